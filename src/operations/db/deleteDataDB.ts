import {CallbackKey, DbOperationLabel, getErrorMessageNoProjectIdFoundInApp} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {getDbPathFromArrayOfValues} from '#/operations/shared/dbPath'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `deleteDataDB`. */
export type DeleteDataDBParams = {
  /** The evaluated `dbWritePath` value of the path to remove (named so by the app data). */
  updates?: unknown
  shouldUpdateDbCache?: unknown
}

/**
 * Removes what lies at a path of the app's database area. A path that cannot be formed (a key that evaluated to
 * nothing) removes nothing: never the collection above it. The outcome lists run without recording, so the
 * step's output stays as it was. Returns at once; the lists run when the database answers.
 */
export const deleteDataDB: Operation<DeleteDataDBParams> = context => {
  const {updates, shouldUpdateDbCache} = context.entryVars
  const {root} = context.processor
  let path: string
  try {
    path = getDbPathFromArrayOfValues(updates)
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.errorProcess, messageOf(error))
  }
  const projectId = root.getProjectId()
  if (!projectId) {
    return runCallbackWithValue(
      context,
      CallbackKey.errorProcess,
      getErrorMessageNoProjectIdFoundInApp(DbOperationLabel.deleteDataDB),
    )
  }
  const {databaseCore} = root
  if (!databaseCore?.delete) return undefined
  runDetached(context, 'deleteDataDB', async () =>
    databaseCore.delete!({
      path,
      shouldUpdateDbCache: Boolean(shouldUpdateDbCache),
      projectId,
      isDevelopment: root.isInDevelopment,
      setRenderDbCache: root.updateRenderDBCache,
      listener: isSuccess =>
        runDetached(context, 'deleteDataDB', () =>
          runCallbackWithoutRecording(context, isSuccess ? CallbackKey.sucessProcess : CallbackKey.errorProcess),
        ),
    }),
  )
  return undefined
}
