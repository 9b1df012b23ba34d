/*
 * Exercises a built processor with in-memory sign-in and database services: how the user's info is
 * composed and when it loads, then how listeners, timers and subscriptions end. The database is a
 * plain tree holding a member record of the project's app and a global record under `users`. Tests
 * control timing by swapping `database.get` for a version that waits on a gate, records its paths
 * or never answers. Since the processor is handed over once its first load has ended or timed out,
 * assertions can follow directly; later loads have to be awaited or polled.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {
  createTreeDatabase,
  makeCoreTestServices,
  makeTestProcessor,
  TEST_APP_ID,
  TEST_PROJECT_ID,
} from '#/core/testing/coreTestKit'
import type {AuthUser} from '#/platform/auth/port'
import {createMemoryAuth} from '#/platform/auth/memory'

import {flatAppUser} from './userInfo'

afterEach(() => vi.restoreAllMocks())

/**
 * A signed-in user with a name and an e-mail but no phone, photo or provider entries, so a test
 * sees exactly which source filled a detail.
 */
const user = (extra: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  displayName: 'Auth Name',
  email: 'auth@x.com',
  phoneNumber: null,
  photoURL: null,
  providerData: [],
  ...extra,
})
const memberPath = (uid: string) => ({projects: {[TEST_PROJECT_ID]: {apps: {[TEST_APP_ID]: {members: {[uid]: {}}}}}}})

/**
 * Puts the member record at the path the user-info load reads for `u1` and the global record at
 * `users/u1`. The cast is needed because `memberPath` types the member as an empty object.
 */
function treeWith(member: Record<string, unknown>, global: Record<string, unknown> = {}) {
  const tree = memberPath('u1') as never as {
    projects: Record<string, {apps: Record<string, {members: Record<string, unknown>}>}>
  }
  tree.projects[TEST_PROJECT_ID].apps[TEST_APP_ID].members.u1 = member
  return {...tree, users: {u1: global}}
}

describe('the processor and its user info', () => {
  it('becomes ready with null details and no custom data when nobody is signed in', async () => {
    const {processor} = await makeTestProcessor()
    expect(processor.root.getUserInfo()).toEqual({name: null, phone: null, photoURL: null, email: null})
    expect(processor.id).toMatch(/^[1-9A-HJ-NP-Za-km-z]{22}$/)
  })

  it.each([
    [
      'the global name when the member name is empty',
      {name: '', customData: {GRUPO: 'A'}},
      {name: 'Global'},
      {name: 'Global'},
    ],
    ['the auth name when both records are empty', {}, {}, {name: 'Auth Name'}],
    ['never the global e-mail', {}, {email: 'global@x.com'}, {email: 'auth@x.com'}],
    ['the member e-mail first', {email: 'member@x.com'}, {email: 'global@x.com'}, {email: 'member@x.com'}],
    ['the member custom data as it is', {customData: {GRUPO: 'A'}}, {}, {customData: {GRUPO: 'A'}}],
  ])('takes %s', async (_name, member, global, expected) => {
    const services = makeCoreTestServices({
      auth: createMemoryAuth({signedInUser: user()}),
      database: createTreeDatabase(treeWith(member, global)),
    })
    const {processor} = await makeTestProcessor({services})
    expect(processor.root.getUserInfo()).toMatchObject(expected)
  })

  it('fills the flat user from the first provider entry and stops once all four are filled', () => {
    const flat = flatAppUser(
      user({
        displayName: '',
        providerData: [
          {providerId: 'a', displayName: 'From A', phoneNumber: '+1', photoURL: 'a.png', email: 'a@x.com'},
          {providerId: 'b', displayName: 'From B', phoneNumber: '+2', photoURL: 'b.png', email: 'b@x.com'},
        ],
      }),
    )
    expect(flat).toMatchObject({displayName: 'From A', phoneNumber: '+1', photoURL: 'a.png', email: 'auth@x.com'})
    expect(flat).not.toHaveProperty('providerData')
  })

  it('never brings back the previous user after a sign-out, whatever order the loads finish in', async () => {
    const auth = createMemoryAuth({signedInUser: user()})
    const database = createTreeDatabase(treeWith({name: 'Ana'}))
    const {processor} = await makeTestProcessor({services: makeCoreTestServices({auth, database})})
    expect(processor.root.getUserInfo()?.name).toBe('Ana')

    // The next load of the signed-in user is slow; the sign-out's load finishes first.
    const get = database.get
    // The promise executor on the next line runs at once and replaces this placeholder, which only
    // gives the variable a callable value from the start.
    let release: () => void = () => {}
    const gate = new Promise<void>(resolve => (release = resolve))
    database.get = async path => {
      // Reads for `u1` are held back. A load without a user reads no profile at all, so the
      // sign-out's load can overtake the held one.
      if (String(path).includes('u1')) await gate
      return get(path)
    }
    const slowLoad = processor.root.loadFirebaseUserInfo()
    // The sign-out triggers a second load through the auth subscription, and that load takes the
    // higher number.
    auth.setUser(null)
    await vi.waitFor(() => expect(processor.root.getUserInfo()?.name).toBeNull())
    release()
    // The released load now finds a newer number than its own and returns without setting
    // anything, so Ana does not reappear.
    await slowLoad
    expect(processor.root.getUserInfo()).toEqual({name: null, phone: null, photoURL: null, email: null})
  })

  it('asks for the member and the global profile together, before either answers', async () => {
    const auth = createMemoryAuth({signedInUser: user()})
    const database = createTreeDatabase(treeWith({name: 'Ana'}, {phone: '+58'}))
    const {processor} = await makeTestProcessor({services: makeCoreTestServices({auth, database})})
    const get = database.get
    const asked: string[] = []
    let release: () => void = () => {}
    const gate = new Promise<void>(resolve => (release = resolve))
    database.get = async path => {
      asked.push(String(path))
      await gate
      return get(path)
    }
    const load = processor.root.loadFirebaseUserInfo()
    // Five fields of each of the two profiles make ten reads. With the gate still closed, reading
    // one profile after the other would stop at five.
    await vi.waitFor(() => expect(asked).toHaveLength(10))
    expect(asked.filter(path => path.startsWith('users/u1/'))).toHaveLength(5)
    release()
    await load
    expect(processor.root.getUserInfo()).toMatchObject({name: 'Ana', phone: '+58'})
  })

  it('reads the first user info only after the work it is told to wait for, and only the first time', async () => {
    const auth = createMemoryAuth({signedInUser: user()})
    const database = createTreeDatabase(treeWith({name: 'Before'}))
    const asked: string[] = []
    const get = database.get
    // The comma expression records the path and then returns the real read, so the load still gets
    // its data.
    database.get = async path => (asked.push(String(path)), get(path))
    let waits = 0
    // The work stands for a member save: it writes the name the first load must read.
    const beforeFirstUserInfo = () => {
      waits++
      return new Promise<void>(resolve => setTimeout(resolve, 5)).then(() => {
        // No database read may have happened while the work was pending; a load started too early
        // would have left its paths here.
        expect(asked).toEqual([])
        // Overwrites `Before` in the tree, so reading `Saved` afterwards proves that the load came
        // after this work.
        return database.set(`projects/${TEST_PROJECT_ID}/apps/${TEST_APP_ID}/members/u1/name`, 'Saved')
      })
    }
    const {processor} = await makeTestProcessor({
      services: makeCoreTestServices({auth, database}),
      processorParams: {beforeFirstUserInfo},
    })
    expect(processor.root.getUserInfo()).toMatchObject({name: 'Saved'})
    // Taken after the first load began, so that load does not count. What matters is when a load
    // started, not when it ended.
    const since = performance.now()
    expect(processor.root.isUserInfoLoadedSince(since)).toBe(false)
    // The same user again still counts as a sign-in state change and starts a new load, this time
    // without calling `beforeFirstUserInfo`.
    auth.setUser(user({uid: 'u1'}))
    await vi.waitFor(() => expect(processor.root.isUserInfoLoadedSince(since)).toBe(true))
    expect(waits).toBe(1)
  })

  it('becomes ready when the first load fails, keeping no details', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const database = createTreeDatabase()
    database.failOn = 'projects'
    const services = makeCoreTestServices({auth: createMemoryAuth({signedInUser: user()}), database})
    const {processor} = await makeTestProcessor({services})
    // Undefined means that no load has ever set the info. It differs from the record of nulls that
    // a completed load sets when nobody is signed in.
    expect(processor.root.getUserInfo()).toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  it('becomes ready when the first load never answers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const database = createTreeDatabase()
    // A promise that never settles leaves only the 20 ms timeout to make the processor ready.
    database.get = () => new Promise(() => {})
    const services = makeCoreTestServices({auth: createMemoryAuth({signedInUser: user()}), database})
    const {processor} = await makeTestProcessor({services, processorParams: {firstUserInfoTimeoutMs: 20}})
    expect(processor.root.getUserInfo()).toBeUndefined()
  })

  it('changes nothing on a load without an app id', async () => {
    const {processor, store} = await makeTestProcessor()
    processor.root.setUserInfo({name: 'kept', phone: null, photoURL: null, email: null})
    // `getAppId` turns an empty id into undefined, so the load returns before reading anything or
    // touching the info set above.
    store.getState().appState.appId = ''
    await processor.root.loadFirebaseUserInfo()
    expect(processor.root.getUserInfo()?.name).toBe('kept')
    await expect(processor.root.createFunctionLogger('func_x' as never)).rejects.toThrow(
      'To build a funciton logger an app id is required',
    )
  })
})

describe('ending listeners', () => {
  it('cleans in the fixed order and skips a database layer without cleanListeners', async () => {
    const order: string[] = []
    // With the default test setup the database layer has no `cleanListeners`, so nothing stands
    // between the list updater and the geo query in the expected order.
    const {processor, store} = await makeTestProcessor({
      processorParams: {onClearListeners: () => order.push('onClear')},
    })
    const root = processor.root
    root.registerListUpdater('list1', {cancel: () => order.push('listUpdater'), makeIteration: () => {}})
    root.registerGeoQuery([{cancel: () => order.push('geoQuery')}])
    root.registerGeoFireListener({path: 'geo/a', listener: null, off: () => order.push('geoFire')})
    root.localStorage.addListener({path: 'A', listener: () => {}})
    root.cleanListeners()
    expect(order).toEqual(['listUpdater', 'geoQuery', 'geoFire', 'onClear'])
    expect(root.controlListUpdatersById).toEqual({})
    expect(store.getState().appState.localStorage.listeners).toEqual({})
  })

  it('calls the database layer between list updaters and geo queries when it has cleanListeners', async () => {
    const order: string[] = []
    const {processor} = await makeTestProcessor({
      processorParams: {createDatabaseCore: () => ({cleanListeners: () => order.push('database')})},
    })
    processor.root.registerListUpdater('l', {cancel: () => order.push('listUpdater'), makeIteration: () => {}})
    processor.root.registerGeoQuery([{cancel: () => order.push('geoQuery')}])
    processor.root.cleanListeners()
    expect(order).toEqual(['listUpdater', 'database', 'geoQuery'])
  })

  it('ends timers and intervals, is harmless when repeated, and cancels what is registered afterwards', async () => {
    const auth = createMemoryAuth()
    const {processor} = await makeTestProcessor({services: makeCoreTestServices({auth})})
    const fired = vi.fn()
    // The fake clock starts only after the processor is built, and the `finally` brings the real
    // one back even if a step in between throws.
    vi.useFakeTimers()
    try {
      processor.root.registerTimer(setTimeout(fired, 5))
      processor.root.registerInterval(setInterval(fired, 5))
      const copy = processor.copyProcessorWithContext({A: 1})
      // A copy shares its root and `destroy` with the original, so this already ends everything;
      // the root's own `destroy` after it must change nothing.
      copy.destroy()
      processor.root.destroy()
      // Long past when both would have fired, on the test's clock.
      vi.advanceTimersByTime(1_000)
    } finally {
      vi.useRealTimers()
    }
    const late = vi.fn()
    // After the destroy there is no later clean-up that could reach this updater, so registering
    // it cancels it immediately.
    processor.root.registerListUpdater('late', {cancel: late, makeIteration: () => {}})
    expect(fired).not.toHaveBeenCalled()
    expect(late).toHaveBeenCalled()
    // The subscription ended with the copy's destroy: a sign-in no longer reloads the info.
    const load = vi.spyOn(processor.root, 'loadFirebaseUserInfo')
    // The subscription looks the method up on the root at call time, so the spy would notice a
    // reload if the subscription were still alive.
    auth.setUser(user())
    expect(load).not.toHaveBeenCalled()
  })

  it('refuses a local-data write with a forbidden key before anything is written', async () => {
    const {processor, store} = await makeTestProcessor()
    const data = store.getState().appState.localStorage.data
    // `A/ok` alone would be valid. The identity check on the data below shows that it was not
    // written either, so the change is refused as a whole.
    expect(() => processor.root.localStorage.update({'A/ok': 1, '__proto__/x': 2})).toThrow(/not allowed/)
    expect(store.getState().appState.localStorage.data).toBe(data)
  })
})
