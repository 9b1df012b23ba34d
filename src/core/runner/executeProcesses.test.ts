/*
 * Runs lists of steps through a real control event and checks what the runner does with order,
 * entry vars, outputs, failures and computed values. Most cases go the same way: `setup` builds a
 * processor from step records and an operation table, `run` fires an `onPress` event over the
 * listed ids, and the operations write what they saw into arrays local to the test. The operations
 * are therefore the probes, and the assertions read those arrays once the event's promise has
 * settled. The two time-bound cases evaluate a descriptor directly instead, because they need
 * runner options of their own.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {ids, makeTestProcessor, out, step, str} from '#/core/testing/coreTestKit'
import type {RuntimeEntryVar} from '#/core/types/entryVars'
import type {Operation, OperationContext} from '#/core/runner/stepContract'

import {GenerateControlEventsFactory} from './controlEvents'

// Puts `console.error` back after the case that silences it, so errors in later cases are printed
// again.
afterEach(() => vi.restoreAllMocks())

/**
 * The second argument of `step` names an operation in `table`. The same table goes to the
 * processor and to the event generator, so both look steps up in the same operations.
 */
async function setup(functions: ReturnType<typeof step>[], table: Record<string, Operation>) {
  const {processor} = await makeTestProcessor({functions, functionDefinitions: table})
  const generate = GenerateControlEventsFactory(table)({processor, enabledFunctions: true})
  // Each call generates a new control and fires its event at once, so two calls share only the
  // step records. Ids are passed on unchecked, which lets a case list a step that has no record.
  // `eventOutput` is what an `eventOutputs` descriptor reads in that run.
  const run = (process: string[], eventOutput?: unknown, itemContext?: Parameters<typeof generate>[1]) =>
    generate({id: 'ctl', events: [{id: 'evn' as never, type: 'onPress', process: ids(...process)}]}, itemContext)
      .onPress!(eventOutput)
  return {processor, run}
}

describe('executeProcesses', () => {
  it('runs each listed step only after the previous one has settled', async () => {
    const log: string[] = []
    // The pause leaves room for an overlap: a runner that did not wait would log `start b` before
    // `end a`.
    const slow: Operation<{name: string}> = async ({entryVars}) => {
      log.push(`start ${entryVars.name}`)
      await new Promise(resolve => setTimeout(resolve, 5))
      log.push(`end ${entryVars.name}`)
    }
    const {run} = await setup(
      [
        step('func_a', 'slow', {name: str('a')}),
        step('func_b', 'slow', {name: str('b')}),
        step('func_c', 'slow', {name: str('c')}),
      ],
      {slow},
    )
    await run(['func_a', 'func_b', 'func_c'])
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c'])
  })

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('runs nothing for an %s list', async (_name, list) => {
    const op = vi.fn()
    let context: OperationContext | undefined
    const {run} = await setup([step('func_c', 'capture'), step('func_a', 'op')], {
      capture: ctx => {
        context = ctx
      },
      op,
    })
    await run(['func_c'])
    // Starts the list from a captured context, since `run` itself can only pass an array and so
    // could not give the absent case.
    await context!.executeProcesses(context!.functionId, list, 'ignored')
    expect(op).not.toHaveBeenCalled()
  })

  it('gives a step without callbacks an empty callbacks record and one without entry vars an empty input', async () => {
    let context: OperationContext | undefined
    // Written as a literal so that the record has neither `callbacks` nor entry vars at all.
    const {run} = await setup([{id: 'func_bare' as never, function: 'capture'}], {
      capture: ctx => {
        context = ctx
      },
    })
    await run(['func_bare'])
    expect(context!.callbacks).toEqual({})
    expect(context!.entryVars).toEqual({})
  })

  // Rows of a list read their steps through a plan made once per step; other chains read the record each time.
  it.each([
    ['outside a list', undefined],
    ['in a list row', {item: {key: 'fila'}, index: 0} as never],
  ])(
    "reads a step again at each run %s: its constants as given, its descriptors afresh, in its keys' order",
    async (_where, itemContext) => {
      // Holds the very records the operation received, so their key order can be checked below.
      const seen: Record<string, unknown>[] = []
      const eventOutputs = {source: 'eventOutputs'} as RuntimeEntryVar
      const {run} = await setup(
        [
          step('func_c', 'capture', {
            label: str('fijo'),
            event: eventOutputs,
            raw: 5 as never,
            given: {source: 'self', value: [1]} as never,
          }),
        ],
        {capture: ({entryVars}) => void seen.push(entryVars)},
      )
      await run(['func_c'], 'first', itemContext)
      // In a list row the second run finds the plan made by the first: `label`, `raw` and `given`
      // come from the copied start record and only `event` is evaluated again, giving `second`. A
      // plan that kept evaluated values would give `first` twice.
      await run(['func_c'], 'second', itemContext)
      expect(seen).toEqual([
        {label: 'fijo', event: 'first', raw: 5, given: [1]},
        {label: 'fijo', event: 'second', raw: 5, given: [1]},
      ])
      // `toEqual` ignores the order of keys, so the order is compared on its own.
      expect(seen.map(Object.keys)).toEqual([
        ['label', 'event', 'raw', 'given'],
        ['label', 'event', 'raw', 'given'],
      ])
    },
  )

  it.each([
    ['outside a list', undefined],
    ['in a list row', {item: {key: 'fila'}, index: 0} as never],
  ])(
    'gives each run %s entry vars of its own: what a step changes in them is not seen by the next run',
    async (_where, itemContext) => {
      const seen: Record<string, unknown>[] = []
      const {run} = await setup(
        [step('func_c', 'capture', {label: str('fijo'), event: {source: 'eventOutputs'} as RuntimeEntryVar})],
        {
          capture: ({entryVars}) => {
            // Copies before changing; otherwise `seen` would show the operation's own edits. If
            // runs in a list row shared the plan's start record, the second copy would hold
            // `cambiado` and `extra`.
            seen.push({...entryVars})
            entryVars.label = 'cambiado'
            entryVars.extra = true
          },
        },
      )
      await run(['func_c'], 'first', itemContext)
      await run(['func_c'], 'second', itemContext)
      expect(seen).toEqual([
        {label: 'fijo', event: 'first'},
        {label: 'fijo', event: 'second'},
      ])
    },
  )

  it('skips a disabled step with its callbacks and runs a debugging one', async () => {
    const ran: string[] = []
    const mark: Operation = ({functionId, callbacks, executeProcesses}) => {
      ran.push(functionId)
      return executeProcesses(null, callbacks.next)
    }
    const {run} = await setup(
      [
        step('func_off', 'mark', {}, {next: ['func_after']}, {executionStatus: 'disabled'}),
        step('func_dbg', 'mark', {}, {}, {executionStatus: 'debugging'}),
        step('func_after', 'mark'),
      ],
      {mark},
    )
    // `func_after` is reachable only through the callback of the disabled step, so its absence
    // shows that the callbacks were skipped too.
    await run(['func_off', 'func_dbg'])
    expect(ran).toEqual(['func_dbg'])
  })

  it('reports a failing step, ends its own list and lets another chain carry on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ran: string[] = []
    const {run} = await setup(
      [step('func_boom', 'boom'), step('func_next', 'mark'), step('func_other', 'mark'), step('func_odd', 'nope')],
      {
        boom: () => {
          throw new Error('broken')
        },
        mark: ({functionId}) => void ran.push(functionId),
      },
    )
    // The four lists run side by side: one step throws, one names an operation the table lacks,
    // and one id has no record. None of these rejects its run, or `Promise.all` would fail the
    // case. `func_next` follows two of the failures and must not run.
    await Promise.all([
      run(['func_boom', 'func_next']),
      run(['func_other']),
      run(['func_odd', 'func_next']),
      run(['func_missing']),
    ])
    expect(ran).toEqual(['func_other'])
    const lines = error.mock.calls.map(call => call[0])
    expect(lines).toEqual(
      expect.arrayContaining([
        '[executeProcesses] func_boom boom',
        '[executeProcesses] func_odd nope',
        '[executeProcesses] func_missing (no step record)',
      ]),
    )
  })

  it('records a returned value for the later steps of the list and keeps lists apart', async () => {
    const seen: unknown[] = []
    let held: OperationContext | undefined
    const {run} = await setup(
      [
        step('func_one', 'value', {v: str('1')}),
        step('func_hold', 'hold'),
        step('func_two', 'value', {v: str('2')}, {}),
        step('func_read', 'read', {one: out('func_one'), two: out('func_two')}),
      ],
      {
        value: ({entryVars}) => entryVars.v,
        // The block body returns nothing, so holding the context records no output for this step.
        hold: ctx => {
          held = ctx
        },
        read: ({entryVars}) => void seen.push(entryVars),
      },
    )
    await run(['func_one', 'func_hold', 'func_two', 'func_read'])
    // A list started by the held step later sees the outputs as they stood when that step ran.
    await held!.executeProcesses(null, ids('func_read'))
    // The first read comes after `func_two` and sees both values. The second starts from the
    // context held before `func_two` ran, so `two` is undefined there.
    expect(seen).toEqual([
      {one: '1', two: '2'},
      {one: '1', two: undefined},
    ])
    expect(() => {
      ;(held!.lastFunctionsOutputs as Record<string, unknown>).func_one = 'changed'
    }).toThrow(TypeError)
  })

  it('records the given output under the calling step and replaces an earlier one on the same path', async () => {
    const seen: unknown[] = []
    const {run} = await setup(
      [
        step('func_emit', 'emit', {}, {then: ['func_read']}),
        step('func_read', 'read', {x: out('func_emit', str('n'))}),
      ],
      {
        emit: async ({functionId, callbacks, executeProcesses}) => {
          // Waiting for each list matters: the first read sees `n` as 1 before the second call
          // replaces the output with 2.
          await executeProcesses(functionId, callbacks.then, {n: 1})
          await executeProcesses(functionId, callbacks.then, {n: 2})
        },
        read: ({entryVars}) => void seen.push(entryVars.x),
      },
    )
    await run(['func_emit'])
    expect(seen).toEqual([1, 2])
  })
})

describe('computeFunction', () => {
  const compute = (...process: string[]): RuntimeEntryVar => ({source: 'computeFunction', process: ids(...process)})
  // Entry vars arrive as texts, hence the conversion: '6' and '7' give 42.
  const arithmetic: Operation<{a: string; b: string}> = ({entryVars}) => Number(entryVars.a) * Number(entryVars.b)

  it('yields the arithmetic result that its onComputeCallback returns, and nests', async () => {
    const seen: unknown[] = []
    const {run} = await setup(
      [
        step('func_mul', 'arithmetic', {a: str('6'), b: str('7')}),
        step('func_ret', 'onComputeCallback', {returnValue: out('func_mul', '')}),
        step('func_outer', 'onComputeCallback', {returnValue: compute('func_mul', 'func_ret')}),
        step('func_use', 'read', {v: compute('func_outer'), w: compute('func_mul', 'func_ret')}),
      ],
      {arithmetic, onComputeCallback: () => {}, read: ({entryVars}) => void seen.push(entryVars)},
    )
    // For `w`, `func_mul` records 42 and `func_ret` answers with it. For `v`, the `returnValue` of
    // `func_outer` is itself a computation, so the 42 passes through two sub-chains. The table's
    // own `onComputeCallback` does nothing; the answer comes from the operation a sub-chain looks
    // up first.
    await run(['func_use'])
    expect(seen).toEqual([{v: 42, w: 42}])
  })

  it('keeps the outputs of its sub-chain to itself', async () => {
    const seen: unknown[] = []
    const {run} = await setup(
      [
        step('func_mul', 'arithmetic', {a: str('2'), b: str('3')}),
        step('func_ret', 'onComputeCallback', {returnValue: str('done')}),
        step('func_use', 'read', {v: compute('func_mul', 'func_ret')}),
        step('func_after', 'read', {v: out('func_mul')}),
      ],
      {arithmetic, onComputeCallback: () => {}, read: ({entryVars}) => void seen.push(entryVars.v)},
    )
    // `func_after` runs in the outer list, where the 6 recorded by the sub-chain's `func_mul` must
    // not appear.
    await run(['func_use', 'func_after'])
    expect(seen).toEqual(['done', undefined])
  })

  it('yields nothing, without hanging, when its sub-chain never reaches onComputeCallback', async () => {
    const {processor} = await makeTestProcessor({
      functions: [step('func_branch', 'branch', {}, {successProcess: ['func_nowhere']}), step('func_nowhere', 'noop')],
    })
    // `branch` starts its callback list without returning the promise, so the sub-chain goes quiet
    // with no answer given.
    const table: Record<string, Operation> = {
      branch: ({callbacks, executeProcesses}) => void executeProcesses(null, callbacks.successProcess),
      noop: () => {},
    }
    const evaluate = (await import('./evaluateVarFactory')).evaluateVarFactoryWithProcessor({
      rootProcessor: processor.root,
      processor,
      functionDefinitions: table,
      options: {computeIdleMs: 20, computeTimeoutMs: 5_000},
    })()
    const started = Date.now()
    await expect(evaluate(compute('func_branch'))).resolves.toBeUndefined()
    // The limit lies between the 20 ms idle time and the 5,000 ms timeout, so passing shows that
    // the idle rule ended the wait.
    expect(Date.now() - started).toBeLessThan(2_000)
  })

  it('gives up at the time bound on a sub-chain that never settles', async () => {
    const {processor} = await makeTestProcessor({functions: [step('func_hang', 'hang')]})
    // The step's promise stays pending, so the sub-chain does not go idle and the 10 ms bound
    // cannot apply; the 50 ms timeout has to end it.
    const evaluate = (await import('./evaluateVarFactory')).evaluateVarFactoryWithProcessor({
      rootProcessor: processor.root,
      processor,
      functionDefinitions: {hang: () => new Promise(() => {})},
      options: {computeIdleMs: 10, computeTimeoutMs: 50},
    })()
    await expect(evaluate(compute('func_hang'))).resolves.toBeUndefined()
  })
})
