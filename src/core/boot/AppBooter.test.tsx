/*
 * Boots the whole app over in-memory services and checks how the booter reacts to sign-in, pushes,
 * stored messages, the back key, the bubble and late definition parts. `boot` gives the app two
 * processes, each with one step that writes to `runs`, so a case triggers something through a fake
 * and then reads which process ran and with what entry values. Cases must wait for `boot` to
 * resolve, because the booter's effects register the listeners that the fakes call.
 */
import {Profiler} from 'react'
import {act, render, screen, waitFor} from '@testing-library/react'
import {afterEach, describe, expect, it, vi} from 'vitest'

import {asAppProcessId} from '#/core/ids/ids'
import {createDeviceStorage} from '#/core/persistence/deviceStorage'
import {createPendingMessages} from '#/core/messages/pendingMessages'
import {createBubbleStore} from '#/core/messages/bubbleMessage'
import type {Processor} from '#/core/processor/types'
import {buildAppAddDefinitionPartsAction} from '#/core/store/appStateActions'
import {makeStore} from '#/core/store/store'
import {createFakeAppState, createFakeAppRuntime} from '#/core/testing/fakeAppRuntime'
import {
  createMemoryDeviceStorage,
  ids,
  makeCoreTestServices,
  makeInitialAppState,
  step,
  TEST_APP_ID,
  TEST_PAGE_ID,
  TEST_PROJECT_ID,
  TEST_USER,
} from '#/core/testing/coreTestKit'
import type {Operation} from '#/core/runner/stepContract'
import {createMemoryAuth} from '#/platform/auth/memory'
import {createMemoryFunctions} from '#/platform/functions/memory'
import {createMemoryKvStorage} from '#/platform/kvStorage/memory'
import {APP_TOKENS_KEY} from '#/core/auth/tokenStore'
import type {PageRecord} from '#/core/types/pages'
import {inPlaceDrawingsByTag} from '#/render/controlRenderersByTag'

import {AppRoot} from './App'

// Spies here sit on objects shared by the whole module, such as `console` and the drawing table,
// so they would leak into later cases if left in place.
afterEach(() => vi.restoreAllMocks())

const app = {projectId: TEST_PROJECT_ID, appId: TEST_APP_ID}
const USER = TEST_USER

/* Each app process runs one step that records the entry values it was started with and the processor. */
type Run = {process: string; params: unknown; processor: Processor}

async function boot(
  options: {
    /**
     * Nobody is signed in unless a case asks for it.
     */
    signedIn?: boolean
    kv?: Record<string, string>
    appState?: 'active' | 'background'
    /** Called at each commit of the whole tree, with the screen as that commit left it. */
    onCommit?: () => void
  } = {},
) {
  const runs: Run[] = []
  // Makes a step that notes its process name along with the entry values found on the processor at
  // the moment it runs; `void` drops the number that `push` returns.
  const record =
    (process: string): Operation =>
    ({processor}) =>
      void runs.push({process, params: processor.ovewritedPageParams, processor})
  // Maps each process to a single function, so one start adds exactly one entry to `runs`:
  // `appp_1` goes through `func_one` and `recordOne`, `appp_2` through `func_two` and `recordTwo`.
  const buildOrders = {
    appProcesses: {
      [asAppProcessId('appp_1')]: {runingOnCloud: false, process: ids('func_one')},
      [asAppProcessId('appp_2')]: {runingOnCloud: false, process: ids('func_two')},
    },
  }
  const store = makeStore(
    {appState: makeInitialAppState([step('func_one', 'recordOne'), step('func_two', 'recordTwo')], buildOrders)},
    {deviceStorage: createMemoryDeviceStorage()},
  )
  const kv = createMemoryKvStorage(options.kv)
  // Answers for the two cloud functions that a signed-in start calls.
  const functions = createMemoryFunctions({
    saveMemberData: () => ({success: true}),
    rendererRequestLogAuth: () => ({customToken: 'custom-token-u1'}),
  })
  const auth = createMemoryAuth({signedInUser: options.signedIn ? USER : null})
  const appState = createFakeAppState(options.appState ?? 'active')
  const fake = createFakeAppRuntime({
    services: makeCoreTestServices({kvStorage: kv, auth, functions}),
    functionDefinitions: {recordOne: record('appp_1'), recordTwo: record('appp_2')},
    appState,
  })
  render(
    <Profiler id="app" onRender={() => options.onCommit?.()}>
      <AppRoot store={store} runtime={fake.runtime} />
    </Profiler>,
  )
  await waitFor(() => expect(screen.getByTestId(TEST_PAGE_ID)).toBeTruthy())
  /* The booter's effects run after the commit that shows the page, and on a busy machine that can be a few tasks
     later; a person's first press comes after them, so each case starts once they have run. */
  await waitFor(() => expect(fake.notifications.channels).not.toHaveLength(0))
  return {...fake, runs, kv, functions, store}
}

/**
 * The app's own values travel as one JSON string under `notificationParams`, so nested ones such
 * as `appProcessParams` have to survive a parse.
 */
const push = (params: Record<string, unknown>) => ({
  messageId: 'm1',
  data: {notificationParams: JSON.stringify(params)},
})

describe('AppBooter', () => {
  it("saves the signed-in user as a member and keeps the app's sign-in token", async () => {
    const {functions, secureStorage} = await boot({signedIn: true})
    await waitFor(() => expect(secureStorage.entries.get(APP_TOKENS_KEY)).toBeDefined())
    // The order matters as well: the member is saved before the token is requested.
    expect(functions.calls.map(call => call.name)).toEqual(['saveMemberData', 'rendererRequestLogAuth'])
    expect(JSON.parse(secureStorage.entries.get(APP_TOKENS_KEY)!)).toEqual({[TEST_APP_ID]: btoa('custom-token-u1')})
  })

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])(
    'draws the app %s with its first page in place: no commit shows it with an empty page stack',
    async (_, signedIn) => {
      let commits = 0
      // Holds the numbers of the offending commits, so a failure tells when it happened: `[3]`
      // would mean that the third commit drew the runner without its page.
      const emptyStackCommits: number[] = []
      const onCommit = () => {
        commits++
        if (screen.queryByTestId('AppRunner') && !screen.queryByTestId(TEST_PAGE_ID)) emptyStackCommits.push(commits)
      }
      await boot({signedIn, onCommit})
      // Guards against a pass by default: with no commit observed, the list below would be empty
      // too.
      expect(commits).toBeGreaterThan(0)
      expect(emptyStackCommits).toEqual([])
    },
  )

  it('draws the app without a member record or token when nobody is signed in', async () => {
    const {functions, secureStorage} = await boot()
    expect(functions.calls).toEqual([])
    expect(secureStorage.entries.size).toBe(0)
  })

  it('creates the notification channel of the build', async () => {
    const {notifications} = await boot()
    expect(notifications.channels).toEqual([
      {
        id: 'testChannel1111111111111',
        name: 'testChannel1111111111111',
        vibration: true,
        importance: 'high',
        sound: 'custom.mp3',
      },
    ])
  })

  it('runs the process of the notification that was opened, not of the last one shown', async () => {
    const {messaging, notifications, runs} = await boot()
    act(() => {
      messaging.deliver(
        push({
          displayNotification: true,
          title: 'A',
          body: 'a',
          appProcessId: 'appp_1',
          appProcessParams: {n: 1},
          ...app,
        }),
      )
      messaging.deliver(push({displayNotification: true, title: 'B', body: 'b', appProcessId: 'appp_2', ...app}))
    })
    // Both notifications must be up before one is opened, or `open(0)` could come too early.
    await waitFor(() => expect(notifications.shown).toHaveLength(2))
    act(() => notifications.open(0))
    await waitFor(() => expect(runs).toHaveLength(1))
    // Index 0 is notification A, shown first. A handler that kept only the latest push would
    // record `appp_2` here.
    expect(runs[0]).toMatchObject({process: 'appp_1', params: {n: 1}})
  })

  it('brings the app to the front and runs an open-remote message for this app', async () => {
    const {messaging, bubble, runs} = await boot()
    act(() => messaging.deliver(push({isOpenRemote: true, appProcessId: 'appp_2', appProcessParams: {x: 'y'}, ...app})))
    await waitFor(() => expect(runs).toHaveLength(1))
    expect(bubble.calls).toEqual(['reopenApp'])
    expect(runs[0]).toMatchObject({process: 'appp_2', params: {x: 'y'}})
  })

  it('runs a pending message kept before the start when the app is already active, and removes it', async () => {
    // The message is written through the real pending-message code, so the case does not depend on
    // its key or format. The raw entries are then copied into the storage that `boot` creates, as
    // if left by an earlier run.
    const kv = createMemoryKvStorage()
    await createPendingMessages(createDeviceStorage(kv)).setMessagePushNotification({
      appProcessId: 'appp_1',
      appProcessParams: {from: 'cold start'},
      ...app,
    })
    const {runs, kv: used} = await boot({kv: Object.fromEntries(kv.entries)})
    await waitFor(() => expect(runs).toHaveLength(1))
    expect(runs[0]).toMatchObject({process: 'appp_1', params: {from: 'cold start'}})
    // Removal is awaited apart from the run, since the storage may be emptied only after the
    // process has started.
    await waitFor(() => expect(used.entries.size).toBe(0))
  })

  it('runs a pending message when the app becomes active, and never one for another app', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Starting in the background keeps the booter from taking in messages before both are stored.
    const {runs, runtime, appState} = await boot({appState: 'background'})
    // Carries the same project but another app id, which alone must be enough to keep `appp_2`
    // from running.
    await runtime.pendingMessages.setMessageOpenRemote({appProcessId: 'appp_2', ...app, appId: 'app_Other'})
    await runtime.pendingMessages.setMessagePushNotification({appProcessId: 'appp_1', ...app})
    act(() => appState.set('active'))
    await waitFor(() => expect(runs).toHaveLength(1))
    expect(runs[0].process).toBe('appp_1')
    act(() => appState.set('background'))
    act(() => appState.set('active'))
    // A run that must not happen gives nothing to wait for, so a short pause leaves time for a
    // wrong second run to show up. The count staying at 1 proves that the first message was used
    // up and the foreign one still refused.
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(runs).toHaveLength(1)
  })

  it('sends the back key to the page stack every time and never lets it close the app', async () => {
    const {runtime, backHandler, runs} = await boot()
    // The process is run only to get hold of the live processor, which the recording step stores
    // in `runs`.
    await runtime.pendingMessages.setMessagePushNotification({appProcessId: 'appp_1', ...app})
    act(() => (runtime.appState as ReturnType<typeof createFakeAppState>).set('active'))
    await waitFor(() => expect(runs).toHaveLength(1))
    const goBack = vi.spyOn(runs[0].processor.root.routing, 'goBack')
    expect(backHandler.press()).toBe(true)
    expect(backHandler.press()).toBe(true)
    // Two presses, two calls: the handler stays registered after the first press, and each press
    // also reports the key as consumed.
    expect(goBack).toHaveBeenCalledTimes(2)
  })

  it("runs the bubble's process on each press and closes its state when the bubble is removed", async () => {
    const {runtime, bubble, runs, kv} = await boot()
    const bubbleStore = createBubbleStore(runtime.deviceStorage)
    await bubbleStore.setBubbleOpen(true)
    await bubbleStore.setBubbleMessage({appProcessId: 'appp_2', appProcessParams: {chat: 'c1'}})
    act(() => bubble.press())
    act(() => bubble.press())
    // Both presses give the same entry values, so reading the bubble's message does not use it up,
    // unlike a pending message.
    await waitFor(() => expect(runs).toHaveLength(2))
    expect(runs.map(run => run.params)).toEqual([{chat: 'c1'}, {chat: 'c1'}])
    act(() => bubble.drag())
    // Dragging the bubble away must clear every key that starts with `bubble`, both the open flag
    // and the message.
    await waitFor(() => expect([...kv.entries.keys()].filter(key => key.startsWith('bubble'))).toEqual([]))
  })

  it("draws none of the shown page's controls again when parts of the definition arrive", async () => {
    // Texts are drawn within their control renderer's drawing: each drawing of one calls the text's drawing.
    const drawText = vi.spyOn(inPlaceDrawingsByTag as Record<string, (typeof inPlaceDrawingsByTag)['text']>, 'text')
    const {store} = await boot()
    const drawn = drawText.mock.calls.length
    // Proves that the spy really sees drawings; otherwise the equal counts at the end would mean
    // nothing.
    expect(drawn).toBeGreaterThan(0)
    const later = {id: 'page_Later1111111111111111111', tag: 'page', style: {}, controls: []} as unknown as PageRecord
    act(() => {
      store.dispatch(
        buildAppAddDefinitionPartsAction([
          {pages: {[later.id]: later}, functions: {}},
          {pages: {}, functions: {func_later: step('func_later', 'recordOne')}},
        ] as never),
      )
    })
    // Confirms that the parts reached the store, so the unchanged drawing count is not due to a
    // dispatch that did nothing.
    expect(Object.keys(store.getState().appState.buildOrders.functions!)).toContain('func_later')
    expect(drawText.mock.calls.length).toBe(drawn)
  })
})
