import {describe, expect, it} from 'vitest'

import {asStepId} from '#/core/ids/ids'
import {TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {toAppDataArea} from '#/operations/db/databaseCore'
import {waitUntil} from '#/operations/testing/operationTestKit'

import {startDatabaseServer} from '../../backend/tests/database/helpers/databaseServer'

import {entryVar, toDbPathSegment} from './descriptors'
import {createIdRegistry, createIdScope} from './ids'
import {createPagedLiveListSteps} from './pagedLiveList'
import {setUpListScreen, startTestDatabase} from './testing/listScreenTestKit'

/* The paged list's steps on the real operations and database engine: a screen that opens on a collection of push
   ids, pages it back and hears new records live. The fill is recorded: it sees what the page value holds when it
   runs, as the screen's list fill would. */

const AREA = toAppDataArea(TEST_PROJECT_ID, false)
const ROOM = `${AREA}/SALAS/sala1/mensajes`
const FILL = asStepId('func_fillUnderTest11111111111')

const database = startTestDatabase(startDatabaseServer)
const admin = () => database.server().admin

const listOptions = {pageSize: 50, fill: FILL, onRecords: [], onNoRecords: [], pageValue: 'registros'}
const paged = createPagedLiveListSteps(createIdScope(createIdRegistry(), 'test/paged'), {
  ...listOptions,
  path: [toDbPathSegment('SALAS', 'sala1'), toDbPathSegment('mensajes')],
  olderRefusedText: 'No se pudieron cargar',
  liveRefusedText: 'La lista dejo de actualizarse',
})
/** A shared collection's records of one user, as the bet history lists them. */
const BETS = `${AREA}/APUESTAS`
const ownBets = createPagedLiveListSteps(createIdScope(createIdRegistry(), 'test/own bets'), {
  ...listOptions,
  path: [toDbPathSegment('APUESTAS')],
  match: {field: 'usuario', value: entryVar.string('u1')},
  olderRefusedText: 'No se pudieron cargar',
  liveRefusedText: 'La lista dejo de actualizarse',
})

/** Writes `count` records through the server, one after the other, so their push ids follow their numbers. */
async function writeRecords(from: number, count: number): Promise<string[]> {
  const keys: string[] = []
  for (let n = from; n < from + count; n++) keys.push(await admin().push(ROOM, {n}))
  return keys
}

/** A screen of the list's steps, signed in as u1, its fill listing the page value of the records loaded. */
function useScreen(list: typeof paged, server = database) {
  const fill = {id: FILL, function: 'fill', entryVars: {listData: entryVar.pageInputData('registros')}} as never
  const screen = setUpListScreen(server, {
    steps: [...list.steps, fill],
    fillOperation: 'fill',
    userId: 'u1',
    recordedOperations: ['toastNotification'],
  })
  /** The texts of the toasts shown so far. */
  const toasts = () => screen.calls.map(call => call.entryVars.message)
  return {
    run: screen.run,
    fills: screen.fills,
    toasts,
    /** Whether the "older records" control is hidden on the record of `key`. */
    isOlderHidden: (key: string) => screen.computeOn(key, list.isOlderControlHidden),
  }
}

describe('a paged live list', () => {
  const {run, fills, toasts, isOlderHidden} = useScreen(paged)

  it('opens on the latest page and pages back to the first record, each once and in order', async () => {
    const keys = await writeRecords(0, 120)
    await run(paged.load)
    await waitUntil(() => fills.length === 1, 'the first fill')
    expect(fills[0]).toEqual(keys.slice(70))
    expect(await isOlderHidden(keys[70])).toBe(false)
    expect(await isOlderHidden(keys[71])).toBe(true)

    await run(paged.readOlder)
    await waitUntil(() => fills.length === 2, 'the second fill')
    expect(fills[1]).toEqual(keys.slice(20))
    expect([await isOlderHidden(keys[70]), await isOlderHidden(keys[20])]).toEqual([true, false])

    await run(paged.readOlder)
    await waitUntil(() => fills.length === 3, 'the third fill')
    expect(fills[2]).toEqual(keys)
    // The first record is loaded: the control shows nowhere.
    expect([await isOlderHidden(keys[0]), await isOlderHidden(keys[20])]).toEqual([true, true])
  })

  it('lists every record that arrives live, more than a page at once included, with the older pages kept', async () => {
    const keys = await writeRecords(0, 60)
    await run(paged.load)
    await waitUntil(() => fills.length === 1, 'the first fill')
    await run(paged.readOlder)
    await waitUntil(() => fills.length === 2, 'the older page')
    // Sixty records in one write: a live view of the latest page alone would skip the first ten of them.
    const burst = await admin().runAtomic(async tx => Array.from({length: 60}, (_, n) => tx.push(ROOM, {n: 60 + n})))
    await waitUntil(() => fills.at(-1)?.length === 120, 'the live fill')
    expect(fills.at(-1)).toEqual([...keys, ...burst].sort())
    expect(await isOlderHidden(keys[0])).toBe(true)
    // A follow that is heard tells the user nothing.
    expect(toasts()).toEqual([])
  })

  it('never offers older records in a collection that was empty when the screen opened', async () => {
    await run(paged.load)
    const keys = await writeRecords(0, 55)
    await waitUntil(() => fills.at(-1)?.length === 55, 'every live record')
    expect(fills.at(-1)).toEqual(keys)
    expect(await isOlderHidden(fills.at(-1)![0])).toBe(true)
  })
})

describe("a paged live list of one user's records in a shared collection", () => {
  const {run, fills, isOlderHidden} = useScreen(ownBets)

  /** Writes `count` bets of u1 with one of another user's between each two, so the match has gaps. */
  async function writeBets(from: number, count: number): Promise<string[]> {
    const keys: string[] = []
    for (let n = from; n < from + count; n++) {
      keys.push(await admin().push(BETS, {usuario: 'u1', n}))
      await admin().push(BETS, {usuario: 'u2', n})
    }
    return keys
  }

  it("opens on the user's latest page, pages back inside the match and hears a new bet live", async () => {
    const keys = await writeBets(0, 120)
    await run(ownBets.load)
    await waitUntil(() => fills.length === 1, 'the first fill')
    expect(fills[0]).toEqual(keys.slice(70))
    expect([await isOlderHidden(keys[70]), await isOlderHidden(keys[71])]).toEqual([false, true])

    await run(ownBets.readOlder)
    await waitUntil(() => fills.length === 2, 'the second fill')
    expect(fills[1]).toEqual(keys.slice(20))
    await run(ownBets.readOlder)
    await waitUntil(() => fills.length === 3, 'the third fill')
    expect(fills[2]).toEqual(keys)
    expect(await isOlderHidden(keys[0])).toBe(true)

    // A bet settled anew and a new one: both heard, another user's never listed.
    const [latest] = await writeBets(120, 1)
    await waitUntil(() => fills.at(-1)?.length === 121, 'the live bet')
    expect(fills.at(-1)).toEqual([...keys, latest])
  })

  it("offers nothing older when all the user's bets fit on the first page, behind other users' bets", async () => {
    await admin().push(BETS, {usuario: 'u2', n: -1})
    const keys = await writeBets(0, 30)
    await run(ownBets.load)
    await waitUntil(() => fills.length === 1, 'the first fill')
    expect(fills[0]).toEqual(keys)
    expect(await isOlderHidden(keys[0])).toBe(true)
  })
})

/* Rules under which no one reads anything: every read and follow of the list is refused, as the rules refuse a
   phone whose user may no longer read a collection. */
const closedDatabase = startTestDatabase(startDatabaseServer, {'.write': 'auth != null'})

describe('a paged live list whose follow ends with an error', () => {
  const {run, fills, toasts} = useScreen(paged, closedDatabase)

  it('tells the user once that the list went still, and fills nothing it could not read', async () => {
    await closedDatabase.server().admin.push(ROOM, {n: 0})
    await run(paged.load)
    await waitUntil(() => toasts().length > 0, 'the toast')
    expect(toasts()).toEqual(['La lista dejo de actualizarse'])
    expect(fills).toEqual([])
  })
})
