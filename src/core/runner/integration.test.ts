/*
 * Presses controls on a test processor and compares what the recording step of each chain
 * received. A test builds step records, hands an operation table to the processor and to
 * GenerateControlEventsFactory, and calls the onPress handler it gets back. The table's `record`
 * operation pushes its evaluated entry variables into `seen`, an array local to one test and the
 * only thing the assertions read. Operations here start callback lists without returning their
 * promise, so each test polls `seen` after awaiting the handler.
 */
import {describe, expect, it, vi} from 'vitest'

import {ids, makeTestProcessor, out, step, str} from '#/core/testing/coreTestKit'
import type {RuntimeEntryVar} from '#/core/types/entryVars'
import type {Operation, OperationDefinitions} from '#/core/runner/stepContract'

import {GenerateControlEventsFactory} from './controlEvents'

/* A tiny operation table: a conditional that branches, a getter that hands a record on through its callback
   list, a compute step that returns a value, and a recorder of what the chain's last steps saw. */
function makeTable(seen: Record<string, unknown>[]): OperationDefinitions {
  // Passing null as the function id records nothing for the conditional, so its branch starts with
  // the same outputs it had. The comparison is strict: 1 against '1' would take errorProcess.
  const conditional: Operation<{a: unknown; b: unknown}> = ({entryVars, callbacks, executeProcesses}) => {
    void executeProcesses(null, entryVars.a === entryVars.b ? callbacks.successProcess : callbacks.errorProcess)
  }
  // Returns undefined before the timer fires, so the list holding this step moves on with no
  // output for it. The value is recorded under functionId only for the steps in successProcess.
  const getData: Operation<{value: unknown}> = ({functionId, entryVars, callbacks, executeProcesses}) => {
    // Hands its result on later, as a database read does.
    setTimeout(() => void executeProcesses(functionId, callbacks.successProcess, entryVars.value), 1)
  }
  const concat: Operation<Record<string, unknown>> = ({entryVars}) => Object.values(entryVars).join('')
  const record: Operation<Record<string, unknown>> = ({entryVars}) => {
    seen.push(entryVars)
  }
  // The empty onComputeCallback ignores returnValue, so an expected colour cannot come from it;
  // the runner prefers an entry in the chain's extraFunctionDefinitions over this table.
  return {conditional, getData, concat, record, onComputeCallback: () => {}}
}

const colorOf: RuntimeEntryVar = {source: 'computeFunction', process: ids('func_pickColor')}

describe('a chain with nested descriptors, output paths, a computation and a list item', () => {
  it('reads outputs by path, ends the computation through a branch and reaches the callbacks with the item', async () => {
    const seen: Record<string, unknown>[] = []
    const functions = [
      // The list item's press: read data, then go on in its callback list.
      step(
        'func_read',
        'getData',
        {value: {source: 'self', value: [{CORREO: 'ana@x.com'}]}},
        {successProcess: ['func_join']},
      ),
      step('func_join', 'concat', {a: str('Para: '), b: out('func_read', str('0.CORREO'))}, {}),
      step('func_report', 'record', {
        joined: out('func_join'),
        item: {source: 'listItemData', subPath: {subAtribute: str('TIME CIERRE')}},
        itemKey: {source: 'listItemId'},
        nested: {
          source: 'objectOfEntryVars',
          subPath: {
            color: colorOf,
            path: {
              source: 'dbWritePath',
              path: [{collectionName: 'PROPUESTAS', itemId: {source: 'listItemId'}}, {collectionName: 'ESTADO'}],
            },
          },
        },
        control: {source: 'elements', subPath: 'txt1', property: 'text'} as RuntimeEntryVar,
        event: {source: 'eventOutputs'},
      }),
      // The computation: a conditional whose branches each end in their own onComputeCallback.
      step(
        'func_pickColor',
        'conditional',
        {a: {source: 'listItemData', subPath: {subAtribute: str('ESTADO')}}, b: str('Pagada')},
        {successProcess: ['func_green'], errorProcess: ['func_red']},
      ),
      step('func_green', 'onComputeCallback', {returnValue: {source: 'colorValue', value: 'custom:#00ff00'}}),
      step('func_red', 'onComputeCallback', {returnValue: {source: 'colorValue', value: 'custom:#ff0000'}}),
    ]
    // Both steps must share one list, in this order: func_report reads the output of func_join,
    // which only later steps of the same list can see.
    functions[0].callback = {successProcess: ids('func_join', 'func_report')}
    const table = makeTable(seen)
    const {processor} = await makeTestProcessor({functions, functionDefinitions: table})

    const generate = GenerateControlEventsFactory(table)({
      processor,
      functions: processor.root.getBuildOrders()!.functions,
      enabledFunctions: true,
    })
    // The second argument is the list item: its id answers listItemId and its data answers
    // listItemData. ESTADO equals 'Pagada', so the conditional takes successProcess to func_green
    // and the colour is 'custom:#00ff00'.
    const handlers = generate(
      {id: 'row1', events: [{id: 'evn_1' as never, type: 'onPress', process: ids('func_read')}]},
      {id: 'abc', data: {'TIME CIERRE': 1_700_000_000_000, ESTADO: 'Pagada'}},
    )
    await handlers.onPress!('pressed')
    // The handler can settle while the timer in getData is still pending, so the record is waited
    // for rather than read at once.
    await vi.waitFor(() => expect(seen).toHaveLength(1))

    expect(seen[0]).toEqual({
      joined: 'Para: ana@x.com',
      item: 1_700_000_000_000,
      itemKey: 'abc',
      nested: {color: 'custom:#00ff00', path: ['PROPUESTAS', 'abc', 'ESTADO']},
      control: 'Hola',
      event: 'pressed',
    })
  })

  it('reads an iteration output at "item.<field>" and keeps each iteration apart', async () => {
    const seen: Record<string, unknown>[] = []
    const table = makeTable(seen)
    const forEach: Operation<{collection: Record<string, unknown>}> = ({
      functionId,
      entryVars,
      callbacks,
      executeProcesses,
    }) => {
      // Started without waiting, as an "async" loop does: every iteration must still read its own item.
      for (const [key, item] of Object.entries(entryVars.collection)) {
        // Each call derives its own outputs from those the loop started with, so func_seen reads
        // 'item.TIME CIERRE' as 10 under g1 and 20 under g2.
        void executeProcesses(functionId, callbacks.onIteration, {key, item})
      }
    }
    const functions = [
      step(
        'func_loop',
        'forEach',
        {collection: {source: 'self', value: {g1: {'TIME CIERRE': 10}, g2: {'TIME CIERRE': 20}}}},
        {onIteration: ['func_slow', 'func_seen']},
      ),
      step('func_slow', 'getData', {value: str('x')}),
      step('func_seen', 'record', {key: out('func_loop', str('key')), time: out('func_loop', str('item.TIME CIERRE'))}),
    ]
    const {processor} = await makeTestProcessor({functions, functionDefinitions: {...table, forEach}})
    const generate = GenerateControlEventsFactory({...table, forEach})({processor, enabledFunctions: true})
    await generate({id: 'btn', events: [{id: 'evn_2' as never, type: 'onPress', process: ids('func_loop')}]}).onPress!()
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    // The comparison is by position, so g1 has to be recorded before g2.
    expect(seen).toEqual([
      {key: 'g1', time: 10},
      {key: 'g2', time: 20},
    ])
  })
})
