import {CallbackKey, INVALID_APP_VALUE_KEY_MESSAGE} from '#/operations/constants'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import type {Operation} from '#/operations/types'

/** Entry vars of `setAppValue`. */
export type SetAppValueParams = {
  /** The name `appRuntimeData` descriptors read it by ("GRUPO", "moneda", "tasa_actual"). */
  key?: unknown
  /** The value; absent clears the key. */
  value?: unknown
}

/**
 * Sets one app-wide runtime value, which `appRuntimeData` descriptors read for the rest of the run, and runs
 * `successProcess` with the value as the step's output. An absent value clears the key, so a member record without
 * a group never leaves the previous user's group in place. A key that is not a non-empty text runs
 * `errorProcess` with the reason and changes nothing.
 */
export const callableSetAppValue: Operation<SetAppValueParams> = context => {
  const {key, value} = context.entryVars
  if (typeof key !== 'string' || key.trim() === '') {
    return reportFailure(context, 'setAppValue', INVALID_APP_VALUE_KEY_MESSAGE)
  }
  context.processor.root.setAppValue(key, value)
  return runCallbackWithValue(context, CallbackKey.successProcess, value)
}

/** `setAppValue`, as the operation table holds it. */
export const setAppValue = callableSetAppValue
