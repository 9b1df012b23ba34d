/*
 * Checks `rangeIterator` and `triggerEvent` by running them against a recording processor and
 * comparing the callbacks that ran, in order, with their outputs. The range cases look only at
 * those callbacks. The event cases also keep a list, filled by a small `record` operation, of the
 * steps an event ran and the context each one received.
 */
import {beforeAll, beforeEach, describe, expect, it, vi} from 'vitest'

import {asControlId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {buildAppUpdateControlByIdAction} from '#/core/store/appStateActions'
import {ids, step, str, TEST_PAGE_ID} from '#/core/testing/coreTestKit'
import {CallbackKey as K, FlowMessage, MAX_RANGE_ITERATIONS} from '#/operations/constants'
import {RangeMessage} from '#/operations/flow/timerAndRangeMessages'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import type {Operation, OperationDefinitions} from '#/operations/types'

import {rangeIteratorBuilder} from './rangeIterator'
import {buildCallableTriggerEvent} from './triggerEvent'

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('rangeIterator', () => {
  let processor: Processor
  beforeAll(async () => {
    ;({processor} = await makeRecordingProcessor())
  })
  const KEYS = [K.onIteration, K.onDone, K.errorProcess]
  // A fresh operation is built for each walk, so the cases share the processor but no operation
  // instance.
  const walk = (entryVars: Record<string, unknown>) => runOperation(rangeIteratorBuilder(), processor, entryVars, KEYS)

  // Both ends count when the step lands on them: 1 to 9 by 3 stops at 7, as 10 would pass the end.
  // Without `from` the walk starts at 0, and a `to` below `from` walks down. The decimal rows need
  // exact values: adding 0.1 three times gives 0.30000000000000004, which would miss 0.3. The last
  // row uses a step that JavaScript prints as "1e-7", with no decimal point to count places from.
  it.each([
    [{to: 3}, [0, 1, 2, 3]],
    [{from: 1, to: 10, step: 3}, [1, 4, 7, 10]],
    [{from: 1, to: 9, step: 3}, [1, 4, 7]],
    [{from: 5, to: 1}, [5, 4, 3, 2, 1]],
    [{from: '2', to: '2'}, [2]],
    [{from: 0.1, to: 0.3, step: 0.1}, [0.1, 0.2, 0.3]],
    [{from: 0, to: 1, step: 0.25}, [0, 0.25, 0.5, 0.75, 1]],
    [{from: 0, to: 3e-7, step: 1e-7}, [0, 1e-7, 2e-7, 3e-7]],
  ])('walks %j as %j, then runs onDone bare', async (entryVars, numbers) => {
    const {ran} = await walk(entryVars)
    // `key` is the position, counted from 0, and `item` the number: from 1 by 3, the third
    // iteration gets key 2 and item 7. Comparing the whole list also proves that `onDone` comes
    // last and only once.
    expect(ran).toEqual([
      ...numbers.map((item, key) => ({key: K.onIteration, output: {key, item}, isRecorded: true})),
      {key: K.onDone, output: undefined, isRecorded: false},
    ])
  })

  it('runs onDone after every iteration also when they are started one after another', async () => {
    const {keysRun} = await walk({to: 2, sync: 'async'})
    expect(keysRun()).toEqual([K.onIteration, K.onIteration, K.onIteration, K.onDone])
  })

  // The last row is one too many because the walk starts at 0 and includes its end, giving
  // `MAX_RANGE_ITERATIONS` + 1 numbers. A step of -1 is refused since it leads away from 5.
  it.each([
    [{}, RangeMessage.rangeEndRequired],
    [{to: 'diez'}, RangeMessage.invalidRangeNumber('to', 'diez')],
    [{from: {}, to: 3}, RangeMessage.invalidRangeNumber('from', '{}')],
    [{to: 5, step: 0}, RangeMessage.zeroRangeStep],
    [{to: 5, step: -1}, RangeMessage.rangeStepAway],
    [{to: MAX_RANGE_ITERATIONS}, RangeMessage.tooManyIterations(MAX_RANGE_ITERATIONS + 1)],
  ])('refuses %j and walks nothing', async (entryVars, message) => {
    const {ran} = await walk(entryVars)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
  })
})

describe('triggerEvent', () => {
  type Seen = {step: string; controlCallerId?: string; eventOutputs?: unknown}
  const seen: Seen[] = []
  // `void` drops the new length that `push` returns, so the step answers undefined.
  const record: Operation = context =>
    void seen.push({
      step: String(context.entryVars.label),
      controlCallerId: context.controlCallerId,
      eventOutputs: context.eventOutputs,
    })
  // The table holds an operation that looks steps up in the table itself. The arrow function
  // delays that lookup until `definitions` has been assigned; reading it while the object is being
  // built would throw.
  const definitions: OperationDefinitions = {
    record,
    triggerEvent: buildCallableTriggerEvent({getFunctionDefinitions: () => definitions}),
  }
  const KEYS = [K.successProcess, K.errorProcess]

  let processor: Processor
  beforeEach(async () => {
    // Emptied in place because `record` and the assertions hold this same array.
    seen.length = 0
    ;({processor} = await makeRecordingProcessor({
      functionDefinitions: definitions,
      functions: [
        step('func_Press', 'record', {label: str('press')}),
        step('func_Change', 'record', {label: str('change')}),
        step('func_Again', 'triggerEvent', {controlId: str('box2')}, {errorProcess: ['func_Refused']}),
        step('func_Refused', 'record', {label: str('refused')}),
      ],
    }))
    // `evt_3` has a known type but no `process`, which gives the refusal cases an event without
    // steps.
    processor.root.dispatch(
      buildAppUpdateControlByIdAction({
        control: {id: asControlId('box1')},
        dataToUpdate: {
          events: [
            {id: 'evt_1', type: 'onPress', process: ids('func_Press')},
            {id: 'evt_2', type: 'onChange', process: ids('func_Change')},
            {id: 'evt_3', type: 'onBlur'},
          ],
        },
      }),
    )
    // `func_Again` triggers the press of `box2` from within that same press, setting up the loop
    // that the last case expects to be cut.
    processor.root.dispatch(
      buildAppUpdateControlByIdAction({
        control: {id: asControlId('box2')},
        dataToUpdate: {events: [{id: 'evt_4', type: 'onPress', process: ids('func_Press', 'func_Again')}]},
      }),
    )
  })

  const trigger = (entryVars: Record<string, unknown>) =>
    runOperation(definitions.triggerEvent!, processor, entryVars, KEYS)

  it("runs the event's steps as the control would, then successProcess bare", async () => {
    // `value` reaches the step as `eventOutputs`, and `controlCallerId` is the triggered control,
    // as if the user had changed it.
    const {ran} = await trigger({controlId: 'box1', eventType: 'onChange', value: 'nuevo texto'})
    expect(seen).toEqual([{step: 'change', controlCallerId: 'box1', eventOutputs: 'nuevo texto'}])
    expect(ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: false}])
  })

  it('presses the control when no event type is given', async () => {
    await trigger({controlId: 'box1'})
    expect(seen.map(entry => entry.step)).toEqual(['press'])
  })

  // An absent `controlId` is reported as the text "undefined". `onTap` fails as an unknown type,
  // while `onBlur` passes that check and fails for having no steps.
  it.each([
    [{controlId: ''}, FlowMessage.invalidControlId('')],
    [{}, FlowMessage.invalidControlId('undefined')],
    [{controlId: 'nowhere'}, FlowMessage.noControl('nowhere')],
    [{controlId: 'box1', eventType: 'onTap'}, FlowMessage.invalidEventType('onTap')],
    [{controlId: 'box1', eventType: 'onBlur'}, FlowMessage.noEventSteps('box1', 'onBlur')],
    [{controlId: TEST_PAGE_ID}, FlowMessage.noEventSteps(TEST_PAGE_ID, 'onPress')],
  ])('refuses %j and runs no event steps', async (entryVars, message) => {
    const {ran} = await trigger(entryVars)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
    expect(seen).toEqual([])
  })

  it('refuses an event whose own steps trigger it again, and the outer trigger still ends', async () => {
    const {ran} = await trigger({controlId: 'box2'})
    // The outer press records "press", then `func_Again` is refused and its own `errorProcess`
    // records "refused". A second "press" would mean the nested trigger had run. The refusal stays
    // with the inner step, so the outer trigger still reports success.
    expect(seen.map(entry => entry.step)).toEqual(['press', 'refused'])
    expect(ran.map(list => list.key)).toEqual([K.successProcess])
  })
})
