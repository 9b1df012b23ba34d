import {
  CallbackKey,
  INVALID_UPDATES_MESSAGE,
  LOCAL_INVALID_UPDATES_ALERT_TITLE,
} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {toEvaluatedInstructions, toFieldUpdates} from '#/operations/shared/dbPath'
import {messageOf, toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `setDataLocal`. */
export type SetDataLocalParams = {
  /** The evaluated `updatesDB` value: per instruction, its path parts followed by its data. */
  updates?: unknown
}

/**
 * Writes records into the app's local data in one store update. The fields of each record are written into the
 * record at its path and the fields it does not name keep theirs: steps stage one field of a prepared pick at a
 * time. A path part that evaluated to nothing refuses the whole step, so nothing lands on a whole collection.
 */
export const setDataLocal: Operation<SetDataLocalParams> = async context => {
  const {updates} = context.entryVars
  const {root} = context.processor
  if (!Array.isArray(updates)) {
    root.alert(LOCAL_INVALID_UPDATES_ALERT_TITLE, toTextForm(updates))
    return runCallbackWithValue(context, CallbackKey.errorProcess, INVALID_UPDATES_MESSAGE)
  }
  let entries: [string, unknown][]
  try {
    entries = toFieldUpdates(toEvaluatedInstructions(updates))
  } catch (error) {
    root.alert(LOCAL_INVALID_UPDATES_ALERT_TITLE, messageOf(error))
    return runCallbackWithValue(context, CallbackKey.errorProcess, messageOf(error))
  }
  // A later entry for the same path replaces an earlier one, as the store applies the map in order.
  if (entries.length > 0) root.localStorage.update(Object.fromEntries(entries))
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
