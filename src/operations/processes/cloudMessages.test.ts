import {describe, expect, it} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {makeCoreTestServices, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import type {ApiModuleDefinition} from '#/core/types/buildOrders'
import {CallbackKey as K} from '#/operations/constants'
import {ApiModuleMessage, CloudMessageMessage, PushPermissionMessage} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation, waitUntil} from '#/operations/testing/operationTestKit'
import type {Operation} from '#/operations/types'
import {createMemoryApiProxy} from '#/platform/apiProxy/memory'
import type {ApiProxyAnswer} from '#/platform/apiProxy/port'
import {createMemoryFunctions, type MemoryCallable} from '#/platform/functions/memory'
import type {MessagingPermission} from '#/platform/messaging/port'
import {createMemoryMessaging} from '#/platform/messaging/memory'

import {apiModule} from './apiModule'
import {openRemote} from './openRemote'
import {pushNotificationRequestPermission} from './pushNotificationRequestPermission'
import {sendPush} from './sendPush'
import {triggerAppProcess} from './triggerAppProcess'

/**
 * `MONTO` is an expression, not a value: it reads `monto` from the data of the step's list item.
 * With an item of `{monto: 40}` it is sent as `{MONTO: 40}`; in the tests that run without an
 * item, the parameters go out as `{}`.
 */
const TARGET = {
  appId: 'app_Target11111111111111111',
  appProcessId: 'appp_Notice1111111111111111',
  appProcessParams: {MONTO: {source: 'listItemData', subPath: {subAtribute: {source: 'string', value: 'monto'}}}},
}
/**
 * `success` alone does not make a delivery: the same `success: true` with `noTokensToSend: true`
 * ends in the error list in the tests below.
 */
const DELIVERED = {success: true, message: 'Sent to 1 device(s).', noTokensToSend: false}

/**
 * These are reassigned by `boot`, so a value read from them before it belongs to the previous
 * test. `messagingPermission` is the exception: `boot` leaves it alone, and the permission tests
 * set it themselves beforehand.
 */
let processor: Processor
let alerts: {title: string; message?: string}[]
let functions: ReturnType<typeof createMemoryFunctions>
let proxy: ReturnType<typeof createMemoryApiProxy>
let messagingPermission: MessagingPermission

/**
 * Builds fresh fakes and a processor around them. A `module` becomes the definition of step
 * `func_UnderTest`; without one the processor gets no functions at all, which is how the last
 * `apiModule` test reaches its missing definition. `proxyAnswer` replaces the default 201 answer.
 */
async function boot(
  handlers: Partial<Record<'generateCloudMessage' | 'rendererUpdateCloudMessageToken', MemoryCallable>>,
  module?: ApiModuleDefinition,
  proxyAnswer?: () => ApiProxyAnswer,
) {
  functions = createMemoryFunctions(handlers)
  proxy = createMemoryApiProxy(() =>
    proxyAnswer ? proxyAnswer() : {status: 201, body: {data: {id: 'ch1', hosted_url: 'https://pay/ch1'}}},
  )
  // The getter reads `messagingPermission` whenever the permission is asked for, instead of fixing
  // the value it had when this object was made.
  const messaging = createMemoryMessaging({
    get permission() {
      return messagingPermission
    },
  } as {permission: MessagingPermission})
  ;({processor, alerts} = await makeRecordingProcessor({
    functions: module ? [{id: 'func_UnderTest' as never, function: 'apiModule', moduleDefinition: module}] : [],
    services: makeCoreTestServices({functions, apiProxy: proxy, messaging}),
  }))
}

/** Runs an operation whose work ends after it returns, and waits for one of its lists to run. */
async function runToEnd(operation: Operation, entryVars: Record<string, unknown>, keys: string[]) {
  const run = await runOperation(operation, processor, entryVars, keys)
  // The operation may return while its backend call is still pending, so an immediate look at
  // `ran` could find it empty. This stops at the first list, so it suits runs where one of the
  // given `keys` is bound to be used; a success without a success key would wait in vain.
  await waitUntil(() => run.ran.length > 0, 'a list to run')
  return run
}
/**
 * A function rather than a constant, because `functions` is replaced by each `boot` and its calls
 * grow during the test.
 */
const sent = () => functions.calls.filter(call => call.name === 'generateCloudMessage').map(call => call.payload)

describe('openRemote', () => {
  const keys = [K.onSuccess, K.onError]

  it('sends an open-remote message with the evaluated parameters and runs onSuccess', async () => {
    await boot({generateCloudMessage: () => DELIVERED})
    const run = await runOperation(openRemote, processor, {targetAppId: TARGET, targetUserUid: 'u2'}, keys)
    await waitUntil(() => run.ran.length > 0, 'the answer')
    // The whole payload is compared, so defaults count too: a title and body that were not given
    // are still sent, and both display and send-to-all are explicitly false.
    expect(sent()).toEqual([
      {
        projectId: TEST_PROJECT_ID,
        appId: TARGET.appId,
        targetUserUid: 'u2',
        title: '',
        body: '',
        appProcessId: TARGET.appProcessId,
        appProcessParams: {},
        displayNotification: false,
        sendToAll: false,
        isOpenRemote: true,
      },
    ])
    expect(run.ran).toEqual([{key: K.onSuccess, output: undefined, isRecorded: false}])
  })

  it.each([
    [
      'a refused answer',
      () => ({success: false, message: 'The target user is not a member of this app.'}),
      'The target user is not a member of this app.',
    ],
    ['no devices to reach', () => ({success: true, noTokensToSend: true}), CloudMessageMessage.noTokensToSend],
    [
      'a failed call',
      () => {
        // `openRemote` hands on the error with its name in front, `Error: offline`, whereas
        // `sendPush` gives just `offline` for the same failure.
        throw new Error('offline')
      },
      'Error: offline',
    ],
  ])('runs onError for %s', async (_, handler, message) => {
    await boot({generateCloudMessage: handler})
    const run = await runToEnd(openRemote, {targetAppId: TARGET}, keys)
    expect(run.ran).toEqual([{key: K.onError, output: message, isRecorded: true}])
  })

  it.each([
    [{targetAppId: {appId: 'x'}}, CloudMessageMessage.invalidTargetAppId],
    [{targetAppId: TARGET, targetUserEmail: 5}, CloudMessageMessage.invalidTargetUserEmail],
    [{targetAppId: TARGET, targetUserUid: {}}, CloudMessageMessage.invalidTargetUserUid],
  ])('refuses %o before sending', async (entryVars, message) => {
    await boot({generateCloudMessage: () => DELIVERED})
    // No wait is needed here: a refusal makes no backend call, so its list has already run when
    // `runOperation` resolves.
    const {ran} = await runOperation(openRemote, processor, entryVars, keys)
    expect(ran).toEqual([{key: K.onError, output: message, isRecorded: true}])
    expect(sent()).toEqual([])
  })
})

describe('triggerAppProcess', () => {
  // This operation ends in `success` and `error`, not in the `onSuccess` and `onError` that
  // `openRemote` uses.
  const keys = [K.success, K.error]

  it('sends to every member of the target app and runs success', async () => {
    await boot({generateCloudMessage: () => DELIVERED})
    // `sendToAll` comes in as the text `yes` and must leave as the boolean `true`.
    const run = await runOperation(triggerAppProcess, processor, {targetAppId: TARGET, sendToAll: 'yes'}, keys)
    await waitUntil(() => run.ran.length > 0, 'the answer')
    expect(sent()[0]).toMatchObject({sendToAll: true, displayNotification: false, appProcessParams: {}})
    // `toMatchObject` ignores extra fields, so the absence of the `openRemote` marker needs an
    // assertion of its own.
    expect(sent()[0]).not.toHaveProperty('isOpenRemote')
    expect(run.keysRun()).toEqual([K.success])
  })

  it.each([
    [{targetAppId: 'x'}, 'Invalid target config x'],
    [{targetAppId: TARGET, targetUserEmail: 3}, 'Invalid target user email 3'],
    [{targetAppId: TARGET, targetUserUid: true}, 'Invalid target user uid true'],
    [{targetAppId: {...TARGET, appId: ''}}, 'Invalid appId '],
    [{targetAppId: {...TARGET, appProcessId: ''}}, 'Invalid appProcessId '],
  ])('alerts and reports %o', async (entryVars, message) => {
    await boot({generateCloudMessage: () => DELIVERED})
    const {ran} = await runOperation(triggerAppProcess, processor, entryVars, keys)
    // The text is the alert's title, with no message beneath it, and the same text is the output
    // of the error list. It quotes the rejected value, as in `Invalid target user email 3`.
    expect(alerts).toEqual([{title: message, message: undefined}])
    expect(ran).toEqual([{key: K.error, output: message, isRecorded: true}])
    expect(sent()).toEqual([])
  })

  it("reports the backend's refusal without an alert", async () => {
    await boot({generateCloudMessage: () => ({success: false, message: 'A target user is required.'})})
    const run = await runToEnd(triggerAppProcess, {targetAppId: TARGET}, keys)
    expect(run.ran).toEqual([{key: K.error, output: 'A target user is required.', isRecorded: true}])
    // Alerts are for input refused on the phone; a refusal that comes back from the backend goes
    // to the error list alone.
    expect(alerts).toEqual([])
  })
})

describe('sendPush', () => {
  it("sends a notice with its look and the item's parameters", async () => {
    await boot({generateCloudMessage: () => DELIVERED})
    const run = await runOperation(
      sendPush,
      processor,
      {
        title: 'Tu propuesta ',
        body: 'fue tomada',
        targetAppId: TARGET,
        targetUserUid: 'u2',
        vibrate: true,
        androidVisibility: 'public',
        bigPictureUrl: 'https://img/p.png',
      },
      [K.onError],
    )
    // Only `onError` is offered as a key, so a delivery leaves nothing in `ran`. That is why this
    // test does not use `runToEnd`, which would wait for a list that does not come.
    expect(run.ran).toEqual([])
    // The look fields pass through unchanged, and `displayNotification` is true here, where the
    // other two message operations send false.
    expect(sent()[0]).toEqual({
      projectId: TEST_PROJECT_ID,
      appId: TARGET.appId,
      targetUserUid: 'u2',
      title: 'Tu propuesta ',
      body: 'fue tomada',
      appProcessId: TARGET.appProcessId,
      appProcessParams: {},
      displayNotification: true,
      sendToAll: false,
      vibrate: true,
      androidVisibility: 'public',
      bigPictureUrl: 'https://img/p.png',
    })
  })

  it('evaluates the parameters with the list item of the step', async () => {
    await boot({generateCloudMessage: () => DELIVERED})
    // This first run is there to obtain a context. It has no target, so it sends nothing, and the
    // direct `sendPush` call below reuses the context with real entry values and a list item.
    const {context} = await runOperation(sendPush, processor, {}, [])
    context.entryVars = {targetAppId: TARGET, sendToAll: true}
    context.itemContext = {id: 'k1', data: {monto: 40}}
    await sendPush(context)
    // Index 0 is the second run's payload, which also shows that the first run sent none. `monto:
    // 40` in the item has become `MONTO: 40`.
    expect(sent()[0]).toMatchObject({appProcessParams: {MONTO: 40}, sendToAll: true})
    expect(sent()[0]).not.toHaveProperty('targetUserUid')
  })

  it.each([
    ['a refused target', {targetAppId: null}, () => DELIVERED, CloudMessageMessage.invalidTargetAppId],
    [
      'no devices',
      {targetAppId: TARGET, targetUserUid: 'u2'},
      () => ({success: true, noTokensToSend: true}),
      CloudMessageMessage.noTokensToSend,
    ],
    [
      'a failed call',
      {targetAppId: TARGET},
      () => {
        throw new Error('offline')
      },
      'offline',
    ],
  ])('runs onError for %s', async (_, entryVars, handler, message) => {
    await boot({generateCloudMessage: handler})
    const run = await runToEnd(sendPush, entryVars, [K.onError])
    expect(run.ran).toEqual([{key: K.onError, output: message, isRecorded: true}])
  })
})

describe('pushNotificationRequestPermission', () => {
  const keys = [K.success, K.error]
  const tokens = () => functions.calls.filter(call => call.name === 'rendererUpdateCloudMessageToken')

  it.each(['granted', 'provisional'] as const)('registers the token once %s, then runs success', async permission => {
    // Set before `boot` so that the messaging fake sees this permission from the start.
    messagingPermission = permission
    await boot({rendererUpdateCloudMessageToken: () => ({success: true})})
    const {keysRun} = await runOperation(pushNotificationRequestPermission, processor, {}, keys)
    expect(keysRun()).toEqual([K.success])
    // Comparing the full array checks the number of registrations as well as the token: a second
    // call would add an element.
    expect(tokens().map(call => call.payload.messageToken)).toEqual(['memory-device-token'])
  })

  it('runs error for a refusal and registers nothing', async () => {
    messagingPermission = 'denied'
    await boot({rendererUpdateCloudMessageToken: () => ({success: true})})
    const {ran} = await runOperation(pushNotificationRequestPermission, processor, {}, keys)
    expect(ran).toEqual([{key: K.error, output: PushPermissionMessage.noPermission, isRecorded: true}])
    // The backend handler would have accepted a token, so an empty list means that the refusal
    // stopped the operation before registration.
    expect(tokens()).toEqual([])
  })

  it.each([
    [
      {success: false, errorCode: 'NOT_A_MEMBER', errorMessage: 'not a member'},
      [{title: 'Error when sending', message: 'not a member'}],
    ],
    [{success: false, errorCode: 'NO_USER_AUTHENTICATED', errorMessage: 'signed out'}, []],
  ])('still succeeds when the backend refuses the token (%o)', async (answer, expectedAlerts) => {
    messagingPermission = 'granted'
    await boot({rendererUpdateCloudMessageToken: () => answer})
    const {keysRun} = await runOperation(pushNotificationRequestPermission, processor, {}, keys)
    // The list follows the permission, not the registration. A refused token shows an alert with
    // the backend's message for `NOT_A_MEMBER` and stays silent for `NO_USER_AUTHENTICATED`, but
    // both rows run `success`.
    expect(keysRun()).toEqual([K.success])
    expect(alerts).toEqual(expectedAlerts)
  })
})

describe('apiModule', () => {
  // Body paths are split at the dots, and a numeric part makes an array: `items.0.note` becomes
  // `items: [{note: …}]`. An entry of type `field` takes the input of that name, while `value` is
  // sent literally. Output paths start at the answer, so in `data.data.id` the first `data` is the
  // body and the second is the body's own field.
  const charge: ApiModuleDefinition = {
    moduleId: 'apim_Charge',
    apiId: '-NcoinbaseCommerce01',
    endPoint: 'charges',
    requestType: 'POST',
    inputFields: {
      Amount: {type: 'number', required: true},
      'Customer Id': {type: 'string', required: false},
      Note: {type: 'string'},
    },
    requestDefinition: {
      requestBody: {
        a: {path: 'local_price.amount', type: 'field', value: 'Amount'},
        b: {path: 'pricing_type', type: 'value', value: 'fixed_price'},
        c: {path: 'metadata.customer_id', type: 'field', value: 'Customer Id'},
        d: {path: 'items.0.note', type: 'field', value: 'Note'},
      },
      shouldOmitEmptyParameters: true,
    },
    outputFields: {url: {path: 'data.data.hosted_url', type: 'string'}, id: {path: 'data.data.id', type: 'string'}},
  }
  const keys = [K.success, K.error]

  it('sends the body through the proxy and hands on the output fields', async () => {
    await boot({}, charge)
    // `Amount` is given as text, but its input type is `number`, so `25.5` must reach the body as
    // a number.
    const run = await runToEnd(apiModule, {Amount: '25.5', 'Customer Id': 'u1', Note: 'x'}, keys)
    expect(proxy.requests).toEqual([
      {
        kind: 'apiModule',
        apiId: charge.apiId,
        request: {
          requestType: 'POST',
          endPoint: 'charges',
          // The backend records a checkout's charges against the caller in this project.
          projectId: TEST_PROJECT_ID,
          body: {
            local_price: {amount: 25.5},
            pricing_type: 'fixed_price',
            metadata: {customer_id: 'u1'},
            items: [{note: 'x'}],
          },
        },
      },
    ])
    expect(run.ran).toEqual([{key: K.success, output: {url: 'https://pay/ch1', id: 'ch1'}, isRecorded: true}])
  })

  it.each([
    [true, {local_price: {amount: 3}, pricing_type: 'fixed_price'}],
    [false, {local_price: {amount: 3}, pricing_type: 'fixed_price', metadata: {customer_id: ''}, items: [{note: ''}]}],
  ])('with omitting empty entries %s', async (shouldOmitEmptyParameters, body) => {
    // The spreads override the flag on a copy, leaving the shared `charge` intact. With the flag
    // true, an entry without a value takes its emptied parents with it: `Note` is not given, so
    // the whole `items` array disappears. With it false, the array stays with its one entry.
    await boot({}, {...charge, requestDefinition: {...charge.requestDefinition, shouldOmitEmptyParameters}})
    await runToEnd(apiModule, {Amount: 3, 'Customer Id': ''}, keys)
    expect((proxy.requests[0] as {request: {body: unknown}}).request.body).toEqual(body)
  })

  it.each([
    ['a missing required input', {}, ApiModuleMessage.requiredInput('Amount')],
    ['a number input that is no number', {Amount: 'diez'}, ApiModuleMessage.notANumber('Amount')],
  ])('refuses %s before calling', async (_, entryVars, message) => {
    await boot({}, charge)
    const {ran} = await runOperation(apiModule, processor, entryVars, keys)
    // Errors of this operation are objects with a `message`, unlike the plain strings of the
    // message operations.
    expect(ran).toEqual([{key: K.error, output: {message}, isRecorded: true}])
    expect(proxy.requests).toEqual([])
  })

  it('runs error for an answer outside 2xx', async () => {
    // The proxy call itself succeeds here, so the operation has to judge the status. The error
    // output keeps 401 and the answer's body, under `data`, for the list to use.
    await boot({}, charge, () => ({status: 401, body: {error: 'bad key'}}))
    const run = await runToEnd(apiModule, {Amount: 1}, keys)
    expect(run.ran).toEqual([
      {
        key: K.error,
        output: {message: 'The API answered 401', status: 401, data: {error: 'bad key'}},
        isRecorded: true,
      },
    ])
  })

  it('runs error for a step without a module definition', async () => {
    // Without a module the build has no step definition to look up, which must end in the error
    // list rather than in a throw.
    await boot({})
    const {ran} = await runOperation(apiModule, processor, {}, keys)
    expect(ran).toEqual([{key: K.error, output: {message: ApiModuleMessage.noDefinition}, isRecorded: true}])
  })
})
