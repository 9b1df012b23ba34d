import type {StepId} from '#/core/ids/ids'

import {runCallbackList} from './executeProcesses'
import type {EntryVarsForm, Operation} from './stepContract'

/**
 * An operation whose value is worked out from its entry vars alone, at once: the executor records it as the
 * step's output. The operation carries its form, so a list row's computed value can run it without a context.
 */
export function operationOfValue<EntryVars>(
  valueOf: (entryVars: EntryVars, functionId: StepId) => unknown,
): Operation<EntryVars> {
  const form: EntryVarsForm<EntryVars> = {kind: 'value', valueOf}
  return Object.assign(
    (context: Parameters<Operation<EntryVars>>[0]) => valueOf(context.entryVars, context.functionId),
    {
      entryVarsForm: form,
    },
  )
}

/**
 * An operation that picks one of `choices`, its callback keys, from its entry vars alone, at once, and goes on
 * with that callback list without recording anything for the step.
 */
export function operationOfChoice<EntryVars>(
  choiceOf: (entryVars: EntryVars, functionId: StepId) => string,
  choices: readonly string[],
): Operation<EntryVars> {
  const form: EntryVarsForm<EntryVars> = {kind: 'choice', choiceOf, choices}
  return Object.assign(
    (context: Parameters<Operation<EntryVars>>[0]) =>
      runCallbackList(context, null, context.callbacks[choiceOf(context.entryVars, context.functionId)]),
    {entryVarsForm: form},
  )
}
