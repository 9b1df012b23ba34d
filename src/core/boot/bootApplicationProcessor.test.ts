/*
 * Boots the processor against in-memory storage, auth and database, and checks what the boot waits
 * for, in which order it restores device data and when it reads the SDK settings. The `boot`
 * helper hands back the unawaited promise beside the store and a log of dispatched action types,
 * so a test can look at a boot that is still under way. Several cases hold one step with a promise
 * they release themselves, which fixes the order of events without relying on timing.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {createDeviceStorage, dbCacheKeyOf, localStorageKeyOf} from '#/core/persistence/deviceStorage'
import {makeStore} from '#/core/store/store'
import {createTreeDatabase, makeCoreTestServices, makeInitialAppState, TEST_APP_ID} from '#/core/testing/coreTestKit'
import type {Services} from '#/core/services'
import type {AuthPort} from '#/platform/auth/port'
import {createMemoryAuth} from '#/platform/auth/memory'
import {createMemoryKvStorage} from '#/platform/kvStorage/memory'

import {bootApplicationProcessor} from './bootApplicationProcessor'

afterEach(() => vi.restoreAllMocks())

/** An authentication client with a user signed in, as a returning member's start has it. */
async function signedInAuth() {
  // Creating the account also signs the user in, so no separate sign-in call is needed.
  const auth = createMemoryAuth()
  await auth.createUserWithEmailAndPassword('ana@example.com', 'secreto123')
  return auth
}

function boot(
  kvEntries: Record<string, string>,
  bootExternalSdks?: () => Promise<void>,
  overrides: Partial<Services> = {},
  firstUserInfoTimeoutMs?: number,
) {
  const kv = createMemoryKvStorage(kvEntries)
  // The overrides are spread last, so a test's own auth or database replaces the kit's. The
  // services and the device storage share one `kv`, which holds the entries given by the test.
  const services = makeCoreTestServices({kvStorage: kv, ...overrides})
  const deviceStorage = createDeviceStorage(kv)
  const store = makeStore({appState: makeInitialAppState()}, {deviceStorage})
  const order: string[] = []
  const processor = bootApplicationProcessor(TEST_APP_ID, {
    alert: () => {},
    dispatch: action => {
      // The type is logged before the store handles the action, so `order` follows the dispatch
      // calls themselves.
      order.push(action.type)
      store.dispatch(action)
    },
    getApplicationState: () => store.getState().appState,
    isInDevelopment: false,
    services,
    deviceStorage,
    platformOS: 'web',
    getLanguageLocale: () => 'es',
    functionDefinitions: {},
    bootExternalSdks,
    firstUserInfoTimeoutMs,
  })
  return {processor, store, order, kv}
}

describe('bootApplicationProcessor', () => {
  it('resolves after the user info, the SDKs, the cache and the local data', async () => {
    const sdks = vi.fn(async () => {})
    const {processor, store, order} = boot(
      {[localStorageKeyOf(TEST_APP_ID)]: '{"A":{"b":1}}', [dbCacheKeyOf(TEST_APP_ID)]: '[1]'},
      sdks,
      {auth: await signedInAuth()},
    )
    const ready = await processor
    expect(ready.root.getUserInfo()).toBeDefined()
    expect(sdks).toHaveBeenCalledWith(expect.anything(), TEST_APP_ID)
    // The exact list also shows that the boot dispatches nothing else, and that the cache is
    // restored before the local data.
    expect(order).toEqual(['appState/OVERWRITE_DB_CACHE', 'appState/BOOT_LOCAL_STORAGE'])
    expect(store.getState().appState.localStorage.data).toEqual({A: {b: 1}})
    expect(store.getState().appState.dbCache).toEqual([1])
  })

  it('restores the device data while the SDK settings are still on their way, and resolves only after both', async () => {
    // The real resolver is put here only when `sdks` is called; the check that it was called once
    // comes before `release()` for that reason.
    let release = () => {}
    const sdks = vi.fn(() => new Promise<void>(resolve => (release = resolve)))
    const {processor, order} = boot({[dbCacheKeyOf(TEST_APP_ID)]: '[1]'}, sdks, {auth: await signedInAuth()})
    let isReady = false
    void processor.then(() => (isReady = true))
    await vi.waitFor(() => expect(order).toContain('appState/BOOT_LOCAL_STORAGE'))
    expect([sdks.mock.calls.length, isReady]).toEqual([1, false])
    release()
    await processor
    expect(isReady).toBe(true)
  })

  it('boots with what it can have when the SDK settings cannot be read and the stored data is corrupt', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const {processor, store, kv} = boot({[localStorageKeyOf(TEST_APP_ID)]: '{oops'}, async () => {
      throw new Error('settings read refused')
    })
    await expect(processor).resolves.toBeDefined()
    expect(store.getState().appState.localStorage.data).toEqual({})
    // One turn of the timer queue gives a write started by the boot the chance to run, so the next
    // check would notice the unreadable text being replaced by the empty data.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(kv.entries.get(localStorageKeyOf(TEST_APP_ID))).toBe('{oops')
  })

  it('reads the SDK settings while the user info is still loading, once the sign-in state has settled', async () => {
    // A signed-in user whose state is told only when the test says so; the user info reads wait until released.
    const auth = createMemoryAuth()
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secreto123')
    let tellState = () => {}
    const told = new Promise<void>(resolve => (tellState = resolve))
    // Only the telling is delayed: `currentUser()` still answers with the user at once, while
    // listeners hear nothing until `tellState()` runs.
    const heldAuth: AuthPort = {
      ...auth,
      onAuthStateChanged: listener => {
        // Unsubscribing before the state is told must silence the listener, as the promise
        // callback itself cannot be withdrawn.
        let isActive = true
        void told.then(() => isActive && listener(auth.currentUser()))
        return () => void (isActive = false)
      },
    }
    const database = createTreeDatabase()
    let releaseReads = () => {}
    const readsHeld = new Promise<void>(resolve => (releaseReads = resolve))
    const heldDatabase = {
      ...database,
      get: (async (...args) => {
        // Each read waits on the same promise, so one `releaseReads()` lets them all through and
        // later reads pass straight on.
        await readsHeld
        return database.get(...args)
      }) as typeof database.get,
    }
    const sdks = vi.fn(async () => {})
    const {processor} = boot({}, sdks, {auth: heldAuth, database: heldDatabase})
    let isReady = false
    void processor.then(() => (isReady = true))
    // A zero timer runs after the promise callbacks already queued, so the missing call below
    // means the boot is waiting for the sign-in state, not that the check came too early.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(sdks).not.toHaveBeenCalled()
    tellState()
    await vi.waitFor(() => expect(sdks).toHaveBeenCalledTimes(1))
    expect(isReady).toBe(false)
    releaseReads()
    await processor
    expect(isReady).toBe(true)
  })

  it('still boots the SDKs when the sign-in state never comes and the processor starts without it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The listener is dropped and never called, so only the 20 ms limit passed to `boot` below can
    // end the wait.
    const silentAuth: AuthPort = {...(await signedInAuth()), onAuthStateChanged: () => () => {}}
    const sdks = vi.fn(async () => {})
    const {processor} = boot({}, sdks, {auth: silentAuth}, 20)
    await expect(processor).resolves.toBeDefined()
    expect(sdks).toHaveBeenCalledTimes(1)
  })

  it('asks a signed-out start for no SDK settings, and reads them once a user signs in', async () => {
    const auth = createMemoryAuth()
    const sdks = vi.fn(async () => {})
    const {processor} = boot({}, sdks, {auth})
    await processor
    expect(sdks).not.toHaveBeenCalled()
    await auth.createUserWithEmailAndPassword('luis@example.com', 'secreto123')
    await vi.waitFor(() => expect(sdks).toHaveBeenCalledTimes(1))
    // The same user told again reads nothing more; another user after a sign-out reads them anew.
    await auth.signOut()
    await auth.createUserWithEmailAndPassword('rosa@example.com', 'secreto123')
    // The count runs over the whole test: one read for the first user, a second for the next.
    await vi.waitFor(() => expect(sdks).toHaveBeenCalledTimes(2))
  })

  it('reads no SDK settings on a sign-in once its processor is ended', async () => {
    const auth = createMemoryAuth()
    const sdks = vi.fn(async () => {})
    const {processor} = boot({}, sdks, {auth})
    ;(await processor).destroy()
    // A processor still listening would read them here; a live one beside it shows the sign-in was heard.
    const live = boot({}, sdks, {auth})
    await live.processor
    await auth.createUserWithEmailAndPassword('luis@example.com', 'secreto123')
    await vi.waitFor(() => expect(sdks).toHaveBeenCalledTimes(1))
    await auth.signOut()
    await auth.createUserWithEmailAndPassword('rosa@example.com', 'secreto123')
    await vi.waitFor(() => expect(sdks).toHaveBeenCalledTimes(2))
    // The settings reads each sign-in started have all run by the next task.
    await new Promise(resolve => setTimeout(resolve, 0))
    // Two sign-ins heard by one live processor make 2; a late read by the ended one would raise
    // the count by now.
    expect(sdks).toHaveBeenCalledTimes(2)
  })
})
