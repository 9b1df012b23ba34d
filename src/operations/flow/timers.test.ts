/*
 * Checks the debounce, timeout and interval operations, from their waits to their refusals, on a
 * fake clock that moves only when a test advances it. Each test starts an operation through `run`
 * on a freshly made processor, moves the clock, then compares the callbacks collected in the
 * call's `ran`. The operations settle as soon as their timer is set, so `ran` is often still empty
 * when `run` resolves and fills as the clock moves. Checks just before and just after a due time
 * pin down the exact millisecond.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {asPageId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {TEST_PAGE_ID} from '#/core/testing/coreTestKit'
import {CallbackKey as K, FAILURE_ALERT_TITLE, MAX_TIMER_DELAY_MS} from '#/operations/constants'
import {TimerMessage} from '#/operations/flow/timerAndRangeMessages'
import {makeOperationRun, makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import type {Operation} from '#/operations/types'

import {debounceBuilder} from './debounce'
import {callableSetInterval} from './setInterval'
import {setTimeOut} from './setTimeOut'
import {callableStopSetInterval} from './stopSetInterval'

let processor: Processor
let alerts: {title: string; message?: string}[]

beforeEach(async () => {
  ;({processor, alerts} = await makeRecordingProcessor())
  // Comes after the processor is awaited: with the fake clock in place, a wait on a real delay
  // would hang, since nothing advances it here.
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Goes first, while the fake clock is still installed, so timers a test left pending are not
  // handled through the real timer functions.
  processor.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Reads `processor` at call time, so each test gets the one its `beforeEach` made. `keys` are the
 * callbacks the step lists; leaving one out changes the outcome, as the alert test below shows.
 */
const run = (operation: Operation, entryVars: Record<string, unknown>, keys: readonly string[]) =>
  runOperation(operation, processor, entryVars, keys)

const DEBOUNCE_KEYS = [K.onDone, K.errorProcess]
const TIMEOUT_KEYS = [K.onDone, K.errorProcess]
const INTERVAL_KEYS = [K.onIteration, K.onDone, K.errorProcess]

describe('debounce', () => {
  it('runs onDone once, with the latest value, only after the delay passes without a new call', async () => {
    const debounce = debounceBuilder()
    const calls = []
    // The calls land at 0, 200 and 400 ms. Each 200 ms gap is shorter than the 300 ms delay, so
    // every new call replaces the wait before it.
    for (const value of ['c', 'ca', 'cab']) {
      calls.push(await run(debounce, {delay: 300, value, key: 'search'}, DEBOUNCE_KEYS))
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(calls.flatMap(call => call.ran)).toEqual([])
    // Brings the clock from 600 to 700 ms, exactly 300 after the last call. Only that call's own
    // record gets the run; the two replaced calls stay empty.
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.map(call => call.ran)).toEqual([[], [], [{key: K.onDone, output: 'cab', isRecorded: true}]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.flatMap(call => call.ran)).toHaveLength(1)
  })

  it('keeps one wait per key, and the step id stands for an absent key', async () => {
    const debounce = debounceBuilder()
    const first = await run(debounce, {delay: 100, value: 1}, DEBOUNCE_KEYS)
    const other = await run(debounce, {delay: 100, value: 2, key: 'other'}, DEBOUNCE_KEYS)
    // Both waits fall due together. If they shared a key, the second would replace the first and
    // the outputs would be [[], [2]].
    await vi.advanceTimersByTimeAsync(100)
    expect([first.ran, other.ran].map(ran => ran.map(list => list.output))).toEqual([[1], [2]])
  })

  it('waits 500 milliseconds when the step gives no delay', async () => {
    const call = await run(debounceBuilder(), {value: 'x'}, DEBOUNCE_KEYS)
    await vi.advanceTimersByTimeAsync(499)
    expect(call.ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(call.keysRun()).toEqual([K.onDone])
  })

  it.each([
    [{delay: -1}, TimerMessage.invalidDelay('-1', 0)],
    [{delay: 'pronto'}, TimerMessage.invalidDelay('pronto', 0)],
    [{delay: MAX_TIMER_DELAY_MS + 1}, TimerMessage.invalidDelay(String(MAX_TIMER_DELAY_MS + 1), 0)],
    [{key: ''}, TimerMessage.invalidTimerKey('key', '')],
    [{key: 7}, TimerMessage.invalidTimerKey('key', '7')],
  ])('refuses %j through errorProcess and starts no wait', async (entryVars, message) => {
    const call = await run(debounceBuilder(), {value: 'x', ...entryVars}, DEBOUNCE_KEYS)
    // Twice the default wait of 500 ms, so a wait started despite the refusal would show up as an
    // extra `onDone`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(call.ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
  })
})

describe('setTimeOut', () => {
  it('runs onDone with the value once the delay has passed, and not before', async () => {
    const call = await run(setTimeOut, {delay: '250', value: {id: 'p1'}}, TIMEOUT_KEYS)
    await vi.advanceTimersByTimeAsync(249)
    expect(call.ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(call.ran).toEqual([{key: K.onDone, output: {id: 'p1'}, isRecorded: true}])
  })

  // A blank text counts as a missing delay, not an invalid one, while "1e3x" is refused whole
  // rather than read up to its last digit.
  it.each([
    [undefined, TimerMessage.delayRequired],
    ['  ', TimerMessage.delayRequired],
    ['1e3x', TimerMessage.invalidDelay('1e3x', 0)],
  ])('refuses the delay %j', async (delay, message) => {
    const call = await run(setTimeOut, {delay}, TIMEOUT_KEYS)
    expect(call.ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
  })

  it('shows the failure in an alert when the step lists no error steps', async () => {
    const call = await run(setTimeOut, {delay: -5}, [K.onDone])
    expect(call.ran).toEqual([])
    expect(alerts).toEqual([{title: FAILURE_ALERT_TITLE, message: TimerMessage.invalidDelay('-5', 0)}])
  })
})

describe('timers and the processor', () => {
  // The table is evaluated while tests are collected, before any `beforeEach`, so it can hold
  // operations and entry vars but not the processor.
  it.each([
    ['setTimeOut', setTimeOut, {delay: 100}, TIMEOUT_KEYS],
    ['debounce', debounceBuilder(), {delay: 100}, DEBOUNCE_KEYS],
    ['setInterval', callableSetInterval, {delay: 100}, INTERVAL_KEYS],
  ] as const)('%s runs nothing once the processor has cleaned its listeners', async (_name, operation, vars, keys) => {
    const call = await run(operation, vars, keys)
    processor.root.cleanListeners()
    await vi.advanceTimersByTimeAsync(1000)
    expect(call.ran).toEqual([])
  })
})

describe('setInterval and stopSetInterval', () => {
  it('runs onIteration every period with the count and the value', async () => {
    const call = await run(callableSetInterval, {delay: 100, value: 'v'}, INTERVAL_KEYS)
    // Runs come due at 100, 200 and 300 ms; stopping at 350 keeps clear of the fourth at 400.
    await vi.advanceTimersByTimeAsync(350)
    expect(call.ran).toEqual(
      [1, 2, 3].map(count => ({key: K.onIteration, output: {count, value: 'v'}, isRecorded: true})),
    )
  })

  it('ends by itself after `times` runs and then runs onDone bare', async () => {
    const call = await run(callableSetInterval, {delay: 100, times: 2}, INTERVAL_KEYS)
    // Room for ten periods, so a limit that failed to stop the interval would show more than two
    // `onIteration` runs.
    await vi.advanceTimersByTimeAsync(1000)
    expect(call.keysRun()).toEqual([K.onIteration, K.onIteration, K.onDone])
    expect(call.ran[2].isRecorded).toBe(false)
  })

  it('is stopped by its id, and a second stop finds nothing', async () => {
    const call = await run(callableSetInterval, {delay: 100, intervalId: 'poll'}, INTERVAL_KEYS)
    await vi.advanceTimersByTimeAsync(100)
    const stop = await run(callableStopSetInterval, {intervalId: 'poll'}, [K.successProcess, K.errorProcess])
    // Finding nothing to stop still counts as success: `successProcess` runs with an empty list,
    // not `errorProcess`.
    const again = await run(callableStopSetInterval, {intervalId: 'poll'}, [K.successProcess, K.errorProcess])
    await vi.advanceTimersByTimeAsync(500)
    expect(call.ran).toHaveLength(1)
    expect([stop.ran, again.ran]).toEqual([
      [{key: K.successProcess, output: ['poll'], isRecorded: true}],
      [{key: K.successProcess, output: [], isRecorded: true}],
    ])
  })

  it('replaces an interval started under the same id, so a reopened page keeps one', async () => {
    const first = await run(callableSetInterval, {delay: 100, intervalId: 'poll'}, INTERVAL_KEYS)
    const second = await run(callableSetInterval, {delay: 100, intervalId: 'poll'}, INTERVAL_KEYS)
    await vi.advanceTimersByTimeAsync(200)
    // The first interval is replaced before its first period ends, so it never runs; the second
    // runs at 100 and 200 ms.
    expect([first.ran.length, second.ran.length]).toEqual([0, 2])
  })

  it('stops every interval when no id is given', async () => {
    const a = await run(callableSetInterval, {delay: 100, intervalId: 'a'}, INTERVAL_KEYS)
    const b = await run(callableSetInterval, {delay: 100, intervalId: 'b'}, INTERVAL_KEYS)
    const stop = await run(callableStopSetInterval, {}, [K.successProcess])
    await vi.advanceTimersByTimeAsync(500)
    expect([a.ran, b.ran]).toEqual([[], []])
    expect(stop.ran[0].output).toEqual(['a', 'b'])
  })

  it('ends when the page that started it leaves the stack', async () => {
    const {routing} = processor.root
    routing.boot(TEST_PAGE_ID)
    // Must come before the interval starts: the interval watches the page in focus at that moment,
    // and `goBack` has to take that same page off the stack.
    routing.push(asPageId('page_Second11111111111111111'))
    const call = await run(callableSetInterval, {delay: 100}, INTERVAL_KEYS)
    await vi.advanceTimersByTimeAsync(100)
    routing.goBack()
    await vi.advanceTimersByTimeAsync(500)
    expect(call.ran).toHaveLength(1)
  })

  it('skips a run that comes due while the previous run is still going', async () => {
    const call = makeOperationRun(processor, {delay: 100}, INTERVAL_KEYS)
    let finish = () => {}
    let started = 0
    // Stands in for the step's callbacks with a promise that stays pending until `finish` is
    // called, which holds the first run open. `finish` is reassigned at each start, so it settles
    // the latest run.
    call.context.executeProcesses = () => {
      started += 1
      return new Promise<void>(resolve => (finish = resolve))
    }
    await callableSetInterval(call.context)
    // The run at 100 ms starts and stays open, so those due at 200 and 300 are skipped, not
    // queued.
    await vi.advanceTimersByTimeAsync(350)
    expect(started).toBe(1)
    finish()
    // Takes the clock to 450 ms, past the period at 400, the first to find the earlier run
    // settled.
    await vi.advanceTimersByTimeAsync(100)
    expect(started).toBe(2)
  })

  // A delay of 10 is a valid number but lies below the interval's minimum of 50, and 1.5 `times`
  // is refused rather than rounded.
  it.each([
    [{delay: 10}, TimerMessage.invalidDelay('10', 50)],
    [{}, TimerMessage.delayRequired],
    [{delay: 100, intervalId: ' '}, TimerMessage.invalidTimerKey('intervalId', ' ')],
    [{delay: 100, times: 0}, TimerMessage.invalidTimes('0')],
    [{delay: 100, times: 1.5}, TimerMessage.invalidTimes('1.5')],
  ])('refuses %j and starts nothing', async (entryVars, message) => {
    const call = await run(callableSetInterval, entryVars, INTERVAL_KEYS)
    await vi.advanceTimersByTimeAsync(500)
    expect(call.ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
  })

  // Only an absent id stops every interval; a list is not read as several ids, and the message
  // shows it in its text form.
  it('refuses an interval id that is not a text when stopping', async () => {
    const stop = await run(callableStopSetInterval, {intervalId: ['a']}, [K.successProcess, K.errorProcess])
    expect(stop.ran).toEqual([
      {key: K.errorProcess, output: TimerMessage.invalidTimerKey('intervalId', '["a"]'), isRecorded: true},
    ])
  })
})
