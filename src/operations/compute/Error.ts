import {ERROR_STEP_TITLE} from '#/operations/constants'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `Error`. */
export type ErrorParams = {
  /** The output of the failed step whose error list runs this one (an API call's whole failure, typically). */
  returnData?: unknown
}

// An outside API's answer can be long; the log and the alert keep its start.
const MAX_MESSAGE_LENGTH = 500

/**
 * Reports a failure that an error list ends in: its message (or, without one, its text form) is logged with the
 * step, and in renderer mode it is also shown, so that the app's author sees it. Runs no callbacks and returns
 * nothing.
 */
export const errorOperation: Operation<ErrorParams> = context => {
  const message = messageOf(context.entryVars.returnData).slice(0, MAX_MESSAGE_LENGTH)
  console.warn(`[Error] ${context.functionId}`, message)
  if (context.processor.root.isInDevelopment) context.processor.root.alert(ERROR_STEP_TITLE, message)
  return undefined
}
