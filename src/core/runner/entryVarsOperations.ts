import type {StepId} from '#/core/ids/ids'

import {runCallbackList} from './executeProcesses'
import type {EntryVarsForm, Operation} from './stepContract'

type ValueForm = Extract<EntryVarsForm, {kind: 'value'}>
type ChoiceForm = Extract<EntryVarsForm, {kind: 'choice'}>

/**
 * An operation whose value is worked out from its entry vars alone, at once: the executor records it as the
 * step's output. The operation carries its form, so a list row's computed value can run it without a context.
 * `mayWait`, when given, tells from a step's constant entry vars whether its value may come later (a promise);
 * `prepare`, when given, makes `valueOf` for a step's constants, for the rows of a list fill.
 */
export function operationOfValue<EntryVars>(
  valueOf: (entryVars: EntryVars, functionId: StepId) => unknown,
  mayWait?: ValueForm['mayWait'],
  prepare?: ValueForm['prepare'],
): Operation<EntryVars> {
  const form: EntryVarsForm<EntryVars> = {kind: 'value', valueOf, mayWait, prepare}
  return Object.assign(
    (context: Parameters<Operation<EntryVars>>[0]) => valueOf(context.entryVars, context.functionId),
    {
      entryVarsForm: form,
    },
  )
}

/**
 * An operation that picks one of `choices`, its callback keys, from its entry vars alone, at once, and goes on
 * with that callback list without recording anything for the step. `prepare`, when given, makes `choiceOf` for a
 * step's constants, for the rows of a list fill.
 */
export function operationOfChoice<EntryVars>(
  choiceOf: (entryVars: EntryVars, functionId: StepId) => string,
  choices: readonly string[],
  prepare?: ChoiceForm['prepare'],
): Operation<EntryVars> {
  const form: EntryVarsForm<EntryVars> = {kind: 'choice', choiceOf, choices, prepare}
  return Object.assign(
    (context: Parameters<Operation<EntryVars>>[0]) =>
      runCallbackList(context, null, context.callbacks[choiceOf(context.entryVars, context.functionId)]),
    {entryVarsForm: form},
  )
}
