import {CallbackKey, DbOperationLabel, getErrorMessageNoProjectIdFoundInApp} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

/** Entry vars of `setDataDbDirect`. */
export type SetDataDbDirectParams = {
  /** Path text within the app's database area, "/" between keys. */
  path?: unknown
  /** The whole value to keep at the path; null removes it. */
  data?: unknown
  shouldUpdateDbCache?: unknown
}

/**
 * Replaces the whole value at one path of the app's database area. Absent `data` or a path that is not a text
 * runs `onNoData`; a path the database layer cannot use (empty, an empty key, a forbidden character) fails the
 * write and runs `error`. Success runs `success` with the data.
 */
export const setDataDbDirect: Operation<SetDataDbDirectParams> = async context => {
  const {path, data, shouldUpdateDbCache} = context.entryVars
  const {root} = context.processor
  if (data === undefined || typeof path !== 'string') {
    return runCallbackWithoutRecording(context, CallbackKey.onNoData)
  }
  const projectId = root.getProjectId()
  if (!projectId) {
    return runCallbackWithValue(
      context,
      CallbackKey.error,
      getErrorMessageNoProjectIdFoundInApp(DbOperationLabel.setDataDbDirect),
    )
  }
  const {databaseCore} = root
  if (!databaseCore?.write) return

  // Not awaited: the chain goes on while the database answers, and the callback lists carry the result.
  runDetached(context, 'setDataDbDirect', async () =>
    databaseCore.write!({
      updates: {[path]: data},
      shouldUpdateDbCache: Boolean(shouldUpdateDbCache),
      projectId,
      isDevelopment: root.isInDevelopment,
      setRenderDbCache: root.updateRenderDBCache,
      listener: isSuccess =>
        runDetached(context, 'setDataDbDirect', () =>
          isSuccess
            ? runCallbackWithValue(context, CallbackKey.success, data)
            : runCallbackWithoutRecording(context, CallbackKey.error),
        ),
    }),
  )
}
