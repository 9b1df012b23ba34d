/*
 * Assembles an `AppRuntime` from hand-written fakes, memory adapters and the caller's services,
 * and returns the fakes beside it. The fakes keep their listeners and handlers in closures: app
 * code subscribes through the port members (`onChange`, `addHandler`, `onPress`), and the test
 * fires them through extra ones (`set`, `press`, `drag`). The runtime and the result hold the same
 * objects, so a test can raise an event or read a record after the runtime has been handed over.
 * Effects are recorded as plain arrays and a counter.
 */
import {Animated} from 'react-native'

import type {AppRuntime} from '#/core/boot/appRuntime'
import {createRendererSessions} from '#/core/auth/rendererSessions'
import {buildAccountMutations, buildShowGraphqlError, createGraphqlClient} from '#/core/backend/graphql'
import {createBubbleStore} from '#/core/messages/bubbleMessage'
import {createPendingMessages} from '#/core/messages/pendingMessages'
import {createDeviceStorage} from '#/core/persistence/deviceStorage'
import type {Services} from '#/core/services'
import type {OperationDefinitions} from '#/core/runner/stepContract'
import {createMemoryAccessibilitySettings} from '#/platform/accessibilitySettings/memory'
import type {AppStateStatus} from '#/platform/appState/port'
import type {BackKeyHandler} from '#/platform/backHandler/port'
import type {BubblePort} from '#/platform/bubble/port'
import {createMemoryMessaging} from '#/platform/messaging/memory'
import {createMemoryNotifications} from '#/platform/notifications/memory'
import {createMemorySecureStorage} from '#/platform/secureStorage/memory'

/* A runtime of the root components over fakes at every port: the tests drive the app state, the back key, the
   bubble and the messages as the platform would, and read what the app did from the same fakes. */

/** An app state the test moves. */
export function createFakeAppState(initial: AppStateStatus = 'active') {
  let state = initial
  const listeners = new Set<(state: AppStateStatus) => void>()
  return {
    current: () => state,
    onChange: (listener: (state: AppStateStatus) => void) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set: (next: AppStateStatus) => {
      // Stored before anyone is told, so a listener that calls `current()` already reads the new
      // state. Setting the same state again still notifies.
      state = next
      // Walks a copy, so a listener that subscribes or unsubscribes during the round does not
      // change who is told in it.
      for (const listener of [...listeners]) listener(next)
    },
  }
}

/** A back key the test presses: the newest handler first, until one consumes it. Answers whether one did. */
export function createFakeBackHandler() {
  const handlers: BackKeyHandler[] = []
  return {
    handlers,
    addHandler: (handler: BackKeyHandler) => {
      handlers.push(handler)
      return () => void handlers.splice(handlers.indexOf(handler), 1)
    },
    // The copy keeps `reverse`, which works in place, from upsetting the registration order. With
    // handlers [a, b], b is asked first, and a only if b returns false; with none registered the
    // answer is false.
    press: () => [...handlers].reverse().some(handler => handler()),
  }
}

/** A floating bubble whose events the test raises. */
export function createFakeBubble() {
  const pressListeners = new Set<() => void>()
  const removeListeners = new Set<() => void>()
  const calls: string[] = []
  // The commands only log their name, at the moment of the call and before the promise settles;
  // none of them raises a press or a removal.
  const port: BubblePort = {
    initialize: async () => void calls.push('initialize'),
    create: async () => void calls.push('create'),
    remove: async () => void calls.push('remove'),
    requestPermission: async () => void calls.push('requestPermission'),
    reopenApp: async () => void calls.push('reopenApp'),
    onPress: listener => {
      pressListeners.add(listener)
      return () => void pressListeners.delete(listener)
    },
    onRemove: listener => {
      removeListeners.add(listener)
      return () => void removeListeners.delete(listener)
    },
  }
  return {
    ...port,
    calls,
    // Goes to the listeners without an entry in `calls`, which holds only what the app asked of
    // the bubble.
    press: () => pressListeners.forEach(listener => listener()),
    drag: () => removeListeners.forEach(listener => listener()),
  }
}

/** Builds a runtime over fakes, with the given services and operation table. */
export function createFakeAppRuntime({
  services,
  functionDefinitions = {},
  isRenderer = false,
  appState = createFakeAppState(),
}: {
  services: Services
  functionDefinitions?: OperationDefinitions
  isRenderer?: boolean
  appState?: ReturnType<typeof createFakeAppState>
}) {
  // Built on the caller's key-value storage, so values a test seeds there are within reach of the
  // runtime, its pending messages and its bubble store.
  const deviceStorage = createDeviceStorage(services.kvStorage)
  const secureStorage = createMemorySecureStorage()
  // Takes the place of any messaging in the given services, as it is spread after them in the
  // runtime.
  const messaging = createMemoryMessaging()
  const notifications = createMemoryNotifications()
  const backHandler = createFakeBackHandler()
  const bubble = createFakeBubble()
  // One entry per alert, holding that call's whole argument list.
  const alerts: unknown[][] = []
  const alert = (...args: unknown[]) => void alerts.push(args)
  // `hide` refers to the object by name and runs only after it is assigned. Read `hidden` from the
  // object itself, as a destructured number stays at its old count.
  const splashScreen = {hidden: 0, preventAutoHide: async () => {}, hide: async () => void (splashScreen.hidden += 1)}
  const graphqlClient = createGraphqlClient({
    graphqlUrl: 'http://127.0.0.1:9',
    getAuth: () => services.auth,
    // A new `Response` for each request, because a body can be read only once.
    fetch: async () =>
      new Response('{"data":{"authUserUpdateLocale":null}}', {headers: {'content-type': 'application/json'}}),
  })
  const mutations = buildAccountMutations(graphqlClient, buildShowGraphqlError(alert))
  const sessions = createRendererSessions({
    secureStorage,
    auth: services.auth,
    // Goes through the caller's functions service, so the test decides there how the request is
    // answered.
    requestLogAuth: () => services.functions.call('rendererRequestLogAuth'),
    setAuthUserLocale: async () => undefined,
    authUserCreate: async () => undefined,
    setRendererCurrentUser: () => {},
    getI18nLocale: () => 'es-VE',
    socialSignIn: {
      // Resolves without any token and signs nobody in.
      signInWithGoogle: async () => ({}),
      signInWithFacebook: async () => ({}),
      signInWithApple: async () => {},
    },
  })
  const runtime: AppRuntime = {
    services: {...services, messaging},
    deviceStorage,
    secureStorage,
    functionDefinitions,
    renderConfig: {isRenderer},
    platformOS: 'web',
    alert,
    notifications,
    appState,
    backHandler,
    bubble,
    splashScreen,
    locale: {getLocales: () => [{languageCode: 'es', regionCode: 'VE'}], onChange: () => () => {}},
    accessibilitySettings: createMemoryAccessibilitySettings(),
    display: {
      current: () => ({window: {width: 390, height: 844}, screen: {width: 390, height: 844}}),
      // The size stays fixed: the listener is dropped, and unsubscribing does nothing.
      onChange: () => () => {},
      Animated,
    },
    socialSignIn: {
      signInWithGoogle: async () => ({}),
      signInWithFacebook: async () => ({}),
      signInWithApple: async () => {},
    },
    pendingMessages: createPendingMessages(deviceStorage),
    bubbleStore: createBubbleStore(deviceStorage),
    sessions,
    mutations,
    imageStaticSourcesByFileName: {},
    notificationChannelId: 'testChannel1111111111111',
  }
  return {
    runtime,
    messaging,
    notifications,
    backHandler,
    bubble,
    alerts,
    splashScreen,
    appState,
    secureStorage,
  }
}
