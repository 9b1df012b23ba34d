/*
 * Runs each geo step against a live test database and checks which callbacks ran, in what order,
 * with what output and whether that output was recorded. One server and one connection serve the
 * whole file, while the project's data and the processor are renewed before each test. The
 * connection is wrapped so that opening and closing listeners moves a shared counter, which the
 * cleanup tests compare before and after a step. That counter is not reset between tests, so a
 * listener left open by one test shows up in the later checks for zero. Steps that follow live
 * data run their callbacks detached from the step's own promise, so those tests wait for a number
 * of runs before they assert.
 */
import {afterAll, beforeAll, beforeEach, describe, expect, it} from 'vitest'

import {asPageId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {makeCoreTestServices, makeTestPage, TEST_PAGE_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import type {PageRecord} from '#/core/types/pages'
import {CallbackKey as K, getErrorMessageNoProjectIdFoundInApp} from '#/operations/constants'
import {GeoMessage} from '#/operations/constantsOnFirstUse'
import {makeOperationRun, makeRecordingProcessor, runOperation, waitUntil} from '#/operations/testing/operationTestKit'
import type {Operation} from '#/operations/types'
import type {DatabasePort} from '#/platform/database/port'
import {createDatabaseGeoIndex} from '#/platform/geo/databaseGeoIndex'
import type {GeoIndexPort} from '#/platform/geo/port'
import {laterAdapter} from '#/platform/laterAdapter'

import {startDatabaseServer, type DatabaseTestServer} from '../../../backend/tests/database/helpers/databaseServer'
import {geoFireGet} from './geoFireGet'
import {geoFireGetAll} from './geoFireGetAll'
import {callableGeoFireListenItemBuilder} from './geoFireListenItem'
import {geoFireQuery} from './geoFireQuery'
import {geoFireQueryAll} from './geoFireQueryAll'
import {geoFireRemove} from './geoFireRemove'
import {geoFireSet} from './geoFireSet'
import {geoFireSetMultiple} from './geoFireSetMultiple'

/* The operations run against the real database engine with the project's rules, through the local adapter. */

const SET_KEYS = [K.successProcess, K.errorProcess]
const READ_KEYS = [K.successProcess, K.noDataProcess, K.errorProcess]
const QUERY_KEYS = [K.keyLocationEntered, K.keyLocationMoved, K.keyLocationExited, K.errorProcess]
/**
 * Admin reads and writes start at this node. The steps build the same prefix from the processor's
 * project id, so the seeded data and the steps' data meet only while both use the same id.
 */
const PROJECT = `projects/${TEST_PROJECT_ID}`

let server: DatabaseTestServer
let database: DatabasePort
let processor: Processor
// Listeners of the phone's database connection that are still open.
let openListeners = 0

beforeAll(async () => {
  server = await startDatabaseServer()
  const connection = server.connect('u1')
  // Only `onValue` is replaced. The geo index is built over this same object, so listeners opened
  // by a circle query are counted as well as those a step opens directly.
  database = {
    ...connection,
    onValue: (target, callback, options) => {
      openListeners += 1
      const unsubscribe = connection.onValue(target, callback, options)
      // The flag lets each listener lower the count once. Without it a second call of the same
      // unsubscribe would take the count from 1 to 0 and then to -1, which could hide another
      // listener that is still open.
      let isOpen = true
      return () => {
        if (isOpen) openListeners -= 1
        isOpen = false
        unsubscribe()
      }
    },
  }
})
afterAll(() => server.close())
beforeEach(async () => {
  // The admin connection clears the whole project, so a test may assert that nothing at all was
  // written.
  await server.admin.remove(PROJECT)
  ;({processor} = await makeRecordingProcessor({
    services: makeCoreTestServices({database, geoIndex: createDatabaseGeoIndex(database, () => 'u1')}),
  }))
})

/**
 * Reads through the admin connection instead of `geoFireGet`, so a check of what was written does
 * not depend on another step under test.
 */
const stored = async (relative: string) =>
  (await server.admin.get(`${PROJECT}/${relative}`)) as Record<string, unknown> | null
const run = (operation: Operation, entryVars: Record<string, unknown>, keys: readonly string[]) =>
  runOperation(operation, processor, entryVars, keys)
/**
 * Copies the processor and its root and overrides the one getter, which leaves the shared
 * processor usable with its project id.
 */
const withoutProjectId = (): Processor => ({...processor, root: {...processor.root, getProjectId: () => undefined}})

describe('geoFireSet', () => {
  it('stores the rounded location and the data in the default index', async () => {
    // 10.123456789 times 1e7 is 101234567.89, which rounds to 101234568 and gives 10.1234568. The
    // longitude arrives as text and is stored as a number, and the empty group name selects the
    // default index.
    const {ran} = await run(
      geoFireSet,
      {keyLocation: 'k1', latitude: 10.123456789, longitude: '-66.9', data: {n: 1}, groupName: ''},
      SET_KEYS,
    )
    expect(ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: false}])
    expect(await stored('geoFire/k1')).toMatchObject({l: [10.1234568, -66.9], data: {n: 1}})
  })

  it.each([[0], [''], [false]])('stores the point without data when data is %j', async data => {
    await run(geoFireSet, {keyLocation: 'k1', latitude: 1, longitude: 2, data, groupName: 'taxis'}, SET_KEYS)
    // An exact comparison, because `toMatchObject` would let a stored `data: 0` or `data: false`
    // pass unnoticed.
    expect(await stored('geoFireGroups/taxis/k1')).toEqual({g: expect.any(String), l: [1, 2], owner: 'u1'})
  })

  // The step opens the index first, then reads latitude, longitude and the key, so the first bad
  // value in that order decides the message. The case with a bad latitude and no key pins this
  // order. Every failure is thrown before `index.set` is reached.
  it.each([
    [
      'a latitude that is no number',
      {keyLocation: 'k', latitude: 'abc', longitude: 1},
      'Error: Invalid latitude [abc]',
    ],
    ['a longitude that is no number', {keyLocation: 'k', latitude: 1, longitude: {}}, 'Error: Invalid longitude [{}]'],
    ['no key', {latitude: 1, longitude: 1}, `Error: ${GeoMessage.invalidKeyLocation}`],
    ['a bad latitude and no key', {latitude: 'x', longitude: 1}, 'Error: Invalid latitude [x]'],
    [
      'a group name that reaches another path',
      {keyLocation: 'k', latitude: 1, longitude: 1, groupName: 'a/b'},
      expect.stringContaining('Invalid group name a/b'),
    ],
  ])('reports %s and writes nothing', async (_case, entryVars, message) => {
    const {ran} = await run(geoFireSet, entryVars, SET_KEYS)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
    expect(await server.admin.get(PROJECT)).toBeNull()
  })

  it('reports a missing project id through errorProcess', async () => {
    const {ran} = await runOperation(
      geoFireSet,
      withoutProjectId(),
      {keyLocation: 'k', latitude: 1, longitude: 1},
      SET_KEYS,
    )
    // The missing id is thrown inside the step's `try` and turned into text by `formatFailure`,
    // which is where the "Error: " prefix comes from.
    expect(ran[0].output).toBe('Error: geoFireSet: no project id found in the app')
  })
})

describe('geoFireGet and geoFireRemove', () => {
  it('reads a stored point, then nothing once it is removed', async () => {
    await run(geoFireSet, {keyLocation: 'k1', latitude: 1, longitude: 2, data: 'x'}, SET_KEYS)
    expect((await run(geoFireGet, {keyLocation: 'k1'}, READ_KEYS)).ran).toEqual([
      {key: K.successProcess, output: {latitude: 1, longitude: 2, data: 'x'}, isRecorded: true},
    ])
    expect((await run(geoFireRemove, {keyLocation: 'k1'}, SET_KEYS)).keysRun()).toEqual([K.successProcess])
    // A missing point is not a failure: `get` yields no item, so the step takes the
    // `noDataProcess` branch instead of `errorProcess`.
    expect((await run(geoFireGet, {keyLocation: 'k1'}, READ_KEYS)).ran).toEqual([
      {key: K.noDataProcess, output: undefined, isRecorded: false},
    ])
  })

  it('hands a refused key to errorProcess as the failure itself', async () => {
    // The dot makes this an invalid key. `geoFireGet` does not check keys itself, so the refusal
    // comes from the index and is passed on as the caught object, not as text.
    const {ran} = await run(geoFireGet, {keyLocation: 'a.b'}, READ_KEYS)
    expect(ran[0].key).toBe(K.errorProcess)
    expect(ran[0].output).toBeInstanceOf(Error)
  })
})

describe('geoFireSetMultiple', () => {
  // A list is keyed by position, so its points land under "0" and "1", and the blank longitude is
  // read as 0. The path "a..b" splits into "a", "" and "b"; the empty segment is dropped, so the
  // numbers are found under a, then b.
  it.each([
    [
      'a list, reading each entry itself',
      [
        {latitude: 1, longitude: 2},
        {latitude: '3', longitude: ' '},
      ],
      '',
      {0: [1, 2], 1: [3, 0]},
    ],
    ['a record, reading under a..b', {x: {a: {b: {latitude: 5, longitude: 6}}}}, 'a..b', {x: [5, 6]}],
  ])('writes %s', async (_case, collection, pathToLocation, expected) => {
    const {keysRun} = await run(geoFireSetMultiple, {collection, pathToLocation}, SET_KEYS)
    expect(keysRun()).toEqual([K.successProcess])
    for (const [key, location] of Object.entries(expected))
      expect((await stored(`geoFire/${key}`))?.l).toEqual(location)
  })

  it('writes the valid entries and reports the one without a location', async () => {
    const {ran} = await run(
      geoFireSetMultiple,
      {collection: {good: {latitude: 1, longitude: 1}, bad: {longitude: 1}}, pathToLocation: ''},
      SET_KEYS,
    )
    expect(ran.map(r => [r.key, (r.output as Error).message])).toEqual([
      [K.errorProcess, GeoMessage.invalidLocationFormat],
    ])
    // Polling is needed because `Promise.all` rejects on the first failure without waiting for the
    // rest, so `errorProcess` can run while the write of the good entry is still under way.
    await expect.poll(() => stored('geoFire/good')).toMatchObject({l: [1, 1]})
  })

  // Both checks come before the index is opened. Text needs its own refusal because
  // `Object.entries` would otherwise split "abc" into three entries, one per character.
  it.each([
    ['a path that is not text', {collection: [], pathToLocation: 5}, 'Invalid pathToLocation 5'],
    ['a collection that is text', {collection: 'abc', pathToLocation: ''}, 'Invalid collection abc'],
  ])('refuses %s', async (_case, entryVars, message) => {
    const {ran} = await run(geoFireSetMultiple, entryVars, SET_KEYS)
    expect((ran[0].output as Error).message).toBe(message)
  })
})

describe('geoFireQuery', () => {
  it('runs the callbacks as points enter, move and leave, until the root cleans its listeners', async () => {
    await run(geoFireSet, {keyLocation: 'near', latitude: 10.01, longitude: -66.9, data: 'd'}, SET_KEYS)
    const query = await run(geoFireQuery, {latitude: 10, longitude: -66.9, radius: 5}, QUERY_KEYS)
    // The step's promise settles once the query is set up, not when a point is reported, so the
    // test has to wait for the callback.
    await waitUntil(() => query.ran.length === 1, 'the point to enter')
    expect(query.ran[0]).toEqual({
      key: K.keyLocationEntered,
      output: {
        keyLocation: 'near',
        latitude: 10.01,
        longitude: -66.9,
        region: {latitude: 10.01, longitude: -66.9},
        data: 'd',
      },
      isRecorded: true,
    })
    // 0.02 degrees of latitude is about 2.2 km from the centre, still inside the 5 km radius, so
    // this write counts as a move and not an exit. Waiting for each event before the next write
    // keeps the changes from being merged.
    await run(geoFireSet, {keyLocation: 'near', latitude: 10.02, longitude: -66.9}, SET_KEYS)
    await waitUntil(() => query.ran.length === 2, 'the point to move')
    await run(geoFireRemove, {keyLocation: 'near'}, SET_KEYS)
    await waitUntil(() => query.ran.length === 3, 'the point to leave')
    expect(query.keysRun().slice(1)).toEqual([K.keyLocationMoved, K.keyLocationExited])
    expect(query.ran[2].output).toEqual({keyLocation: 'near'})

    // Reaches the query through the `cancel` that `startGeoQuery` registered on the root.
    processor.root.cleanListeners()
    expect(openListeners).toBe(0)
  })

  // The first two cases stop at the number check, before any watch or registration is taken. A
  // radius of -1 is a valid number, so it gets as far as the index, whose failure makes the step
  // undo its watch and return the message without an "Error: " prefix.
  it.each([
    ['a radius that is no number', {latitude: 1, longitude: 1, radius: 'far'}, GeoMessage.fieldsMustBeNumbers],
    ['no latitude', {longitude: 1, radius: 1}, GeoMessage.fieldsMustBeNumbers],
    ['a negative radius', {latitude: 1, longitude: 1, radius: -1}, expect.stringContaining('radius')],
  ])('reports %s with the message text and listens to nothing', async (_case, entryVars, message) => {
    const before = openListeners
    const {ran} = await run(geoFireQuery, entryVars, QUERY_KEYS)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
    expect(openListeners).toBe(before)
  })

  it('reports a missing project id with the message for its key', async () => {
    const {ran} = await runOperation(
      geoFireQuery,
      withoutProjectId(),
      {latitude: 1, longitude: 1, radius: 1},
      QUERY_KEYS,
    )
    expect(ran[0].output).toBe(getErrorMessageNoProjectIdFoundInApp('geoFireQuery'))
  })
})

describe('a query step while the geo index is still loading', () => {
  const pageRecord = (id: string) => ({id, name: id, tag: 'page', style: {}, controls: []}) as unknown as PageRecord
  const DETAIL = asPageId('page_Detail11111111111111111')
  const OTHER = asPageId('page_Other111111111111111111')

  // A processor on DETAIL (over the home page) whose geo index arrives only at `arrive`, as it does in the app.
  async function startWhileLoading(entryVars: Record<string, unknown>) {
    // A promise runs its executor at once, so `arrive` is assigned before anything can call it,
    // which is what the `!` relies on.
    let arrive!: () => void
    const arrival = new Promise<void>(resolve => (arrive = resolve))
    const geoIndex = laterAdapter<GeoIndexPort>(
      () => arrival.then(() => createDatabaseGeoIndex(database, () => 'u1')),
      {open: true},
    )
    const booted = await makeRecordingProcessor({
      services: makeCoreTestServices({database, geoIndex}),
      buildOrders: {
        pages: {[TEST_PAGE_ID]: makeTestPage().page, [DETAIL]: pageRecord(DETAIL), [OTHER]: pageRecord(OTHER)},
      },
    })
    const routing = booted.processor.root.routing
    // The home page is put under DETAIL so that `goBack` has a page to return to when it closes
    // DETAIL.
    routing.boot(TEST_PAGE_ID)
    routing.push(DETAIL)
    const query = makeOperationRun(booted.processor, entryVars, QUERY_KEYS)
    // Not awaited, since the step cannot finish before `arrive` is called. Its code up to the
    // first wait has already run here, so the page watch and the root's registration are in place
    // when this function returns.
    const done = geoFireQuery(query.context)
    // The comma expression lets the index arrive and then returns the step's promise, so awaiting
    // `arrive()` also waits for the step to finish setting up.
    return {processor: booted.processor, routing, query, arrive: () => (arrive(), done)}
  }

  // Puts a point inside the circle, so that a test seeing no callbacks proves the query never
  // opened and not merely that the area was empty.
  beforeEach(() => run(geoFireSet, {keyLocation: 'near', latitude: 10.01, longitude: -66.9}, SET_KEYS))

  // The two interruptions take different routes to the same `end`: the page watch and the root's
  // registration. The step then finds itself ended once the index is there and returns no failure,
  // so `errorProcess` stays silent too.
  it.each([
    ['the page that ran it is closed', (on: Processor) => on.root.routing.goBack()],
    ['the user signs out', (on: Processor) => on.root.cleanListeners()],
  ])('never opens the query when %s before the index arrives', async (_case, interrupt) => {
    const before = openListeners
    const loading = await startWhileLoading({latitude: 10, longitude: -66.9, radius: 5})
    interrupt(loading.processor)
    await loading.arrive()
    expect(openListeners).toBe(before)
    expect(loading.query.ran).toEqual([])
  })

  it('follows the points once it arrives, for as long as the page that ran it stays open', async () => {
    const before = openListeners
    const loading = await startWhileLoading({latitude: 10, longitude: -66.9, radius: 5})
    // Another page opens on top while the index loads: the query still belongs to the page under it.
    loading.routing.push(OTHER)
    await loading.arrive()
    await waitUntil(() => loading.query.ran.length === 1, 'the point to enter')
    expect(loading.query.keysRun()).toEqual([K.keyLocationEntered])
    // This closes OTHER only. DETAIL is still on the stack, so the query must survive; the second
    // `goBack` removes DETAIL and ends it.
    loading.routing.goBack()
    // Compared loosely because how many listeners one circle needs is up to the index.
    expect(openListeners).toBeGreaterThan(before)
    loading.routing.goBack()
    expect(openListeners).toBe(before)
  })

  it('reports a radius the index refuses once it arrives, and listens to nothing', async () => {
    const before = openListeners
    const loading = await startWhileLoading({latitude: 10, longitude: -66.9, radius: -1})
    await loading.arrive()
    expect(loading.query.ran).toEqual([
      {key: K.errorProcess, output: expect.stringContaining('radius'), isRecorded: true},
    ])
    expect(openListeners).toBe(before)
  })
})

describe('geoFireQueryAll', () => {
  it('reports the points inside once, with their distances, and ends its query', async () => {
    // Point `a` lies 0.01 degrees of latitude from the centre, about 1.112 km, and `far` a whole
    // degree, about 111 km, so a 5 km radius takes in only the first.
    await run(
      geoFireSetMultiple,
      {collection: {a: {latitude: 10.01, longitude: -66.9}, far: {latitude: 11, longitude: -66.9}}, pathToLocation: ''},
      SET_KEYS,
    )
    const before = openListeners
    const all = await run(geoFireQueryAll, {latitude: 10, longitude: -66.9, radius: '5', groupName: ''}, READ_KEYS)
    await waitUntil(() => all.ran.length === 1, 'the result')
    expect(all.ran[0].key).toBe(K.successProcess)
    expect(all.ran[0].output).toEqual({
      a: {
        keyLocation: 'a',
        distanceFromCenter: expect.closeTo(1.112, 3),
        latitude: 10.01,
        longitude: -66.9,
        region: {latitude: 10.01, longitude: -66.9},
        data: undefined,
      },
    })
    // The step ends its query before it starts the result callback, so the listeners are already
    // gone once the result has been seen.
    expect(openListeners).toBe(before)
  })

  it('runs noDataProcess once, recording nothing, over an empty area', async () => {
    // The blank radius is read as 0 and not refused, so this is a valid query that finds nothing.
    const all = await run(geoFireQueryAll, {latitude: 0, longitude: 0, radius: ''}, READ_KEYS)
    await waitUntil(() => all.ran.length === 1, 'the answer')
    expect(all.ran).toEqual([{key: K.noDataProcess, output: undefined, isRecorded: false}])
  })
})

describe('geoFireListenItem', () => {
  const LISTEN_KEYS = [K.onItemMove, K.noItem]

  it('follows one point until it is removed, then cleans up with the root', async () => {
    await run(geoFireSet, {keyLocation: 'k1', latitude: 1, longitude: 2, groupName: 'g'}, SET_KEYS)
    const listen = await run(
      callableGeoFireListenItemBuilder as Operation,
      {itemKey: 'k1', groupName: 'g'},
      LISTEN_KEYS,
    )
    // The current value must be seen before the removal, or the listener could report only the
    // final state.
    await waitUntil(() => listen.ran.length === 1, 'the current value')
    await run(geoFireRemove, {keyLocation: 'k1', groupName: 'g'}, SET_KEYS)
    await waitUntil(() => listen.ran.length === 2, 'the removal')
    expect(listen.ran).toEqual([
      {key: K.onItemMove, output: {latitude: 1, longitude: 2, data: undefined}, isRecorded: true},
      {key: K.noItem, output: undefined, isRecorded: false},
    ])
    processor.root.cleanListeners()
    expect(openListeners).toBe(0)
  })

  it('reports a point whose location holds texts, and no point for a key never stored', async () => {
    // Seeded by the admin because `geoFireSet` stores numbers only. The listener asks just for a
    // list under `l` and hands its elements on unchanged, whereas `geoFireGetAll` skips such a
    // point.
    await server.admin.set(`${PROJECT}/geoFire/odd`, {l: ['1', '2']})
    const odd = await run(callableGeoFireListenItemBuilder as Operation, {itemKey: 'odd'}, LISTEN_KEYS)
    const none = await run(callableGeoFireListenItemBuilder as Operation, {itemKey: 'none'}, LISTEN_KEYS)
    await waitUntil(() => odd.ran.length === 1 && none.ran.length === 1, 'both values')
    expect(odd.ran[0].output).toEqual({latitude: '1', longitude: '2', data: undefined})
    expect(none.keysRun()).toEqual([K.noItem])
  })

  it('does nothing without a project id', async () => {
    const before = openListeners
    const {ran} = await runOperation(
      callableGeoFireListenItemBuilder as Operation,
      withoutProjectId(),
      {itemKey: 'k'},
      LISTEN_KEYS,
    )
    // Unlike the other steps, this one returns without running `errorProcess` when the id is
    // missing.
    expect(ran).toEqual([])
    expect(openListeners).toBe(before)
  })
})

describe('geoFireGetAll', () => {
  // Holds the awkward cases: a location made of texts, a group whose name equals the key used for
  // the default index, and a group whose name differs from the "allgroupnames" keyword only in
  // case.
  const seed = async () => {
    await server.admin.set(`${PROJECT}/geoFire`, {d1: {l: [1, 2], data: 'x'}, odd: {l: ['1', '2']}})
    await server.admin.set(`${PROJECT}/geoFireGroups`, {
      taxis: {t1: {l: [3, 4]}},
      withoutGroup: {w1: {l: [5, 6]}},
      AllGroupNames: {a1: {l: [7, 8]}},
    })
  }

  // Keywords match by exact case, so "AllGroupNames" is read as an ordinary group. In the full
  // listing the default index is written last and replaces the group `withoutGroup`, which is why
  // `w1` is absent, and `odd` is dropped because its location holds no numbers.
  it.each([
    [
      'allgroupnames',
      {
        taxis: {t1: {data: undefined, latitude: 3, longitude: 4}},
        AllGroupNames: {a1: {data: undefined, latitude: 7, longitude: 8}},
        withoutGroup: {d1: {data: 'x', latitude: 1, longitude: 2}},
      },
    ],
    ['withoutgroup', {d1: {data: 'x', latitude: 1, longitude: 2}}],
    ['AllGroupNames', {a1: {data: undefined, latitude: 7, longitude: 8}}],
  ])('reads %s', async (groupName, expected) => {
    await seed()
    const {ran} = await run(geoFireGetAll, {groupName}, READ_KEYS)
    expect(ran).toEqual([{key: K.successProcess, output: expected, isRecorded: true}])
  })

  it('gives every group of an empty project as just the default index', async () => {
    const {ran} = await run(geoFireGetAll, {groupName: 'allgroupnames'}, READ_KEYS)
    // Reading all groups never takes the empty-node path, so even an empty project runs
    // `successProcess` first, without `noDataProcess` before it.
    expect(ran[0].output).toEqual({withoutGroup: {}})
  })

  it('runs noDataProcess and then successProcess with nothing for a group that does not exist', async () => {
    const {ran} = await run(geoFireGetAll, {groupName: 'ghost'}, READ_KEYS)
    // The order is fixed because the step awaits `noDataProcess` before it runs `successProcess`.
    expect(ran).toEqual([
      {key: K.noDataProcess, output: undefined, isRecorded: false},
      {key: K.successProcess, output: {}, isRecorded: true},
    ])
  })

  // The number 5 is refused here although the other steps accept a finite number as a group name.
  // The messages carry no "Error: " prefix, since they are passed on directly and never thrown.
  it.each([
    ['a name that is not text', 5, GeoMessage.groupNameNotString],
    ['an empty name', '', GeoMessage.groupNameEmpty],
  ])('refuses %s', async (_case, groupName, message) => {
    const {ran} = await run(geoFireGetAll, {groupName}, READ_KEYS)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
  })
})
