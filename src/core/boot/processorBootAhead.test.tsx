/*
 * Checks who ends up owning a processor boot begun ahead: the booter drawn for the same runtime,
 * store and app, or nobody, in which case it is ended. Processors are counted through the sign-in
 * listeners on a wrapped auth client. A plain start of the app gives the counts to compare with,
 * so no number of listeners per processor is written down. The held boot is module state shared by
 * the tests, so it is cleared after each one.
 */
import {render, screen, waitFor} from '@testing-library/react'
import {afterEach, describe, expect, it} from 'vitest'

import {makeStore} from '#/core/store/store'
import {createFakeAppRuntime} from '#/core/testing/fakeAppRuntime'
import {
  createMemoryDeviceStorage,
  makeCoreTestServices,
  makeInitialAppState,
  TEST_APP_ID,
  TEST_PAGE_ID,
  TEST_PROJECT_ID,
  TEST_USER,
} from '#/core/testing/coreTestKit'
import {createMemoryAuth} from '#/platform/auth/memory'
import type {AuthPort} from '#/platform/auth/port'

import {AppRoot} from './App'
import {startProcessorBootAhead, takeProcessorBootAhead} from './processorBootAhead'

const app = {appId: TEST_APP_ID, projectId: TEST_PROJECT_ID}

/* A processor follows the sign-in state for its whole life and stops when destroyed: the listeners left on the
   auth client tell how many processors are alive. */
function setUp(options: {ids?: boolean} = {}) {
  const auth = createMemoryAuth({signedInUser: TEST_USER})
  let followers = 0
  const countedAuth: AuthPort = {
    ...auth,
    // Counts a listener in when it subscribes and out when it stops, while the memory client does
    // the real work.
    onAuthStateChanged: listener => {
      followers++
      const stop = auth.onAuthStateChanged(listener)
      let isFollowing = true
      return () => {
        // Stopping twice counts once: without the flag a second stop would take the count from 0
        // to -1 and hide a processor still alive.
        if (isFollowing) followers--
        isFollowing = false
        stop()
      }
    },
  }
  const initial = makeInitialAppState()
  // Blank ids make a store that names no app, for which no boot may begin.
  const store = makeStore(
    {appState: options.ids === false ? {...initial, appId: '', projectId: ''} : initial},
    {deviceStorage: createMemoryDeviceStorage()},
  )
  const fake = createFakeAppRuntime({services: makeCoreTestServices({auth: countedAuth})})
  return {store, runtime: fake.runtime, followers: () => followers}
}

/**
 * The followers of a plain start of the app: while its one processor is alive, and once the booter has gone and
 * destroyed it.
 */
async function followersOfOneProcessor(): Promise<{alive: number; destroyed: number}> {
  const {store, runtime, followers} = setUp()
  const {unmount} = render(<AppRoot store={store} runtime={runtime} />)
  await waitFor(() => expect(screen.getByTestId(TEST_PAGE_ID)).toBeTruthy())
  // Read once the page is drawn, when the processor is up and its listeners are attached.
  const alive = followers()
  unmount()
  const destroyed = followers()
  // Guards the measure itself: were both counts equal, the tests that compare with them would pass
  // whether or not a processor was destroyed.
  expect(alive).toBeGreaterThan(destroyed)
  return {alive, destroyed}
}

afterEach(() => {
  // Nothing begun by one test is left for the next one's booter.
  const {store, runtime} = setUp()
  // A fresh runtime and store match no held boot, so this take ends whatever is held and empties
  // the slot.
  takeProcessorBootAhead(runtime, store, app)
})

describe('the processor boot begun ahead of the drawing code', () => {
  it('is taken by the booter drawn for the same runtime, store and app: one processor in all', async () => {
    const {alive} = await followersOfOneProcessor()
    const {store, runtime, followers} = setUp()
    startProcessorBootAhead(runtime, store)
    render(<AppRoot store={store} runtime={runtime} />)
    await waitFor(() => expect(screen.getByTestId(TEST_PAGE_ID)).toBeTruthy())
    // Had the booter begun a boot of its own beside the held one, the listeners of two processors
    // would be counted here.
    expect(followers()).toBe(alive)
  })

  it('is answered once', async () => {
    const {store, runtime} = setUp()
    startProcessorBootAhead(runtime, store)
    const boot = takeProcessorBootAhead(runtime, store, app)
    expect(boot).toBeDefined()
    expect(takeProcessorBootAhead(runtime, store, app)).toBeUndefined()
    // Lets the boot finish within this test, so that its work does not run on into the next.
    await boot!.processor
  })

  it.each([
    ['another app', 'app'],
    ['another store', 'store'],
    ['another runtime', 'runtime'],
  ])('is ended, not answered, when asked for %s: its processor stops following', async (_, differs) => {
    const {destroyed} = await followersOfOneProcessor()
    const held = setUp()
    const other = setUp()
    startProcessorBootAhead(held.runtime, held.store)
    // One of the three differs in each case and the other two are those of the held boot, so each
    // comparison is tried alone.
    const asked = {
      runtime: differs === 'runtime' ? other.runtime : held.runtime,
      store: differs === 'store' ? other.store : held.store,
      app: differs === 'app' ? {...app, appId: 'app_other'} : app,
    }
    expect(takeProcessorBootAhead(asked.runtime, asked.store, asked.app)).toBeUndefined()
    // The count falls late: a boot being ended destroys its processor when the processor's promise
    // resolves, not during the take.
    await waitFor(() => expect(held.followers()).toBe(destroyed))
    // The boot is gone: the right caller no longer finds it either.
    expect(takeProcessorBootAhead(held.runtime, held.store, app)).toBeUndefined()
  })

  it('is ended when another is begun: only the latest is taken', async () => {
    const {destroyed} = await followersOfOneProcessor()
    const first = setUp()
    const second = setUp()
    startProcessorBootAhead(first.runtime, first.store)
    startProcessorBootAhead(second.runtime, second.store)
    // The second start ends the first boot before it begins its own, though nobody has asked for
    // either.
    await waitFor(() => expect(first.followers()).toBe(destroyed))
    expect(takeProcessorBootAhead(second.runtime, second.store, app)).toBeDefined()
  })

  it('is not begun for a store that names no app', () => {
    const {store, runtime, followers} = setUp({ids: false})
    startProcessorBootAhead(runtime, store)
    expect(followers()).toBe(0)
    // Asked for with the same blank ids, a boot held for them would match, so getting nothing
    // shows that none was held.
    expect(takeProcessorBootAhead(runtime, store, {appId: '', projectId: ''})).toBeUndefined()
  })
})
