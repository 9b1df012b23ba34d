import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getDbPathFromArrayOfValues} from '#/operations/shared/dbPath'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `deleteDataLocal`. */
export type DeleteDataLocalParams = {
  /** The evaluated `dbWritePath` value of the path to remove (named so by the app data). */
  updates?: unknown
}

/** Removes what lies at one path of the app's local data. Its failure key is `error`, unlike its siblings'. */
export const deleteDataLocal: Operation<DeleteDataLocalParams> = async context => {
  let path: string
  try {
    path = getDbPathFromArrayOfValues(context.entryVars.updates)
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.error, messageOf(error))
  }
  context.processor.root.localStorage.update({[path]: undefined})
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
