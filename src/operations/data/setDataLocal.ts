import {CallbackKey, INVALID_UPDATES_MESSAGE, LOCAL_INVALID_UPDATES_ALERT_TITLE, PathMessage} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {
  type EvaluatedInstruction,
  InvalidDbPathError,
  isValidKey,
  toEvaluatedInstructions,
} from '#/operations/shared/dbPath'
import {messageOf, toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `setDataLocal`. */
export type SetDataLocalParams = {
  /** The evaluated `updatesDB` value: per instruction, its path parts followed by its data. */
  updates?: unknown
}

/**
 * The path map of the instructions: each value is written whole at its path, so a record replaces the record there
 * (an empty record clears it) and a path that ends at a field changes that field alone. A field of a record whose
 * value evaluated to nothing is left out; a field name that is no valid key refuses the step.
 */
function toWholeUpdates(instructions: readonly EvaluatedInstruction[]): [string, unknown][] {
  return instructions.map(({path, data}) => {
    if (!valueIsPlainRecord(data)) return [path, data]
    const record: Record<string, unknown> = {}
    for (const [field, value] of Object.entries(data)) {
      if (value === undefined) continue
      if (!isValidKey(field)) throw new InvalidDbPathError(PathMessage.fieldForbidden(field))
      record[field] = value
    }
    return [path, record]
  })
}

/**
 * Writes values into the app's local data in one store update, each whole at its path: a step that writes a
 * record replaces what was there, and one that writes a single field path changes that field and keeps the rest.
 * A path part that evaluated to nothing refuses the whole step, so nothing lands on a whole collection.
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
    entries = toWholeUpdates(toEvaluatedInstructions(updates))
  } catch (error) {
    root.alert(LOCAL_INVALID_UPDATES_ALERT_TITLE, messageOf(error))
    return runCallbackWithValue(context, CallbackKey.errorProcess, messageOf(error))
  }
  // A later entry for the same path replaces an earlier one, as the store applies the map in order.
  if (entries.length > 0) root.localStorage.update(Object.fromEntries(entries))
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
