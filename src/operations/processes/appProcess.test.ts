/*
 * Runs `appProcess` steps whose process lives on the phone or behind an in-memory cloud function,
 * and checks which outcome list runs, what is sent, what is stored and what the user is told.
 * `boot` has to come first: it refills the shared variables and wires the operation table,
 * storage, cloud function and processor together. `runStep` then presses a step, and its outcome
 * shows up as an entry in `recorded`, a payload in `cloudCalls` or an alert. A cloud step returns
 * before its call is answered, so the tests wait for the effect and not just for the step.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {asStepId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {createRuntime} from '#/core/runner/evaluateVarFactory'
import {executeAppProcess} from '#/core/runner/appProcess'
import {runChain} from '#/core/runner/executeProcesses'
import {makeCoreTestServices, out, step, str, TEST_APP_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {buildAppAddDefinitionPartsAction} from '#/core/store/appStateActions'
import {selectApplicationIsLoadingPageContext} from '#/core/store/appStateSlice'
import {createDefinitionParts, type DefinitionPartLoaders} from '#/core/store/definitionParts'
import type {BuildOrders} from '#/core/types/buildOrders'
import {AppProcessMessage, CLOUD_CALL_ERROR_TITLE} from '#/operations/constantsOnFirstUse'
import {makeOperationRun, makeRecordingProcessor, waitUntil} from '#/operations/testing/operationTestKit'
import type {Operation, OperationDefinitions} from '#/operations/types'
import {createMemoryAuth} from '#/platform/auth/memory'
import {createMemoryFunctions, type MemoryCallable} from '#/platform/functions/memory'
import {FunctionsError} from '#/platform/functions/port'
import {createMemoryKvStorage} from '#/platform/kvStorage/memory'
import {cloudProcessTexts} from '#/locale/cloudProcessTexts'

import {apiBaseInputsKeyOf} from './apiBaseInputs'
import {appProcessBuilder} from './appProcess'
import {endAppProcess} from './endAppProcess'

const LOCAL = 'appp_LocalProcess1111111111111'
const CLOUD = 'appp_CloudProcess1111111111111'

/* The caller runs a process and, on its outcome "monto", a recording step that reads the caller's output. */
const steps = [
  step(
    'func_local',
    'appProcess',
    {MONTO: str('12')},
    {TERMINADO: ['func_after'], SIN_SALDO: ['func_other']},
    {
      appProcessDetails: {id: LOCAL as never},
    },
  ),
  step(
    'func_cloud',
    'appProcess',
    {MONTO: str('7'), VACIO: {source: 'listItemId'}},
    {monto: ['func_after']},
    {
      appProcessDetails: {id: CLOUD as never},
    },
  ),
  step('func_body', 'endAppProcess', {
    callbackKey: str('TERMINADO'),
    returnData: {source: 'pageInputData', subPath: 'MONTO'},
  }),
  step('func_after', 'record', {seen: out('func_local', ''), seenCloud: out('func_cloud', '')}),
  step('func_other', 'record', {}),
  step('func_plain', 'concat', {}),
]
/**
 * The phone process holds its own steps, while the cloud one has just the flag. Locally, MONTO
 * '12' becomes page input of the process, `func_body` returns it under the key TERMINADO, and the
 * caller's list of that name runs `func_after`, which reads it as the output of `func_local`.
 */
const appProcesses = {
  [LOCAL]: {runingOnCloud: false, process: [asStepId('func_body')]},
  [CLOUD]: {runingOnCloud: true},
} as unknown as BuildOrders['appProcesses']

let recorded: Record<string, unknown>[]
let cloudCalls: Record<string, unknown>[]
let kvStorage: ReturnType<typeof createMemoryKvStorage>
let processor: Processor
let alerts: {title: string; message?: string}[]
let table: OperationDefinitions
let afterRecord: (() => Promise<void>) | undefined
let store: Awaited<ReturnType<typeof makeRecordingProcessor>>['store']

/**
 * Short, so that the timeout test ends quickly, yet well above the 10 ms pauses of the tests that
 * keep a call open.
 */
const CALL_TIMEOUT_MS = 200

/** A part of the definition holding the app processes, as the app ships them apart from its start. */
const processesPart = (processes: BuildOrders['appProcesses']) => async () => ({
  default: JSON.stringify({pages: {}, functions: {}, appProcesses: processes}),
})

/**
 * `cloud` plays the backend: what it returns is the answer, what it throws is the failure, and a
 * pending promise keeps the call in flight. With `partLoaders` the build orders start without app
 * processes, which then have to come from a loader. Stored inputs and `afterRecord` must be set
 * after this call, because it replaces both.
 */
async function boot(cloud: MemoryCallable, isInDevelopment = false, partLoaders?: DefinitionPartLoaders) {
  recorded = []
  cloudCalls = []
  kvStorage = createMemoryKvStorage()
  afterRecord = undefined
  const record: Operation = ({entryVars}) => {
    recorded.push(entryVars)
    return afterRecord?.()
  }
  // The operation gets the table through a function, since the table contains the operation
  // itself: while the builder runs, `table` still holds its previous value.
  table = {
    appProcess: appProcessBuilder({getFunctionDefinitions: () => table, cloudTimeoutMs: CALL_TIMEOUT_MS}),
    endAppProcess,
    record,
  }
  const functions = createMemoryFunctions({
    executeAppProcess: payload => {
      // Noted before `cloud` runs, so a call that then throws or never answers is counted too.
      cloudCalls.push(payload)
      return cloud(payload)
    },
  })
  const auth = createMemoryAuth({
    signedInUser: {
      uid: 'u1',
      displayName: 'Ana',
      email: 'ana@x.y',
      phoneNumber: null,
      photoURL: null,
      providerData: [],
    },
  })
  ;({processor, alerts, store} = await makeRecordingProcessor({
    functions: steps,
    buildOrders: partLoaders ? {} : {appProcesses},
    functionDefinitions: table,
    services: makeCoreTestServices({kvStorage, functions, auth}),
    processorParams: {
      isInDevelopment,
      ...(partLoaders && {
        definitionParts: createDefinitionParts(partLoaders, parts =>
          store.dispatch(buildAppAddDefinitionPartsAction(parts)),
        ),
      }),
    },
  }))
}

/**
 * A new runtime for each press: outputs of an earlier press are not carried over, which is why the
 * cloud test expects empty `lastFunctionsOutputs`.
 */
const runStep = (id: string) => runChain({runtime: createRuntime(table), processor}, [asStepId(id)])

describe('appProcess on the phone', () => {
  beforeEach(() => boot(() => null))

  it("runs the process with the step's inputs and continues with the outcome's list and its data", async () => {
    await runStep('func_local')
    await waitUntil(() => recorded.length > 0, 'the outcome list')
    // A single entry also shows that the SIN_SALDO list stayed idle, as `func_other` would have
    // added an empty record. `seenCloud` has no value because `func_cloud` did not run.
    expect(recorded).toEqual([{seen: '12', seenCloud: undefined}])
    expect(cloudCalls).toEqual([])
  })
})

describe('appProcess before the part holding the app processes has loaded', () => {
  it.each([
    ['on the phone', 'func_local', [{seen: '12', seenCloud: undefined}]],
    ['in the cloud', 'func_cloud', [{seen: undefined, seenCloud: 'hecho'}]],
  ])('loads it, then runs the process %s', async (_, stepId, expected) => {
    // A page's part still on its way holds nothing the process needs: the run does not wait for it.
    const pageOnItsWay = () => new Promise<never>(() => {})
    await boot(() => ({callbackKey: 'monto', returnData: 'hecho'}), false, {
      appProcesses: processesPart(appProcesses),
      page_far: pageOnItsWay,
    })
    await runStep(stepId)
    await waitUntil(() => recorded.length > 0, 'the outcome list')
    expect(recorded).toEqual(expected)
    // The loaded processes have to land in the store, through the dispatch that `boot` hands to
    // `createDefinitionParts`.
    expect(store.getState().appState.buildOrders.appProcesses).toEqual(appProcesses)
  })

  it('starts a process that a message asks for once the part has loaded', async () => {
    const RECORDING = 'appp_Recording11111111111111'
    const recording = {[RECORDING]: {runingOnCloud: false, process: [asStepId('func_other')]}}
    await boot(() => null, false, {appProcesses: processesPart(recording as never)})
    // This way in has no calling step and no outcome list. The process itself runs `func_other`,
    // which takes no inputs and so records {}; awaiting the call is enough, without `waitUntil`.
    await executeAppProcess(table)({processor, appProcessId: RECORDING})
    expect(recorded).toEqual([{}])
  })

  it('fails with the clear error when no part holds the process either', async () => {
    // The part loads without trouble but holds another process, so the failure comes from the
    // lookup after loading and not from the loader.
    const onlyCloud = {[CLOUD]: {runingOnCloud: true}} as unknown as BuildOrders['appProcesses']
    await boot(() => null, false, {appProcesses: processesPart(onlyCloud)})
    const {context} = makeOperationRun(processor, {}, [], asStepId('func_local'))
    // With a part still to load, the operation answers with a promise that rejects. When nothing
    // has to be loaded the same mistake throws at once, as the malformed build order tests expect.
    await expect(table.appProcess!(context)).rejects.toThrow(AppProcessMessage.noAppProcessWithId(LOCAL))
    await expect(executeAppProcess(table)({processor, appProcessId: LOCAL})).rejects.toThrow(
      `No app process found with id ${LOCAL}`,
    )
  })
})

describe('appProcess in the cloud', () => {
  it('sends the request through JSON, stores new base inputs first, then runs the outcome list', async () => {
    let storedWhenAnswered: string | null = null
    await boot(async () => ({callbackKey: 'monto', returnData: 12, newApiBaseInputs: {token: 'n2'}}))
    await kvStorage.setItem(apiBaseInputsKeyOf(TEST_APP_ID), '{"token":"n1"}')
    // Reads the storage from inside the recording step. A look after the chain had ended could not
    // tell whether the new inputs were written before or after the outcome list started.
    afterRecord = async () => {
      storedWhenAnswered = await kvStorage.getItem(apiBaseInputsKeyOf(TEST_APP_ID))
    }
    await runStep('func_cloud')
    await waitUntil(() => storedWhenAnswered !== null, 'the outcome list')
    // Through JSON: the input without a value and the absent calling control are left out.
    expect(cloudCalls).toEqual([
      {
        projectId: TEST_PROJECT_ID,
        appId: TEST_APP_ID,
        functionId: 'func_cloud',
        lastFunctionsOutputs: {},
        entryVars: {MONTO: '7'},
        appProcessId: CLOUD,
        apiBaseInputs: {token: 'n1'},
        isDevelopment: false,
        currentUser: {
          uid: 'u1',
          displayName: 'Ana',
          email: 'ana@x.y',
          phoneNumber: null,
          photoURL: null,
          providerData: [],
        },
      },
    ])
    expect(recorded).toEqual([{seen: undefined, seenCloud: 12}])
    expect(storedWhenAnswered).toBe('{"token":"n2"}')
  })

  it.each([
    ['new base inputs and no outcome', {newApiBaseInputs: {token: 'n3'}}, '{"token":"n3"}'],
    ['an outcome the step has no list for', {callbackKey: 'EXITO', returnData: 1}, null],
    ['an empty answer', null, null],
  ])('runs nothing for %s', async (_, answer, stored) => {
    await boot(() => answer)
    await runStep('func_cloud')
    await waitUntil(() => cloudCalls.length === 1, 'the call')
    // No event marks that nothing happened, so a short pause gives a wrongly started list time to
    // record itself.
    await new Promise(resolve => setTimeout(resolve, 10))
    expect(recorded).toEqual([])
    // Null means the key was never written: an answer without new base inputs must leave the
    // storage alone instead of storing an empty record.
    expect(await kvStorage.getItem(apiBaseInputsKeyOf(TEST_APP_ID))).toBe(stored)
  })

  // An unreachable backend and an expired call have texts of their own; an internal error and a
  // plain Error share the general one. In development the failure's own message is shown under a
  // fixed title instead.
  const unreachable = {title: cloudProcessTexts.unreachableTitle, message: cloudProcessTexts.unreachable}
  const failed = {title: cloudProcessTexts.failedTitle, message: cloudProcessTexts.failed}
  it.each([
    ['the backend is down', new FunctionsError('functions/unavailable', 'connect ECONNREFUSED'), false, unreachable],
    [
      'the call runs out of time on the way',
      new FunctionsError('functions/deadline-exceeded', 'deadline exceeded'),
      false,
      {title: cloudProcessTexts.timedOutTitle, message: cloudProcessTexts.timedOut},
    ],
    ['the backend failed inside', new FunctionsError('functions/internal', 'internal'), false, failed],
    ['the request could not be built', new Error('stored inputs unreadable'), false, failed],
    [
      'renderer mode',
      new FunctionsError('functions/unavailable', 'the backend is down'),
      true,
      {title: CLOUD_CALL_ERROR_TITLE, message: 'the backend is down'},
    ],
  ])('closes the loader and tells the user when %s, running no outcome', async (_, failure, isInDevelopment, said) => {
    await boot(() => {
      throw failure
    }, isInDevelopment)
    // Opened beforehand, so that finding it closed at the end proves the failed step closed it.
    processor.root.setIsLoadingPageOpened({isOpened: true})
    await runStep('func_cloud')
    await waitUntil(() => alerts.length === 1, 'the alert')
    expect(alerts).toEqual([said])
    expect(selectApplicationIsLoadingPageContext(store.getState()).isOpened).toBe(false)
    expect(recorded).toEqual([])
  })

  it('ends a press that gets no answer in time, drops the late outcome and sends again on the next press', async () => {
    // Holds the resolvers in call order, which lets the test answer the first call after its time
    // limit and the second within it.
    const answers: ((value: unknown) => void)[] = []
    await boot(() => new Promise(resolve => answers.push(resolve)))
    processor.root.setIsLoadingPageOpened({isOpened: true})
    await runStep('func_cloud')
    // The alert cannot come before the 200 ms limit has passed, so this wait gets 200 × 10 = 2000
    // to leave room on a slow machine.
    await waitUntil(() => alerts.length === 1, 'the alert', CALL_TIMEOUT_MS * 10)
    expect(alerts).toEqual([{title: cloudProcessTexts.timedOutTitle, message: cloudProcessTexts.timedOut}])
    expect(selectApplicationIsLoadingPageContext(store.getState()).isOpened).toBe(false)
    // The late answer runs nothing, but the renewed inputs it brings are kept.
    answers[0]({callbackKey: 'monto', returnData: 1, newApiBaseInputs: {token: 'late'}})
    // Storing happens some time after the answer is released, hence the polling. Keeping these
    // inputs matters because the next call sends what is stored.
    await expect.poll(() => kvStorage.getItem(apiBaseInputsKeyOf(TEST_APP_ID))).toBe('{"token":"late"}')
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(recorded).toEqual([])
    await runStep('func_cloud')
    await waitUntil(() => answers.length === 2, 'the second call')
    answers[1]({callbackKey: 'monto', returnData: 2})
    await waitUntil(() => recorded.length === 1, 'the outcome of the second call')
    // The value 2 belongs to the second answer. A late outcome of the first would have added an
    // entry with 1.
    expect(recorded).toEqual([{seen: undefined, seenCloud: 2}])
    expect(alerts).toHaveLength(1)
  })

  it('sends nothing more while its call is in flight, and sends again once it has answered', async () => {
    let answer: (value: unknown) => void = () => undefined
    await boot(() => new Promise(resolve => (answer = resolve)))
    await runStep('func_cloud')
    // Pressed again without waiting for the first request to reach the cloud; the third press
    // comes once it has. Both moments have to count as in flight.
    await runStep('func_cloud')
    await waitUntil(() => cloudCalls.length === 1, 'the first call')
    await runStep('func_cloud')
    await new Promise(resolve => setTimeout(resolve, 10))
    // The pause before this check must stay below the call's time limit, since a timed-out step
    // may send again.
    expect(cloudCalls).toHaveLength(1)
    answer({callbackKey: 'monto', returnData: 3})
    await waitUntil(() => recorded.length === 1, 'the outcome list')
    await runStep('func_cloud')
    await waitUntil(() => cloudCalls.length === 2, 'the next call')
  })

  it('sends again after a failed call', async () => {
    let calls = 0
    await boot(() => {
      calls += 1
      if (calls === 1) throw new Error('the backend is down')
      return {callbackKey: 'monto', returnData: 1}
    })
    await runStep('func_cloud')
    await waitUntil(() => cloudCalls.length === 1, 'the failed call')
    // Lets the failure be handled before the next press. A press made while the step still counts
    // as in flight would be dropped, and the second call would never come.
    await new Promise(resolve => setTimeout(resolve, 10))
    await runStep('func_cloud')
    await waitUntil(() => recorded.length === 1, 'the second call to answer')
  })

  it('fails like a failed call when the stored base inputs are no JSON', async () => {
    await boot(() => ({callbackKey: 'monto'}), true)
    await kvStorage.setItem(apiBaseInputsKeyOf(TEST_APP_ID), 'not json')
    await runStep('func_cloud')
    await waitUntil(() => alerts.length === 1, 'the alert')
    // The message would be the JSON parser's own wording, so just the title is compared.
    expect(alerts[0].title).toBe(CLOUD_CALL_ERROR_TITLE)
    // The stored inputs are part of the request and are read before it is sent, so an unreadable
    // text stops the call altogether.
    expect(cloudCalls).toEqual([])
  })
})

describe('appProcess on malformed build orders', () => {
  beforeEach(() => boot(() => null))

  // Copies the processor and its root with `getBuildOrders` replaced, leaving the one made by
  // `boot` unchanged.
  const withBuildOrders = (buildOrders: unknown): Processor => ({
    ...processor,
    root: {...processor.root, getBuildOrders: () => buildOrders as BuildOrders},
  })
  const functions = Object.fromEntries(steps.map(s => [s.id, s]))

  it.each([
    ['no build orders', undefined, 'func_local', AppProcessMessage.noBuildOrders],
    ['no functions', {appProcesses}, 'func_local', AppProcessMessage.noFunctions],
    ['no record of the step', {functions, appProcesses}, 'func_missing', AppProcessMessage.noProcessFunction],
    ['a step of another kind', {functions, appProcesses}, 'func_plain', AppProcessMessage.notAnAppProcessFunction],
    ['no app processes', {functions}, 'func_local', AppProcessMessage.noAppProcesses],
    ['no such process', {functions, appProcesses: {}}, 'func_local', AppProcessMessage.noAppProcessWithId(LOCAL)],
  ])('throws for %s', (_, buildOrders, functionId, message) => {
    const {context} = makeOperationRun(withBuildOrders(buildOrders), {}, [], asStepId(functionId))
    // The arrow is needed because the operation throws while it is being called, not through a
    // rejected promise. The rows go one level deeper at a time, from no build orders down to a
    // missing process, and each level has its own message.
    expect(() => table.appProcess!(context)).toThrow(message)
  })
})
