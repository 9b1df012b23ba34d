/*
 * Runs the device persistence against an in-memory key-value storage and checks both the store
 * state and the raw stored text. Each store is wired to the storage under test, so a dispatched
 * action changes the state at once while the write follows asynchronously. The tests therefore
 * boot, dispatch, let pending work finish and only then read the stored entries. A restart is
 * played by building a second store over the same storage. The failure cases replace a storage
 * method or start from broken text, and check that the user's stored data survives.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import * as actions from '#/core/store/appStateActions'
import {makeStore} from '#/core/store/store'
import {makeInitialAppState, TEST_APP_ID} from '#/core/testing/coreTestKit'
import {createMemoryKvStorage} from '#/platform/kvStorage/memory'

import {bootDbCache} from './dbCache'
import {createDeviceStorage, dbCacheKeyOf, localStorageKeyOf, unreadableKeyOf} from './deviceStorage'
import {restoreLocalStorage} from './restoreLocalStorage'

afterEach(() => vi.restoreAllMocks())

const LOCAL = localStorageKeyOf(TEST_APP_ID)
const CACHE = dbCacheKeyOf(TEST_APP_ID)

/**
 * Passing the storage of an earlier run simulates a restart, since the store itself is always new.
 * Nothing is restored until `boot` is called, which lets a test alter the storage first.
 */
function start(kv = createMemoryKvStorage()) {
  const storage = createDeviceStorage(kv)
  const store = makeStore({appState: makeInitialAppState()}, {deviceStorage: storage})
  const boot = async () => {
    await bootDbCache(storage, TEST_APP_ID, store.dispatch)
    await restoreLocalStorage(storage, TEST_APP_ID, store.dispatch)
  }
  return {kv, storage, store, boot}
}

/**
 * A zero timeout fires after the promise callbacks already queued, so writes that wait on promises
 * alone have finished by then. It would not cover a write that itself sits on a longer timer.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('device persistence of the local data and the database cache', () => {
  it('finds the local data and the cache again after a restart', async () => {
    const first = start()
    await first.boot()
    // The slash in the key separates levels: `PROPUESTAS/abc` ends up as the record `abc` inside
    // the record `PROPUESTAS`.
    first.store.dispatch(actions.buildAppUpdateLocalStorageAction({'PROPUESTAS/abc': {OCULTA: true}}))
    first.store.dispatch(actions.buildAppUpdateDbCacheAction([{key: 'q1', value: 3}]))
    await settle()

    const second = start(first.kv)
    await second.boot()
    expect(second.store.getState().appState.localStorage.data).toEqual({PROPUESTAS: {abc: {OCULTA: true}}})
    expect(second.store.getState().appState.dbCache).toEqual([{key: 'q1', value: 3}])
  })

  it('boots empty from nothing stored and then stores "{}" and "[]"', async () => {
    const {kv, store, boot} = start()
    await boot()
    await settle()
    expect(store.getState().appState.localStorage.data).toEqual({})
    expect(kv.entries.get(LOCAL)).toBe('{}')
    expect(kv.entries.get(CACHE)).toBe('[]')
  })

  it('boots an empty cache from a stored record and replaces it with "[]"', async () => {
    // `{}` parses as JSON but is no list. Unlike text that does not parse, it is not preserved:
    // the empty cache overwrites it.
    const {kv, store, boot} = start(createMemoryKvStorage({[CACHE]: '{}'}))
    await boot()
    await settle()
    expect(store.getState().appState.dbCache).toEqual([])
    expect(kv.entries.get(CACHE)).toBe('[]')
  })

  it.each([
    ['text that is not JSON', '{"PROPUESTAS": {'],
    ['JSON that is no record', '[1,2,3]'],
  ])('boots without local data stored as %s, and neither erases nor overwrites it', async (_name, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const {kv, store, boot} = start(createMemoryKvStorage({[LOCAL]: stored, [CACHE]: 'not json'}))
    await boot()
    await settle()
    expect(store.getState().appState.localStorage.data).toEqual({})
    expect(kv.entries.get(LOCAL)).toBe(stored)
    expect(kv.entries.get(CACHE)).toBe('not json')
    // The broken cache text is also copied under its own key for unreadable data, so it exists
    // twice after the boot.
    expect(kv.entries.get(unreadableKeyOf(CACHE))).toBe('not json')
  })

  it('keeps a key it could not read untouched for the whole run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const kv = createMemoryKvStorage({[LOCAL]: '{"A":1}'})
    const getItem = kv.getItem
    // Only the read of the local data rejects. The cache still boots normally, and later writes
    // would work if the key were not protected.
    kv.getItem = async key => (key === LOCAL ? Promise.reject(new Error('storage busy')) : getItem(key))
    const {store, boot} = start(kv)
    await boot()
    store.dispatch(actions.buildAppUpdateLocalStorageAction({B: 2}))
    await settle()
    // The run goes on in memory with `{B: 2}`, while the device keeps `{"A":1}`, which this run
    // never managed to see.
    expect(store.getState().appState.localStorage.data).toEqual({B: 2})
    expect(kv.entries.get(LOCAL)).toBe('{"A":1}')
  })

  it('tells listeners the value at their own path, after the write, by text prefix', async () => {
    const {kv, store, boot} = start()
    await boot()
    const heard: [string, unknown, string | undefined][] = []
    const listen = (path: string) =>
      store.dispatch(
        actions.buildAppAddLocalStorageListenerAction({
          path,
          // Capturing the stored text inside the listener shows that the write had already landed
          // when the listener was called.
          listener: value => heard.push([path, value, kv.entries.get(LOCAL)]),
        }),
      )
    ;['PROPUESTAS', 'PROPUESTAS/abc', 'PROPUESTAS/abc/STATUS', 'PROPUESTAS/ab'].forEach(listen)
    // The changed path is `PROPUESTAS/abc`. Listeners whose path is a text prefix of it are told,
    // so `PROPUESTAS/ab` hears too, with undefined because no such record exists.
    // `PROPUESTAS/abc/STATUS` is longer than the changed path and hears nothing.
    store.dispatch(actions.buildAppUpdateLocalStorageAction({'PROPUESTAS/abc': {MONTO: 5}}))
    expect(heard).toEqual([])
    await settle()
    const written = '{"PROPUESTAS":{"abc":{"MONTO":5}}}'
    expect(heard).toEqual([
      ['PROPUESTAS', {abc: {MONTO: 5}}, written],
      ['PROPUESTAS/abc', {MONTO: 5}, written],
      ['PROPUESTAS/ab', undefined, written],
    ])
  })

  it('tells every listener nothing after a clean, and no listener when the write failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const {kv, store, boot} = start()
    await boot()
    const heard: unknown[] = []
    store.dispatch(actions.buildAppAddLocalStorageListenerAction({path: 'A', listener: v => heard.push(['first', v])}))
    store.dispatch(actions.buildAppAddLocalStorageListenerAction({path: 'A', listener: v => heard.push(['second', v])}))
    store.dispatch(actions.buildAppUpdateLocalStorageAction({'A/x': 1}))
    await settle()
    store.dispatch(actions.buildAppCleanLocalStorageAction())
    await settle()
    expect(heard).toEqual([
      ['first', {x: 1}],
      ['second', {x: 1}],
      ['first', undefined],
      ['second', undefined],
    ])
    // Cleaning removes the key itself; it does not store `{}` as an empty boot does.
    expect(kv.entries.has(LOCAL)).toBe(false)

    // From here each write fails. The state still takes the change, but the count of heard values
    // stays at the four from before.
    kv.setItem = async () => Promise.reject(new Error('disk full'))
    store.dispatch(actions.buildAppUpdateLocalStorageAction({'A/y': 2}))
    await settle()
    expect(heard).toHaveLength(4)
    expect(store.getState().appState.localStorage.data).toEqual({A: {y: 2}})
  })

  it('writes nothing for actions that leave both values unchanged', async () => {
    const {kv, store, boot} = start()
    await boot()
    // The boot's own writes must finish before the spy is set, or they would be counted against
    // the actions below.
    await settle()
    const setItem = vi.spyOn(kv, 'setItem')
    store.dispatch(actions.buildAppUpdateAlertContextAction({isOpened: true}))
    store.dispatch(actions.buildAppUpdateRouteStackAction([]))
    await settle()
    expect(setItem).not.toHaveBeenCalled()
  })

  it('applies the writes of one key in the order they were issued, however slow the first one is', async () => {
    const kv = createMemoryKvStorage()
    const setItem = kv.setItem
    let calls = 0
    kv.setItem = async (key, value) => {
      // The first write is the slowest: without ordering it would land last and win.
      if (calls++ === 0) await new Promise(resolve => setTimeout(resolve, 20))
      return setItem(key, value)
    }
    const storage = createDeviceStorage(kv)
    // Both writes are issued in the same turn. The first waits 20 ms inside `setItem`, so the
    // second may only start once the first is done.
    await Promise.all([storage.asyncStorageSet('k', 'first'), storage.asyncStorageSet('k', 'second')])
    expect(kv.entries.get('k')).toBe('second')
  })
})
