import {
  CallbackKey,
  DbOperationLabel,
  getErrorMessageNoProjectIdFoundInApp,
  INVALID_UPDATES_MESSAGE,
} from '#/operations/constants'
import {runCallbackWithNoValue, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {toEvaluatedInstructions, toFieldUpdates} from '#/operations/shared/dbPath'
import {messageOf} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'

/** Entry vars of `setDataDB`. */
export type SetDataDBParams = {
  /** The evaluated `updatesDB` value: per instruction, its path parts followed by its record. */
  updates?: unknown
  shouldUpdateDbCache?: unknown
}

/** Ends every outcome: the outcome's own list first, then `onEnd`, which a step may name to go on either way. */
async function finish(context: OperationContext<unknown>, outcome: () => Promise<void>) {
  await outcome()
  await runCallbackWithNoValue(context, CallbackKey.onEnd)
}

/**
 * Writes the records of all its instructions in one database write. Each record's fields are written into the
 * record at its path: fields the step does not name keep their values, as do child collections (a balance write
 * keeps its movements). A field that evaluated to nothing is left out. Instructions that are not a list, or a path
 * that cannot be formed, write nothing at all and run `errorProcess` with the reason. Success runs
 * `sucessProcess`, a refused write `errorProcess`; `onEnd` follows every outcome.
 */
export const setDataDB: Operation<SetDataDBParams> = async context => {
  const {updates, shouldUpdateDbCache} = context.entryVars
  const {root} = context.processor
  const fail = (message: string) =>
    finish(context, () => runCallbackWithValue(context, CallbackKey.errorProcess, message))
  if (!Array.isArray(updates)) return fail(INVALID_UPDATES_MESSAGE)
  let entries: [string, unknown][]
  try {
    entries = toFieldUpdates(toEvaluatedInstructions(updates))
  } catch (error) {
    return fail(messageOf(error))
  }
  const projectId = root.getProjectId()
  if (!projectId) return fail(getErrorMessageNoProjectIdFoundInApp(DbOperationLabel.setDataDB))
  const {databaseCore} = root
  if (!databaseCore?.write) return

  // Not awaited: the chain goes on while the database answers, and the callback lists carry the result.
  runDetached(context, 'setDataDB', async () =>
    databaseCore.write!({
      updates: Object.fromEntries(entries),
      shouldUpdateDbCache: Boolean(shouldUpdateDbCache),
      projectId,
      isDevelopment: root.isInDevelopment,
      setRenderDbCache: root.updateRenderDBCache,
      listener: isSuccess =>
        runDetached(context, 'setDataDB', () =>
          finish(context, () =>
            runCallbackWithNoValue(context, isSuccess ? CallbackKey.sucessProcess : CallbackKey.errorProcess),
          ),
        ),
    }),
  )
}
