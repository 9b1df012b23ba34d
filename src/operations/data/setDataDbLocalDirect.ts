import {CallbackKey, LOCAL_DIRECT_INVALID_PATH_ALERT_TITLE, LOCAL_DIRECT_INVALID_PATH_MESSAGE} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {cleanDatabasePath, isWritablePathText} from '#/operations/shared/dbPath'
import {toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `setDataDbLocalDirect`. */
export type SetDataDbLocalDirectParams = {
  /** Path text, "/" between keys. */
  path?: unknown
  /** The value to keep there; absent removes what lay at the path. */
  data?: unknown
}

/**
 * Replaces the value at one path of the app's local data. Paths with an empty key ("A//b", "/") are refused like
 * an empty path: the store would otherwise write over the level above.
 */
export const setDataDbLocalDirect: Operation<SetDataDbLocalDirectParams> = async context => {
  const {path, data} = context.entryVars
  const {root} = context.processor
  if (!isWritablePathText(path)) {
    root.alert(LOCAL_DIRECT_INVALID_PATH_ALERT_TITLE, toTextForm(path))
    return runCallbackWithValue(context, CallbackKey.errorProcess, LOCAL_DIRECT_INVALID_PATH_MESSAGE)
  }
  root.localStorage.update({[cleanDatabasePath(path)]: data})
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
