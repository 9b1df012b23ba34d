/*
 * Holds the runner to one contract: a computed value comes out the same whether the steps of its
 * sub-chain answer in the same turn or in a later one. One operation table answers at once, a
 * second one derived from it waits a millisecond first, and the same step records run over both.
 * Each case evaluates one list with the two tables, compares values and logged failures, and
 * checks when the promise may be skipped. A last test covers an evaluation that itself throws.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {ids, makeTestProcessor, out, step, str} from '#/core/testing/coreTestKit'
import type {RuntimeEntryVar} from '#/core/types/entryVars'
import type {Operation, OperationDefinitions} from '#/core/runner/stepContract'

// The cases replace console.error and do not restore it themselves, so it is put back here even
// when an expectation fails halfway.
afterEach(() => vi.restoreAllMocks())

const compute = (...process: string[]): RuntimeEntryVar => ({source: 'computeFunction', process: ids(...process)})
const answer = (id: string, value: RuntimeEntryVar) => step(id, 'onComputeCallback', {returnValue: value})

/* The same small operations twice: answering in the turn they run in, and answering a turn later. A chain must
   give the same value, outputs and reported failures either way; only the at-once one may skip the promise. */
type Kinds = {value: Operation<{value?: unknown}>; branch: Operation<{a?: unknown; b?: unknown}>; fail: Operation}
const atOnce: Kinds = {
  value: ({entryVars}) => entryVars.value,
  // The third argument becomes this step's output for the chosen list, which is how
  // func_answerBranch reads 'rama' from func_same. With a '1' and b '2' the list is callbacks.no
  // and the value is 'no'.
  branch: ({entryVars, functionId, callbacks, executeProcesses}) =>
    executeProcesses(functionId, entryVars.a === entryVars.b ? callbacks.yes : callbacks.no, 'rama'),
  fail: () => {
    throw new Error('roto')
  },
}
/**
 * Wrapping the table above keeps both in step when an operation changes. Because the operation is
 * called inside then, the throw of fail becomes a rejection and arrives late as well.
 */
const later = Object.fromEntries(
  Object.entries(atOnce).map(([key, operation]) => [
    key,
    (context => new Promise(resolve => setTimeout(resolve, 1)).then(() => operation(context))) as Operation,
  ]),
)

/**
 * func_missing has no record here, and the case of a step with no record depends on that.
 */
const steps = [
  step('func_value', 'value', {value: str('valor')}),
  step('func_fromValue', 'value', {value: out('func_value')}),
  answer('func_answerValue', out('func_value')),
  answer('func_answerFromValue', out('func_fromValue')),
  step('func_same', 'branch', {a: str('1'), b: str('1')}, {yes: ['func_answerBranch'], no: ['func_answerNo']}),
  step('func_other', 'branch', {a: str('1'), b: str('2')}, {yes: ['func_answerBranch'], no: ['func_answerNo']}),
  answer('func_answerBranch', out('func_same')),
  answer('func_answerNo', str('no')),
  answer('func_first', str('primero')),
  answer('func_second', str('segundo')),
  step('func_fail', 'fail'),
  answer('func_off', str('apagado')),
  {...answer('func_disabled', str('apagado')), executionStatus: 'disabled' as const},
  step('func_inner', 'value', {value: compute('func_value', 'func_answerValue')}),
  answer('func_answerInner', out('func_inner')),
]

async function evaluatorOver(table: Kinds | OperationDefinitions) {
  // A sub-chain that never answers ends after 20 ms of quiet instead of the default 1,000, which
  // keeps the cases expecting undefined short.
  const {processor} = await makeTestProcessor({
    functions: steps,
    functionDefinitions: table as OperationDefinitions,
    processorParams: {runnerOptions: {computeIdleMs: 20}},
  })
  return processor.evaluateVarFactory().syncFirst
}

describe('a computed value whose steps answer at once or later', () => {
  it.each<[string, string[], unknown, string[]]>([
    ['a value step read by the answer', ['func_value', 'func_answerValue'], 'valor', []],
    [
      'two value steps, the second reading the first',
      ['func_value', 'func_fromValue', 'func_answerFromValue'],
      'valor',
      [],
    ],
    ['a branch that holds, its output seen by its list', ['func_same'], 'rama', []],
    ['a branch that does not hold', ['func_other'], 'no', []],
    ['the first answer of two', ['func_value', 'func_first', 'func_second'], 'primero', []],
    ['a disabled step skipped', ['func_value', 'func_disabled', 'func_first'], 'primero', []],
    ['a computed value inside a step', ['func_inner', 'func_answerInner'], 'valor', []],
    ['a failing step, which ends its list', ['func_fail', 'func_first'], undefined, ['func_fail fail']],
    ['a step with no record', ['func_missing', 'func_first'], undefined, ['func_missing (no step record)']],
  ])('%s', async (_case, process, expected, failures) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reported = () => errors.mock.calls.map(call => String(call[0]).replace('[executeProcesses] ', ''))
    const now = (await evaluatorOver(atOnce))(compute(...process))
    // Read before any await, so the failures of the at-once run must already be logged when the
    // call returns. Clearing the spy afterwards keeps them out of what the later run reports.
    const nowFailures = reported()
    errors.mockClear()
    const waited = (await evaluatorOver(later))(compute(...process))

    expect(waited).toBeInstanceOf(Promise)
    expect(await waited).toEqual(expected)
    expect(reported()).toEqual(failures)
    expect(await now).toEqual(expected)
    expect(nowFailures).toEqual(failures)
    // A chain that answers at once gives its value without a promise; one that never answers still waits.
    expect(now instanceof Promise).toBe(expected === undefined)
  })

  it('a failure while evaluating gives a rejected promise, never a throw', async () => {
    const evaluate = await evaluatorOver(atOnce)
    // The getter throws as soon as subPath is read, so the error comes from evaluating the entry
    // var and not from a step.
    const hostile = {
      source: 'objectOfEntryVars',
      get subPath(): never {
        throw new Error('malo')
      },
    }
    let result: unknown
    expect(() => (result = evaluate(hostile))).not.toThrow()
    await expect(result).rejects.toThrow('malo')
  })
})
