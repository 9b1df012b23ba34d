import {afterEach, describe, expect, it, vi} from 'vitest'

import {asStepId} from '#/core/ids/ids'
import {createTreeDatabase, makeCoreTestServices, makeTestProcessor, out, step, str} from '#/core/testing/coreTestKit'
import type {BuildOrders} from '#/core/types/buildOrders'
import type {RuntimeEntryVar} from '#/core/types/entryVars'
import {evaluateVarFactoryWithProcessor} from '#/core/runner/evaluateVarFactory'
import {buildRootDatabaseCoreFactory} from '#/operations/db/databaseCore'
import {getDataDB} from '#/operations/db/getDataDB'
import {setTimeOut} from '#/operations/flow/setTimeOut'
import {appProcessBuilder} from '#/operations/processes/appProcess'
import {endAppProcess} from '#/operations/processes/endAppProcess'
import type {OperationDefinitions} from '#/operations/types'
import type {DatabasePort} from '#/platform/database/port'

import {onComputeCallback} from './onComputeCallback'

/* Computed values whose answer comes from work that outlives the listed steps: a database read, an app process
   on the phone or on the backend, a timer. Each answers 1.5 s after the sub-chain's lists have settled, longer
   than a sub-chain may stay idle. */

const LATE_MS = 1_500
const PHONE = 'appp_PhoneProcess11111111111'
const CLOUD = 'appp_CloudProcess11111111111'
const PHONE_ANSWERING = 'appp_PhoneAnswering111111111'
/**
 * An entry var whose value is computed by running the chain that starts at step `id`.
 */
const compute = (id: string): RuntimeEntryVar => ({source: 'computeFunction', process: [asStepId(id)]})
const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

/**
 * Steps are linked by id through their callback lists: `func_read`, for example, goes on to
 * `func_returnRead`, whose `returnValue` takes the output of `func_read`. A renamed id must change
 * in the lists, in the `out` calls, in `appProcesses` and in the test rows.
 */
const steps = [
  step(
    'func_read',
    'getDataDB',
    {pathOnDb: {source: 'dbWritePath', path: [{collectionName: 'SALDO'}]}},
    {
      successProcess: ['func_returnRead'],
    },
  ),
  step(
    'func_liveRead',
    'getDataDB',
    {
      pathOnDb: {source: 'dbWritePath', path: [{collectionName: 'SALDO'}]},
      isRealTime: {source: 'self', value: true},
    },
    {successProcess: ['func_returnLiveRead']},
  ),
  step('func_returnRead', 'onComputeCallback', {returnValue: out('func_read', '')}),
  step('func_returnLiveRead', 'onComputeCallback', {returnValue: out('func_liveRead', '')}),
  step('func_timer', 'setTimeOut', {delay: str(String(LATE_MS)), value: str('tarde')}, {onDone: ['func_returnTimer']}),
  step('func_returnTimer', 'onComputeCallback', {returnValue: out('func_timer', '')}),
  step('func_phone', 'appProcess', {}, {TERMINADO: ['func_returnPhone']}, {appProcessDetails: {id: PHONE as never}}),
  step('func_cloud', 'appProcess', {}, {TERMINADO: ['func_returnCloud']}, {appProcessDetails: {id: CLOUD as never}}),
  step(
    'func_phoneAnswering',
    'appProcess',
    {},
    {TERMINADO: ['func_returnPhoneAnswering']},
    {appProcessDetails: {id: PHONE_ANSWERING as never}},
  ),
  step('func_returnPhone', 'onComputeCallback', {returnValue: out('func_phone', '')}),
  step('func_returnPhoneAnswering', 'onComputeCallback', {returnValue: out('func_phoneAnswering', '')}),
  step('func_returnCloud', 'onComputeCallback', {returnValue: out('func_cloud', '')}),
  // The phone process waits for a timer of its own before it names its outcome.
  step('func_processWait', 'setTimeOut', {delay: str(String(LATE_MS))}, {onDone: ['func_processEnd']}),
  step('func_processEnd', 'endAppProcess', {callbackKey: str('TERMINADO'), returnData: str('hecho')}),
  // An answer step of the process's own answers nothing: the process is not the computation.
  step('func_processAnswer', 'onComputeCallback', {returnValue: str('del proceso')}),
  step('func_never', 'setTimeOut', {delay: str('60000')}, {onDone: ['func_returnTimer']}),
  step('func_quiet', 'setTimeOut', {delay: str('10')}),
]
/**
 * The backend process lists no steps, since its outcome comes from `overwriteExecuteOnCloud`. In
 * the third process the answer step stands first, so "del proceso" would arrive well before
 * "hecho" if it were wrongly taken as the computed value.
 */
const appProcesses = {
  [PHONE]: {runingOnCloud: false, process: [asStepId('func_processWait')]},
  [CLOUD]: {runingOnCloud: true},
  [PHONE_ANSWERING]: {runingOnCloud: false, process: [asStepId('func_processAnswer'), asStepId('func_processWait')]},
} as unknown as BuildOrders['appProcesses']

/** A database whose every read answers {MONTO: 40} after `LATE_MS`, once or as a live read. */
function createLateDatabase(): DatabasePort {
  const snapshot = {key: 'SALDO', value: {MONTO: 40}, exists: true, children: []}
  // The spread comes first so that the two slow reads below replace those of the tree database.
  return {
    ...createTreeDatabase(),
    get: async () => {
      await wait(LATE_MS)
      return snapshot
    },
    // Calls back a single time, and the returned function cancels that call: a live read dropped
    // before 1,500 ms delivers nothing.
    onValue: (_target: unknown, onChange: (value: typeof snapshot) => void) => {
      const timer = setTimeout(() => onChange(snapshot), LATE_MS)
      return () => clearTimeout(timer)
    },
  } as unknown as DatabasePort
}

async function bootEvaluator() {
  const table: OperationDefinitions = {
    getDataDB,
    setTimeOut,
    endAppProcess,
    onComputeCallback,
    appProcess: appProcessBuilder({
      // A function rather than the table itself: `table` is still being built when the builder is
      // called, and reading it at that moment would throw.
      getFunctionDefinitions: () => table,
      overwriteExecuteOnCloud: async () => {
        await wait(LATE_MS)
        // The same two fields that `func_processEnd` gives on the phone; the key selects the
        // `TERMINADO` list of `func_cloud`.
        return {callbackKey: 'TERMINADO', returnData: 'nube'}
      },
    }),
  }
  // One database serves both the services and the processor's database core, so a read is late
  // whichever of them it goes through.
  const database = createLateDatabase()
  const {processor} = await makeTestProcessor({
    functions: steps,
    buildOrders: {appProcesses},
    functionDefinitions: table,
    services: makeCoreTestServices({database}),
    processorParams: {createDatabaseCore: buildRootDatabaseCoreFactory(database)},
  })
  return {
    processor,
    evaluate: evaluateVarFactoryWithProcessor({rootProcessor: processor.root, processor, functionDefinitions: table})(),
  }
}

// Runs after a failed test too, so the next boot doesn't start on a frozen clock.
afterEach(() => vi.useRealTimers())

describe('computeFunction waiting for work its steps leave running', () => {
  it.each([
    ['a database read', 'func_read', {MONTO: 40}],
    ['the first answer of a live read', 'func_liveRead', {MONTO: 40}],
    ['a timer', 'func_timer', 'tarde'],
    ['an app process on the phone', 'func_phone', 'hecho'],
    ['an app process on the backend', 'func_cloud', 'nube'],
    ['an app process on the phone whose own steps hold an answer step', 'func_phoneAnswering', 'hecho'],
  ])('gives the value that %s answers 1.5 s later', async (_case, stepId, expected) => {
    const {processor, evaluate} = await bootEvaluator()
    vi.useFakeTimers()
    // A marker that no case expects, which tells an evaluation still pending from one that settled
    // with undefined.
    let value: unknown = 'not yet'
    // Not awaited, because the fake clock moves only when the test advances it and an await here
    // would hang.
    void evaluate(compute(stepId)).then(answer => (value = answer))
    // 1,600 ms leaves 100 ms beyond the late answer. The async form lets promises settle between
    // timers, which the chains need in order to reach their answer step.
    await vi.advanceTimersByTimeAsync(LATE_MS + 100)
    expect(value).toEqual(expected)
    processor.root.cleanListeners()
  })

  // The timer of `func_never` lasts 60 s. The evaluation must still be pending at 5 s and settled
  // by 11 s, so the bound may lie anywhere between, and "tarde" can't have arrived yet.
  it('gives nothing at the hard bound when the pending work never answers', async () => {
    const {processor, evaluate} = await bootEvaluator()
    vi.useFakeTimers()
    let value: unknown = 'not yet'
    void evaluate(compute('func_never')).then(answer => (value = answer))
    await vi.advanceTimersByTimeAsync(5_000)
    expect(value).toBe('not yet')
    await vi.advanceTimersByTimeAsync(6_000)
    expect(value).toBeUndefined()
    processor.root.cleanListeners()
  })

  // `func_quiet` has a 10 ms timer and no `onDone` list, so no answer step can follow. Settling
  // within 1,200 ms shows that the end of the work is noticed, without waiting for the hard bound
  // that the previous test places after 5 s.
  it('gives nothing soon after its work has ended without an answer', async () => {
    const {evaluate} = await bootEvaluator()
    vi.useFakeTimers()
    let value: unknown = 'not yet'
    void evaluate(compute('func_quiet')).then(answer => (value = answer))
    await vi.advanceTimersByTimeAsync(1_200)
    expect(value).toBeUndefined()
  })
})
