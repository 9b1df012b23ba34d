import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `switch`. */
export type SwitchParams = {
  /** Case key to case value; the case keys are the step's callback keys. */
  case?: unknown
  value?: unknown
}

/**
 * Builds the `switch` operation: the first case, in the record's order, whose value is identical to `value` (the
 * text "1" does not match the number 1) runs the list under its case key with the case value as the step's output,
 * and the case value is returned. A match without a list runs nothing, `onDefault` included. No match runs
 * `onDefault` without an output. Without a case record nothing runs at all.
 */
export function switchBuilder(): Operation<SwitchParams> {
  return async context => {
    const {case: cases, value} = context.entryVars
    if (!valueIsPlainRecord(cases)) return undefined
    const match = Object.entries(cases).find(([, caseValue]) => caseValue === value)
    if (!match) {
      await runCallbackWithoutRecording(context, CallbackKey.onDefault)
      return undefined
    }
    const [caseKey, caseValue] = match
    await runCallbackWithValue(context, caseKey, caseValue)
    return caseValue
  }
}
