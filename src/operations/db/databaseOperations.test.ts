/*
 * Runs the read, write, removal and direct-write operations and checks which callback lists they
 * run, in what order and with what output, and what is then left in the database and in the cache.
 * One server serves all the tests, while the project's data is removed and the processor and its
 * store are built anew before each one. Tests seed and inspect data through the server's admin
 * handle, and changes from elsewhere come through a second client. Answers from the database may
 * arrive after an operation has returned, so tests wait for a number of callback lists before they
 * compare. A check refused before the database is reached needs no such wait.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, beforeAll, beforeEach, describe, expect, it} from 'vitest'

import {asPageId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {TEST_PAGE_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {
  CallbackKey as K,
  DbOperationLabel,
  getErrorMessageNoProjectIdFoundInApp,
  INVALID_UPDATES_MESSAGE,
  ORDER_BY_REQUIRED_MESSAGE,
  PathMessage,
} from '#/operations/constants'
import {makeRecordingProcessor, runOperation, waitUntil} from '#/operations/testing/operationTestKit'
import type {Operation} from '#/operations/types'
import {createLocalDatabase} from '#/platform/database/local'
import type {DatabasePort} from '#/platform/database/port'

import {WebSocket} from 'ws'

import {startDatabaseServer, type DatabaseTestServer} from '../../../backend/tests/database/helpers/databaseServer'
import {buildRootDatabaseCoreFactory, toAppDataArea} from './databaseCore'
import {deleteDataDB} from './deleteDataDB'
import {getDataDB} from './getDataDB'
import {setDataDB} from './setDataDB'
import {setDataDbDirect} from './setDataDbDirect'

/* These run the operations against the real database engine on a loopback port, through the local adapter, as
   the app does. Another client of the same engine plays the other phone. */

const READ_KEYS = [K.successProcess, K.onNoData, K.errorProcess, K.onEnd]
/**
 * Writes answer under `sucessProcess`, a separate member of `CallbackKey` from the
 * `successProcess` that reads run, so the two key lists cannot stand in for each other.
 */
const WRITE_KEYS = [K.sucessProcess, K.errorProcess, K.onEnd]
/**
 * `false` selects the `data` branch of `toAppDataArea`, so this is `projects/<project id>/data`.
 * The renderer mode test passes `true` and gets `developmentData` beside it.
 */
const AREA = toAppDataArea(TEST_PROJECT_ID, false)

/**
 * The folder and the rules are written while the module loads, since `beforeAll` hands the
 * finished file to the server. `mkdtempSync` adds a random suffix, so runs side by side do not
 * share a rules file.
 */
const rulesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-operations-rules-'))
const rulesFile = path.join(rulesDir, 'rules.json')
// Access is granted per collection and covers everything below it. No level above grants anything,
// so a client cannot read a whole area at once, and an update of several paths is judged for each
// collection it touches.
fs.writeFileSync(
  rulesFile,
  JSON.stringify({
    rules: {
      projects: {
        $projectId: {
          $area: {
            // SECRETO stands for a collection the rules keep from the client.
            $collection: {
              '.read': "auth != null && $collection !== 'SECRETO'",
              '.write': "auth != null && $collection !== 'SECRETO'",
            },
          },
        },
      },
    },
  }),
)

let server: DatabaseTestServer
let otherPhone: DatabasePort
/**
 * Assigned again before each test, and once more inside the signing-in test. The helpers below
 * read it when they are called, so they act on the processor of the moment.
 */
let processor: Processor
let store: Awaited<ReturnType<typeof makeRecordingProcessor>>['store']

beforeAll(async () => {
  server = await startDatabaseServer({rulesFile})
  // Stays connected across all tests. As a client of its own, what it writes can reach the
  // processor's reads only by way of the server, never as an echo of a local write.
  otherPhone = server.connect('u2')
})
afterAll(async () => {
  await server.close()
  fs.rmSync(rulesDir, {recursive: true, force: true})
})
beforeEach(async () => {
  // Removing the project node clears both of its areas, so what the renderer mode test leaves
  // under `developmentData` goes too.
  await server.admin.remove(`projects/${TEST_PROJECT_ID}`)
  ;({processor, store} = await makeRecordingProcessor({
    processorParams: {createDatabaseCore: buildRootDatabaseCoreFactory(server.connect('u1'))},
  }))
})

/**
 * An absent value becomes null, so that `toBeNull` can state that nothing is there. With an empty
 * `relative` it reads the whole area, which shows a write that landed at an unexpected path.
 */
const stored = async (relative: string) => (await server.admin.get(`${AREA}/${relative}`)) ?? null
const seed = (relative: string, value: unknown) => server.admin.set(`${AREA}/${relative}`, value)
/**
 * Copies the processor and its root and replaces one method, leaving the shared `processor` as it
 * was. It is a function because the processor does not exist yet when the tests are declared.
 */
const withoutProjectId = (): Processor => ({
  ...processor,
  root: {...processor.root, getProjectId: () => undefined},
})

/** Runs a database operation and waits until its callbacks have run `count` lists. */
async function runAndWait(operation: Operation, entryVars: Record<string, unknown>, keys: string[], count: number) {
  const run = await runOperation(operation, processor, entryVars, keys)
  // Waits for at least `count` lists, as a live read may have answered again by the time of the
  // check. A surplus list is then caught by the caller's exact comparison, not here.
  await waitUntil(() => run.ran.length >= count, `${count} callback lists`)
  return run
}

describe('setDataDB', () => {
  // Both instructions touch the record `u1`. SALDO goes from 5 to 10 and SALDO PENDIENTE is added,
  // while CORREO is not named and stays. NOTA evaluated to nothing, so it is left out. The second
  // instruction adds m1 beside m0 instead of replacing `movimientos`.
  it('writes the named fields of every instruction in one write and keeps the rest of the record', async () => {
    await seed('SALDO/u1', {CORREO: 'ana@mail.com', SALDO: 5, movimientos: {m0: {MONTO: 5}}})
    const run = await runAndWait(
      setDataDB,
      {
        updates: [
          ['SALDO', 'u1', {SALDO: 10, 'SALDO PENDIENTE': 2, NOTA: undefined}],
          ['SALDO', 'u1', 'movimientos', 'm1', {MONTO: 5, TIPO: 'RECARGA'}],
        ],
      },
      WRITE_KEYS,
      2,
    )
    expect(run.ran).toEqual([
      {key: K.sucessProcess, output: undefined, isRecorded: true},
      {key: K.onEnd, output: undefined, isRecorded: true},
    ])
    expect(await stored('SALDO/u1')).toEqual({
      CORREO: 'ana@mail.com',
      SALDO: 10,
      'SALDO PENDIENTE': 2,
      movimientos: {m0: {MONTO: 5}, m1: {MONTO: 5, TIPO: 'RECARGA'}},
    })
  })

  // Path parts are counted from 1, so a bad item key after the collection name is part 2. If such
  // a part were skipped, the write would land on the collection itself, which is why the seeded p1
  // is compared afterwards.
  it.each([
    ['updates that are not a list', {PROPUESTAS: {}}, INVALID_UPDATES_MESSAGE],
    [
      'an item key that evaluated to nothing',
      [['PROPUESTAS', undefined, {STATUS: 'Abierta'}]],
      PathMessage.partWithoutValue(2),
    ],
    ['an item key that is ""', [['PROPUESTAS', '', {STATUS: 'Abierta'}]], PathMessage.partEmpty(2)],
    ['an item key holding "/"', [['PROPUESTAS', 'p1/x', {STATUS: 'Abierta'}]], PathMessage.partForbidden(2, 'p1/x')],
  ])('with %s writes nothing and runs errorProcess with the reason, then onEnd', async (_case, updates, message) => {
    await seed('PROPUESTAS/p1', {STATUS: 'Pagada'})
    const run = await runOperation(setDataDB, processor, {updates}, WRITE_KEYS)
    expect(run.ran).toEqual([
      {key: K.errorProcess, output: message, isRecorded: true},
      {key: K.onEnd, output: undefined, isRecorded: true},
    ])
    expect(await stored('PROPUESTAS')).toEqual({p1: {STATUS: 'Pagada'}})
  })

  // The instructions travel as one multi-location update, which the database takes or refuses as a
  // whole. The rules refuse SECRETO, so the permitted write to PROPUESTAS must not appear either.
  it('runs errorProcess and onEnd when the database refuses the write, and writes none of its instructions', async () => {
    const run = await runAndWait(
      setDataDB,
      {
        updates: [
          ['PROPUESTAS', 'p1', {a: 1}],
          ['SECRETO', 'x', {a: 1}],
        ],
      },
      WRITE_KEYS,
      2,
    )
    expect(run.keysRun()).toEqual([K.errorProcess, K.onEnd])
    expect(await stored('PROPUESTAS')).toBeNull()
  })

  it('without a project id runs errorProcess with the no-project message, then onEnd', async () => {
    const run = await runOperation(setDataDB, withoutProjectId(), {updates: [['A', 'b', {c: 1}]]}, WRITE_KEYS)
    expect(run.ran[0]).toEqual({
      key: K.errorProcess,
      output: getErrorMessageNoProjectIdFoundInApp(DbOperationLabel.setDataDB),
      isRecorded: true,
    })
    expect(run.keysRun()).toEqual([K.errorProcess, K.onEnd])
  })
})

describe('getDataDB, read once', () => {
  it('runs successProcess with the value, then onEnd with it', async () => {
    await seed('EVENTO/e1', {NOMBRE: 'Carrera 1'})
    const run = await runAndWait(getDataDB, {pathOnDb: ['EVENTO', 'e1']}, READ_KEYS, 2)
    expect(run.ran).toEqual([
      {key: K.successProcess, output: {NOMBRE: 'Carrera 1'}, isRecorded: true},
      {key: K.onEnd, output: {NOMBRE: 'Carrera 1'}, isRecorded: true},
    ])
  })

  // An empty place is an answer, not a failure: the snapshot does not exist, the read value
  // becomes null, and both lists receive that null rather than undefined.
  it('runs onNoData with null, then onEnd with null, for a collection that holds nothing', async () => {
    const run = await runAndWait(getDataDB, {pathOnDb: ['RECARGA TRANFERENCIA']}, READ_KEYS, 2)
    expect(run.ran).toEqual([
      {key: K.onNoData, output: null, isRecorded: true},
      {key: K.onEnd, output: null, isRecorded: true},
    ])
  })

  it('runs errorProcess with the reason when the database refuses the read, never onNoData', async () => {
    const run = await runAndWait(getDataDB, {pathOnDb: ['SECRETO']}, READ_KEYS, 2)
    expect(run.keysRun()).toEqual([K.errorProcess, K.onEnd])
    // The wording of the reason comes from the database side, so the test asks only for a text
    // that is not empty.
    expect(run.ran[0].output).toEqual(expect.any(String))
    expect(run.ran[0].output).not.toBe('')
  })

  it('with an equality filter answers the matching children keyed by their keys', async () => {
    await seed('PROPUESTAS', {p1: {EVENTO: 'e1'}, p2: {EVENTO: 'e2'}, p3: {EVENTO: 'e1'}})
    const run = await runAndWait(getDataDB, {pathOnDb: ['PROPUESTAS'], orderBy: 'EVENTO', filter: 'e1'}, READ_KEYS, 2)
    expect(run.ran[0]).toEqual({
      key: K.successProcess,
      output: {p1: {EVENTO: 'e1'}, p3: {EVENTO: 'e1'}},
      isRecorded: true,
    })
  })

  it('answers onNoData when no child matches: a new reference', async () => {
    await seed('RECARGA TRANFERENCIA/r1', {REFERENCIA: '111'})
    const run = await runAndWait(
      getDataDB,
      {pathOnDb: ['RECARGA TRANFERENCIA'], orderBy: 'REFERENCIA', filter: '222'},
      READ_KEYS,
      2,
    )
    expect(run.keysRun()).toEqual([K.onNoData, K.onEnd])
  })

  // Without `orderBy`, `toTarget` adds no `equalTo` and no ordering, so the constraint list is
  // empty and the plain path is read. Each of the three filters therefore yields the whole
  // collection.
  it('passes a filter of 0 or "" to the read without asking for orderBy, and ignores a record as filter', async () => {
    await seed('PROPUESTAS', {p1: {EVENTO: 'e1'}})
    for (const filter of [0, '', {EVENTO: 'e1'}]) {
      const run = await runAndWait(getDataDB, {pathOnDb: ['PROPUESTAS'], filter}, READ_KEYS, 2)
      expect(run.ran[0]).toEqual({key: K.successProcess, output: {p1: {EVENTO: 'e1'}}, isRecorded: true})
    }
  })

  // `toLimit` cannot read "diez" as a whole number and throws before any target is built. `read`
  // turns that into a failed result, so the message built there from the parameter's name arrives
  // unchanged as the callback's output.
  it('runs errorProcess with the reason for a limit that is no whole number', async () => {
    const run = await runAndWait(getDataDB, {pathOnDb: ['PROPUESTAS'], limitToFirst: 'diez'}, READ_KEYS, 2)
    expect(run.ran[0]).toEqual({
      key: K.errorProcess,
      output: 'limitToFirst should be a whole number above 0',
      isRecorded: true,
    })
  })
})

describe('getDataDB entry checks', () => {
  // The cases differ in how they end: a refused filter runs `onEnd` with no output after
  // `errorProcess`, while a refused path runs `errorProcess` alone. The lists are compared whole,
  // so adding or dropping an `onEnd` fails here. In the third case the first bad part is named,
  // number 2 of 3.
  it.each([
    [
      'a filter without orderBy',
      {pathOnDb: ['PROPUESTAS'], filter: 'u1'},
      [
        [K.errorProcess, ORDER_BY_REQUIRED_MESSAGE],
        [K.onEnd, undefined],
      ],
    ],
    [
      'a filter with an orderBy that is no text',
      {pathOnDb: ['PROPUESTAS'], filter: 'u1', orderBy: 3},
      [
        [K.errorProcess, ORDER_BY_REQUIRED_MESSAGE],
        [K.onEnd, undefined],
      ],
    ],
    [
      'a path that cannot be formed',
      {pathOnDb: ['PROPUESTAS', undefined, 'me gista']},
      [[K.errorProcess, PathMessage.partWithoutValue(2)]],
    ],
    ['a path that is not a list', {pathOnDb: 'PROPUESTAS'}, [[K.errorProcess, PathMessage.notAList]]],
  ])('with %s runs %j', async (_case, entryVars, ran) => {
    const run = await runOperation(getDataDB, processor, entryVars, READ_KEYS)
    expect(run.ran.map(list => [list.key, list.output])).toEqual(ran)
  })

  it('without a project id runs errorProcess with the no-project message, then onEnd', async () => {
    const run = await runOperation(getDataDB, withoutProjectId(), {pathOnDb: ['PROPUESTAS']}, READ_KEYS)
    expect(run.ran.map(list => [list.key, list.output])).toEqual([
      [K.errorProcess, getErrorMessageNoProjectIdFoundInApp(DbOperationLabel.getDataDB)],
      [K.onEnd, undefined],
    ])
  })
})

describe('getDataDB, following a path', () => {
  // Each answer runs two lists, so the count goes 2, 4, 6: the first value, the added message, the
  // removal. Every answer carries the whole value at the path, m1 along with m2, not just the
  // change. The removal runs `onNoData` and does not end the read.
  it('runs again after every change another phone makes, with the new value', async () => {
    await seed('EVENTO/e1/chat/m1', {TEXTO: 'hola'})
    const run = await runAndWait(getDataDB, {pathOnDb: ['EVENTO', 'e1', 'chat'], isRealTime: true}, READ_KEYS, 2)
    await otherPhone.set(`${AREA}/EVENTO/e1/chat/m2`, {TEXTO: 'qué tal'})
    await waitUntil(() => run.ran.length === 4, 'the change to reach the reader')
    expect(run.ran.slice(2)).toEqual([
      {key: K.successProcess, output: {m1: {TEXTO: 'hola'}, m2: {TEXTO: 'qué tal'}}, isRecorded: true},
      {key: K.onEnd, output: {m1: {TEXTO: 'hola'}, m2: {TEXTO: 'qué tal'}}, isRecorded: true},
    ])
    await otherPhone.remove(`${AREA}/EVENTO/e1/chat`)
    await waitUntil(() => run.ran.length === 6, 'the removal to reach the reader')
    expect(run.keysRun().slice(4)).toEqual([K.onNoData, K.onEnd])
  })

  it('ends when the page that started it leaves the stack, while a reader of the page below goes on', async () => {
    const {routing} = processor.root
    // The stack needs a page before the read starts, since `watchFocusedPage` ties the read to the
    // page that is in focus at that moment.
    routing.boot(TEST_PAGE_ID)
    const below = await runAndWait(getDataDB, {pathOnDb: ['EVENTO'], isRealTime: true}, READ_KEYS, 2)
    routing.push(asPageId('page_EventChat11111111111111'))
    const onTop = await runAndWait(getDataDB, {pathOnDb: ['EVENTO'], isRealTime: true}, READ_KEYS, 2)
    routing.goBack()
    await otherPhone.set(`${AREA}/EVENTO/e1`, {NOMBRE: 'Carrera 1'})
    await waitUntil(() => below.ran.length === 4, 'the change to reach the reader below')
    // The same change reached the reader below through the same connection: the closed page's reader is gone.
    await new Promise(resolve => setTimeout(resolve, 50))
    expect(onTop.ran).toHaveLength(2)
  })

  // Replacing the top page keeps the read going, so e1 brings the count from 2 to 4. Closing the
  // replacement ends it, so e2 must leave the count at 4.
  it('lives on when its page replaces itself, and ends when the page that replaced it is closed', async () => {
    const {routing} = processor.root
    routing.boot(TEST_PAGE_ID)
    routing.push(asPageId('page_Loading1111111111111111'))
    const run = await runAndWait(getDataDB, {pathOnDb: ['EVENTO'], isRealTime: true}, READ_KEYS, 2)
    routing.replaceTop(asPageId('page_RaceEvents111111111111'))
    await otherPhone.set(`${AREA}/EVENTO/e1`, {NOMBRE: 'Carrera 1'})
    await waitUntil(() => run.ran.length === 4, 'the change to reach the reader of the replaced page')
    routing.goBack()
    await otherPhone.set(`${AREA}/EVENTO/e2`, {NOMBRE: 'Carrera 2'})
    // A single read made after the write is a round trip to the server, which gives a follower
    // that was still alive time to hear of e2 before its count is compared.
    const probe = await runAndWait(getDataDB, {pathOnDb: ['EVENTO']}, READ_KEYS, 2)
    expect(probe.keysRun()).toEqual([K.successProcess, K.onEnd])
    expect(run.ran).toHaveLength(4)
  })

  it('reaches the screen that replaced the one that started it and joined it, both begun while signing in', async () => {
    // The phone is still telling the socket who is signed in (a session restored at start) when the start page
    // follows a list and replaces itself with the home screen, whose list follows the same query.
    let isAsked = false
    // The promise executor on the next line runs at once, so by the time the client is created
    // `release` already holds the real resolver. The empty function is never the one called.
    let release = () => {}
    const held = new Promise<void>(resolve => (release = resolve))
    // This client has its own `getIdToken`, which notes that it was asked and then hangs until
    // `release` runs. That keeps the sign-in open while both reads are started.
    const phone = createLocalDatabase({
      url: server.url,
      WebSocket: WebSocket as never,
      getIdToken: async () => {
        isAsked = true
        await held
        return 'test:u1'
      },
    })
    try {
      ;({processor} = await makeRecordingProcessor({
        processorParams: {createDatabaseCore: buildRootDatabaseCoreFactory(phone)},
      }))
      await seed('EVENTO/e1', {CIERRE: 1})
      await waitUntil(() => isAsked, 'the socket to open and sign in')
      const {routing} = processor.root
      const todayRaces = {pathOnDb: ['EVENTO'], orderBy: 'CIERRE', limitToLast: 5, isRealTime: true}
      routing.boot(TEST_PAGE_ID)
      // Started without waiting for callbacks: the rules demand a signed-in client and the token
      // is still held back, so waiting for an answer here would run into the time limit.
      const start = await runOperation(getDataDB, processor, todayRaces, READ_KEYS)
      routing.replaceTop(asPageId('page_RaceEvents111111111111'))
      const home = await runOperation(getDataDB, processor, todayRaces, READ_KEYS)
      release()
      await waitUntil(() => home.ran.length === 2, 'the first answer on the home screen')
      await otherPhone.set(`${AREA}/EVENTO/e2`, {CIERRE: 2})
      await waitUntil(() => home.ran.length === 4, 'the change to reach the home screen')
      // Both reads must have heard both answers: the first with e1, the second with e1 and e2. Two
      // records fit within `limitToLast: 5`, so the limit drops neither. Index 3 is the `onEnd` of
      // the second answer.
      for (const run of [start, home]) {
        expect(run.keysRun()).toEqual([K.successProcess, K.onEnd, K.successProcess, K.onEnd])
        expect(run.ran[3].output).toEqual({e1: {CIERRE: 1}, e2: {CIERRE: 2}})
      }
    } finally {
      // The follows are ended while their client is still open, then the client is closed.
      // `finally` does this even when a wait fails, so no connection outlives the test.
      processor.root.cleanListeners()
      await phone.close()
    }
  })

  it('ends with the processor listeners', async () => {
    const run = await runAndWait(getDataDB, {pathOnDb: ['EVENTO'], isRealTime: true}, READ_KEYS, 2)
    // Ends the live reads and nothing else: the probe below still gets its answer through the same
    // processor.
    processor.root.cleanListeners()
    await otherPhone.set(`${AREA}/EVENTO/e1`, {NOMBRE: 'Carrera 1'})
    const probe = await runAndWait(getDataDB, {pathOnDb: ['EVENTO']}, READ_KEYS, 2)
    expect(probe.keysRun()).toEqual([K.successProcess, K.onEnd])
    expect(run.ran).toHaveLength(2)
  })

  it('stops and runs errorProcess when the database refuses to follow the path', async () => {
    const run = await runAndWait(getDataDB, {pathOnDb: ['SECRETO'], isRealTime: true}, READ_KEYS, 2)
    expect(run.keysRun()).toEqual([K.errorProcess, K.onEnd])
  })
})

describe('the database cache', () => {
  // Reads the store at every call, because each cache update puts a new value into the app state
  // and a reference kept from before would show the old one.
  const cache = () => store.getState().appState.dbCache

  it('is left alone by reads and writes that do not ask for it', async () => {
    await seed('TASA', {VALOR: 36})
    await runAndWait(getDataDB, {pathOnDb: ['TASA']}, READ_KEYS, 2)
    await runAndWait(setDataDB, {updates: [['TASA', {VALOR: 37}]]}, WRITE_KEYS, 2)
    expect(cache()).toEqual([])
  })

  it('records a read with shouldUpdateDbCache and answers a read with timeToRefresh from it while fresh', async () => {
    await seed('TASA', {VALOR: 36})
    await runAndWait(getDataDB, {pathOnDb: ['TASA'], shouldUpdateDbCache: true}, READ_KEYS, 2)
    expect(cache()).toEqual([expect.objectContaining({path: `${AREA}/TASA`, value: {VALOR: 36}})])

    await otherPhone.set(`${AREA}/TASA/VALOR`, 40)
    // The database holds 40 by now, so the answer 36 can only come from the cache. The text
    // "60000" works as a number of milliseconds. The plain read after it skips the cache and
    // records nothing, so the entry stays at 36.
    const cached = await runAndWait(getDataDB, {pathOnDb: ['TASA'], timeToRefresh: '60000'}, READ_KEYS, 2)
    expect(cached.ran[0].output).toEqual({VALOR: 36})
    const fresh = await runAndWait(getDataDB, {pathOnDb: ['TASA']}, READ_KEYS, 2)
    expect(fresh.ran[0].output).toEqual({VALOR: 40})
    // A word as timeToRefresh is dropped: the read goes to the database.
    const dropped = await runAndWait(getDataDB, {pathOnDb: ['TASA'], timeToRefresh: 'pronto'}, READ_KEYS, 2)
    expect(dropped.ran[0].output).toEqual({VALOR: 40})
  })

  it('keeps every answer of a live read with shouldUpdateDbCache, where a read with timeToRefresh finds the last', async () => {
    await seed('TASA', {VALOR: 36})
    const follow = await runAndWait(
      getDataDB,
      {pathOnDb: ['TASA'], isRealTime: true, shouldUpdateDbCache: true},
      READ_KEYS,
      2,
    )
    await otherPhone.set(`${AREA}/TASA/VALOR`, 40)
    await waitUntil(() => follow.ran.length === 4, 'the change to reach the follow')
    const whileFollowed = await runAndWait(getDataDB, {pathOnDb: ['TASA'], timeToRefresh: 60000}, READ_KEYS, 2)
    expect(whileFollowed.ran[0].output).toEqual({VALOR: 40})
    // With the follow ended, a change it never heard shows that the answer came from what it kept.
    processor.root.cleanListeners()
    await otherPhone.set(`${AREA}/TASA/VALOR`, 41)
    const kept = await runAndWait(getDataDB, {pathOnDb: ['TASA'], timeToRefresh: 60000}, READ_KEYS, 2)
    expect(kept.ran[0].output).toEqual({VALOR: 40})
    // The live read and the single reads share one cache key, as path and query are the same, so a
    // later answer replaces the entry instead of adding a second.
    expect(cache()).toHaveLength(1)
  })

  it('takes the change of a write with shouldUpdateDbCache into the cached reads it touches', async () => {
    await seed('SALDO/u1', {SALDO: 5, CORREO: 'ana@mail.com'})
    await seed('PROPUESTAS/p1', {EVENTO: 'e1'})
    await runAndWait(getDataDB, {pathOnDb: ['SALDO', 'u1'], shouldUpdateDbCache: true}, READ_KEYS, 2)
    await runAndWait(
      getDataDB,
      {pathOnDb: ['PROPUESTAS'], orderBy: 'EVENTO', filter: 'e1', shouldUpdateDbCache: true},
      READ_KEYS,
      2,
    )
    expect(cache()).toHaveLength(2)

    // Only SALDO is named, so the cached record takes 10 and keeps CORREO. The cached query lies
    // under another collection and is left alone.
    await runAndWait(setDataDB, {updates: [['SALDO', 'u1', {SALDO: 10}]], shouldUpdateDbCache: true}, WRITE_KEYS, 2)
    expect(cache()).toEqual([
      expect.objectContaining({path: `${AREA}/SALDO/u1`, value: {SALDO: 10, CORREO: 'ana@mail.com'}}),
      expect.objectContaining({path: `${AREA}/PROPUESTAS`, isQuery: true}),
    ])
    // A write under a cached query drops it: which children it selects now is unknown.
    await runAndWait(
      setDataDB,
      {updates: [['PROPUESTAS', 'p2', {EVENTO: 'e1'}]], shouldUpdateDbCache: true},
      WRITE_KEYS,
      2,
    )
    expect(cache()).toEqual([expect.objectContaining({path: `${AREA}/SALDO/u1`})])

    const removal = await runOperation(deleteDataDB, processor, {updates: ['SALDO', 'u1'], shouldUpdateDbCache: true}, [
      K.sucessProcess,
      K.errorProcess,
    ])
    await waitUntil(() => removal.ran.length === 1, 'the removal')
    // The entry stays, with null as its value. A later read with `timeToRefresh` would therefore
    // learn from the cache that nothing is there, without asking the database.
    expect(cache()).toEqual([expect.objectContaining({path: `${AREA}/SALDO/u1`, value: null})])
  })
})

describe('deleteDataDB', () => {
  const KEYS = [K.sucessProcess, K.errorProcess]

  it('removes the record and runs sucessProcess without recording', async () => {
    await seed('KINIELA/k1/JUEGOS', {j1: {a: 1}, j2: {a: 2}})
    const run = await runOperation(deleteDataDB, processor, {updates: ['KINIELA', 'k1', 'JUEGOS', 'j1']}, KEYS)
    await waitUntil(() => run.ran.length === 1, 'the removal')
    expect(run.ran).toEqual([{key: K.sucessProcess, output: undefined, isRecorded: false}])
    expect(await stored('KINIELA/k1/JUEGOS')).toEqual({j2: {a: 2}})
  })

  // Leaving out the bad last key would aim the removal at all of JUEGOS, so the test checks that
  // j1 is still there. This refusal is recorded and carries its reason, unlike one by the
  // database, which runs `errorProcess` unrecorded and without output.
  it.each([
    ['a last key that evaluated to nothing', ['KINIELA', 'k1', 'JUEGOS', undefined], PathMessage.partWithoutValue(4)],
    ['a key that is ""', ['KINIELA', '', 'JUEGOS'], PathMessage.partEmpty(2)],
  ])('with %s removes nothing and runs errorProcess with the reason', async (_case, updates, message) => {
    await seed('KINIELA/k1/JUEGOS', {j1: {a: 1}})
    const run = await runOperation(deleteDataDB, processor, {updates}, KEYS)
    expect(run.ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
    expect(await stored('KINIELA/k1/JUEGOS')).toEqual({j1: {a: 1}})
  })

  it('runs errorProcess without recording when the database refuses the removal', async () => {
    const run = await runOperation(deleteDataDB, processor, {updates: ['SECRETO', 'x']}, KEYS)
    await waitUntil(() => run.ran.length === 1, 'the refusal')
    expect(run.ran).toEqual([{key: K.errorProcess, output: undefined, isRecorded: false}])
  })

  it('without a project id runs errorProcess with the no-project message', async () => {
    const run = await runOperation(deleteDataDB, withoutProjectId(), {updates: ['A', 'b']}, KEYS)
    expect(run.ran).toEqual([
      {
        key: K.errorProcess,
        output: getErrorMessageNoProjectIdFoundInApp(DbOperationLabel.deleteDataDB),
        isRecorded: true,
      },
    ])
  })
})

describe('setDataDbDirect', () => {
  const KEYS = [K.success, K.error, K.onNoData]

  // Unlike `setDataDB`, which merges fields, this operation writes the value whole: FECHA is not
  // in the new data, so it is gone afterwards.
  it('replaces the whole value at the path and runs success with the data', async () => {
    await seed('CAMBIO', {TASA: 36, FECHA: 'ayer'})
    const run = await runOperation(setDataDbDirect, processor, {path: 'CAMBIO', data: {TASA: 37}}, KEYS)
    await waitUntil(() => run.ran.length === 1, 'the write')
    expect(run.ran).toEqual([{key: K.success, output: {TASA: 37}, isRecorded: true}])
    expect(await stored('CAMBIO')).toEqual({TASA: 37})
  })

  it('writes null, which removes the value: null is data, not its absence', async () => {
    await seed('CAMBIO', {TASA: 36})
    const run = await runOperation(setDataDbDirect, processor, {path: 'CAMBIO', data: null}, KEYS)
    await waitUntil(() => run.ran.length === 1, 'the write')
    expect(run.keysRun()).toEqual([K.success])
    expect(await stored('CAMBIO')).toBeNull()
  })

  it.each([
    ['absent data', {path: 'CAMBIO'}],
    ['a path that is no text', {path: ['CAMBIO'], data: 1}],
  ])('with %s runs onNoData without recording', async (_case, entryVars) => {
    const run = await runOperation(setDataDbDirect, processor, entryVars, KEYS)
    expect(run.ran).toEqual([{key: K.onNoData, output: undefined, isRecorded: false}])
  })

  // Covers an empty path, one made of nothing but a separator, an empty key in the middle and a
  // key with a forbidden character. The whole area is compared, since a path with its empty keys
  // dropped could have written one level higher or to a neighbour.
  it.each([[''], ['/'], ['CAMBIO//TASA'], ['CAMBIO/TA.SA']])(
    'with the path %j writes nothing and runs error without recording',
    async pathText => {
      await seed('CAMBIO', {TASA: 36})
      const run = await runOperation(setDataDbDirect, processor, {path: pathText, data: {x: 1}}, KEYS)
      await waitUntil(() => run.ran.length === 1, 'the refusal')
      expect(run.ran).toEqual([{key: K.error, output: undefined, isRecorded: false}])
      expect(await stored('')).toEqual({CAMBIO: {TASA: 36}})
    },
  )

  it('without a project id runs error with the no-project message', async () => {
    const run = await runOperation(setDataDbDirect, withoutProjectId(), {path: 'A', data: 1}, KEYS)
    expect(run.ran).toEqual([
      {key: K.error, output: getErrorMessageNoProjectIdFoundInApp(DbOperationLabel.setDataDbDirect), isRecorded: true},
    ])
  })
})

describe('renderer mode', () => {
  it('keeps the app collections of renderer mode apart from those of the running app', async () => {
    const previewer = await makeRecordingProcessor({
      processorParams: {isInDevelopment: true, createDatabaseCore: buildRootDatabaseCoreFactory(server.connect('u1'))},
    })
    const run = await runOperation(setDataDB, previewer.processor, {updates: [['PRUEBA', 'x', {a: 1}]]}, WRITE_KEYS)
    await waitUntil(() => run.ran.length === 2, 'the write')
    // The record is looked up in both areas: present under `developmentData`, absent under `data`.
    // Checking one alone would not show that the two are kept apart.
    expect(await server.admin.get(`${toAppDataArea(TEST_PROJECT_ID, true)}/PRUEBA/x`)).toEqual({a: 1})
    expect(await stored('PRUEBA')).toBeNull()
  })
})
