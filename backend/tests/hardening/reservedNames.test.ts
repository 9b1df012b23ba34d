/*
 * Runs every registered process against a seeded database, replacing one input field at a time.
 * The table of valid inputs supplies the calls, and `beforeAll` fills the world of ids they refer
 * to. A first pass puts a marker into each field and watches the database paths, which proves that
 * the list of record-naming fields is complete. A second pass puts each reserved name into each
 * field and judges the answer. The last test inspects what all those calls left in the shared
 * database, so the order of the tests matters.
 */
import {beforeAll, describe, expect, it} from 'vitest'

import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {InvalidArgument} from '../../errors'
import {writeUpcomingDraws} from '../../processes/animalitos/draws'
import {toAppDataPath} from '../../processes/appData'
import {SETTINGS_PATH} from '../../processes/fiveAndSix/fiveAndSixRecords'
import {GAME_FIELDS, GAMES_COLLECTION} from '../../processes/sports/sportsGames'
import {reconcileProject} from '../../processes/money/reconcile'
import {createProcessHost} from '../../processes/processHost'
import {trustedProcesses} from '../../processes/registry'
import type {AnyTrustedProcess, ProcessAnswer} from '../../processes/types'
import {seedProject} from '../../seed/seedModule'
import {DEFAULT_DEMO_USERS} from '../../seed/seedSettings'
import {createAuthFixture} from '../helpers/authFixture'
import {openTestDatabase} from '../helpers/testDatabase'
import {fundMember} from '../helpers/testMembers'

/* Every trusted process is called with each name of a plain object's members in each of its fields, the fields
   that name a record above all: each must answer one of its own outcomes or a clear invalid-input error, never
   the database's refusal of the key (an internal error). */

const PROJECT = 'proj_reserved'
const APP = 'app_reserved'

/** The names plain objects treat specially; none may reach the database as a key. */
const RESERVED_NAMES = [
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'prototype',
  'isPrototypeOf',
  '__proto__',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
]

/** The records the calls' inputs name: the seed's, a draw, a pool of the caller's, the other demo member. */
type World = {
  /**
   * The second seeded user; the first one is the caller, so transfers and chats always have two
   * different parties.
   */
  other: {uid: string; email: string}
  /**
   * A race whose closing time `beforeAll` moves an hour ahead, so that bets on it are accepted.
   */
  raceEventId: string
  gameIds: string[]
  /** Games of one league, as a pool takes them. */
  poolGameIds: string[]
  meetingId: string
  drawId: string
  /**
   * Empty while the pool itself is being created, since that call needs the rest of the world
   * first.
   */
  poolId: string
}

/**
 * The whole path is encoded, slashes included, so it forms a single segment of the address.
 */
const RECEIPT = `http://127.0.0.1:8080/storage/o/${encodeURIComponent(`media/${PROJECT}/receipts/r.png`)}`
const PHOTO = `http://127.0.0.1:8080/storage/o/${encodeURIComponent(`media/${PROJECT}/${APP}/dataApplications/123456789ABCDEFGHJKLMN.png`)}`
/**
 * Marks horse 1 in each of the six races: the keys are `11`, `21` and so on up to `61`.
 */
const boxes = () => Object.fromEntries([1, 2, 3, 4, 5, 6].map(race => [`${race}1`, true]))
/**
 * Shared by both kinds of proposal and raised each time inputs are built, so every call proposes
 * under an unused id, for example `match-1` and then `places-2`.
 */
let proposals = 0
/**
 * `gameChoices(['g1'])` gives `{g1: {nombre: 'elegido'}}`; the game ids are the keys, which is why
 * the whole field counts as naming records.
 */
const gameChoices = (ids: string[]) => Object.fromEntries(ids.map(id => [id, {nombre: 'elegido'}]))

/**
 * Inputs each process takes as valid (every field read and used), by process name. A process absent here fails
 * the first test: a new process joins the table with its inputs.
 */
const VALID_INPUTS: Record<string, (world: World) => Record<string, unknown>> = {
  'save referrer': w => ({CODIGO: w.other.uid}),
  'send phone code': () => ({TELEFONO: '+525512345678'}),
  'verify phone code': () => ({TELEFONO: '+525512345678', CODIGO: '1234'}),
  'read own profile': () => ({}),
  'save own profile': () => ({NICK: 'Rayo', TELEFONO: '04121234567', CEDULA: 'V-12345678'}),
  'set currency': () => ({MONEDA: 'DOLARES'}),
  'save profile photo': () => ({FOTO: PHOTO}),
  'place win bet': w => ({EVENTO: w.raceEventId, CABALLO: '1', TIPO: 'Ganador', MONTO: '10'}),
  'save match proposal': w => ({
    id_propuesta: `match-${++proposals}`,
    EVENTO: w.raceEventId,
    CABALLO_1: '3',
    CONTRARIO: '4',
    CABALLO_2: ' ',
    CONTRARIO_2: ' ',
    CABALLO_3: ' ',
    CONTRARIO_3: ' ',
    TIME_SELECCIONADO: '5 minutos',
    MONTO: '10',
    VALOR_DEL_PAGO: 'Paga 2 a 1',
    TIPO_DE_PAGO: '2',
    NOMBRE_DEL_USUARIO: 'Ana',
  }),
  'save positions proposal': w => ({
    id_propuesta: `places-${++proposals}`,
    EVENTO: w.raceEventId,
    PUESTOS: '1',
    SELECCIONADO: '1',
    TIPO: 'Juego',
    PAGO_PARA_LA_LISTA: 'Paga 2 a 1',
    TIME_SELECCIONADO: '5 minutos',
    MONTO: '10',
    TIPO_DE_PAGO: '2',
    NOMBRE: 'Ana',
  }),
  'pay proposal': () => ({ID_PROPUESTA: 'prop-none', MONTO: '10'}),
  'reactivate proposal': () => ({ID_PROPUESTA: 'prop-none'}),
  'cancel proposal': () => ({ID_PROPUESTA: 'prop-none'}),
  'reopen proposal': () => ({ID_PROPUESTA: 'prop-none'}),
  'repost proposal': () => ({PROPUESTA: 'prop-none'}),
  'open private chat': w => ({COMPANERO: w.other.uid}),
  'send private message': w => ({COMPANERO: w.other.uid, MENSAJE: 'hola'}),
  'send event chat message': w => ({EVENTO: w.raceEventId, MENSAJE: 'hola'}),
  'share proposal in chat': w => ({PROPUESTA: 'prop-none', COMPANERO: w.other.uid}),
  'search members': () => ({BUSQUEDA: 'Luis'}),
  'find recipient': w => ({CORREO: w.other.email}),
  'transfer balance': w => ({CORREO: w.other.email, MONTO: '1'}),
  'read statistics': () => ({TIPO: 'Balance', PERIODO: 'Dia'}),
  'report deposit': () => ({REFERENCIA: 'ref-0001', MONTO: '10', COMPROBANTE: RECEIPT}),
  'request withdrawal': () => ({
    METODO: 'NACIONAL',
    MONTO: '1',
    CUENTA: '01020304050607080900',
    CEDULA: 'V12345678',
    BANCO: 'Banco Uno',
  }),
  'cancel withdrawal': () => ({ID: 'withdrawal-none'}),
  'place five-and-six ticket': w => ({REUNION: w.meetingId, MERCADO: 'Nacional', CASILLAS: boxes(), MONTO: '0.5'}),
  'quote five-and-six ticket': w => ({REUNION: w.meetingId, MERCADO: 'Nacional', CASILLAS: boxes()}),
  'read five-and-six card': w => ({REUNION: w.meetingId}),
  'place animalitos bet': w => ({SORTEO: w.drawId, ANIMALITO: 'LAPA', MONTO: '10'}),
  'next animalitos draw': () => ({}),
  'save sports proposal': w => ({EVENTO: w.gameIds[0], tipo_de_jugada: 'LINEA', LADO: 'LOCAL', MONTO: '10'}),
  'pay sports proposal': () => ({ID_PROPUESTA: 'prop-none', MONTO: '10'}),
  'cancel sports proposal': () => ({ID_PROPUESTA: 'prop-none'}),
  'reactivate sports proposal': () => ({ID_PROPUESTA: 'prop-none'}),
  'load member profile': w => ({USUARIO: w.other.uid}),
  'add contact': w => ({USUARIO: w.other.uid}),
  'rate member': w => ({USUARIO: w.other.uid, ESTRELLAS: '4'}),
  'list referrals': () => ({}),
  'create pool': w => ({
    NOMBRE: 'Quiniela',
    VALOR: '10',
    JUEGOS: gameChoices(w.poolGameIds),
    PARTICIPANTES: 'Max 10 ',
    PREMIO: 'Varias Posiciones ',
  }),
  'join pool': w => ({ID_QUINIELA: w.poolId}),
  'leave pool': () => ({ID_QUINIELA: 'pool-none'}),
  'save pool picks': w => ({ID_QUINIELA: w.poolId, PRONOSTICOS: {[w.poolGameIds[0]]: {local: '1', visitante: '0'}}}),
  'list own pools': () => ({}),
}

/** The fields of each process that name a record by a text the user gives; the ones the table must not miss. */
const RECORD_FIELDS: Record<string, string[]> = {
  'place win bet': ['EVENTO'],
  'save match proposal': ['id_propuesta', 'EVENTO'],
  'save positions proposal': ['id_propuesta', 'EVENTO'],
  'pay proposal': ['ID_PROPUESTA'],
  'reactivate proposal': ['ID_PROPUESTA'],
  'cancel proposal': ['ID_PROPUESTA'],
  'reopen proposal': ['ID_PROPUESTA'],
  'repost proposal': ['PROPUESTA'],
  'open private chat': ['COMPANERO'],
  'send private message': ['COMPANERO'],
  'send event chat message': ['EVENTO'],
  'share proposal in chat': ['PROPUESTA'],
  'report deposit': ['REFERENCIA'],
  'cancel withdrawal': ['ID'],
  'place five-and-six ticket': ['REUNION'],
  'quote five-and-six ticket': ['REUNION'],
  'read five-and-six card': ['REUNION'],
  'save sports proposal': ['EVENTO'],
  'pay sports proposal': ['ID_PROPUESTA'],
  'cancel sports proposal': ['ID_PROPUESTA'],
  'reactivate sports proposal': ['ID_PROPUESTA'],
  'load member profile': ['USUARIO'],
  'add contact': ['USUARIO'],
  'rate member': ['USUARIO'],
  'create pool': ['JUEGOS'],
  'join pool': ['ID_QUINIELA'],
  'leave pool': ['ID_QUINIELA'],
  'save pool picks': ['ID_QUINIELA'],
}

/** A text no record is named by; where it shows up in a path a process touched, that field names a record. */
const MARKER = 'zqMarker7'

describe('reserved names in every field of every trusted process', async () => {
  const fixture = await createAuthFixture()
  const {db} = await openTestDatabase()
  // One array for the whole suite: the proxies push into it and the marker test reads it, so calls
  // have to be awaited one at a time for a path to be credited to the right field.
  const touched: string[] = []
  const host = createProcessHost({
    processes: trustedProcesses,
    database: () => watchPaths(db, touched),
    auth: () => fixture.auth,
  })
  const processes = Object.values(trustedProcesses)
  // Assigned in `beforeAll`, so these can be read inside tests but not while the cases are being
  // listed.
  let world: World
  let caller: {uid: string; email: string}
  let attempt = 0

  // A new `CLAVE` goes with each call, so that no call is taken for a repeat of an earlier one. It
  // stands before the spread, which lets a case that tests `CLAVE` itself put its own value there.
  const run = (process: AnyTrustedProcess, entryVars: Record<string, unknown>) =>
    host.execute(
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId: process.id,
        entryVars: {CLAVE: `attempt-${++attempt}`, ...entryVars},
        apiBaseInputs: {},
        functionId: null,
      },
      caller,
    )
  // Builds the inputs anew on each call, which is what gives the proposal processes a fresh id.
  const inputsOf = (process: AnyTrustedProcess) => VALID_INPUTS[process.name](world)

  beforeAll(async () => {
    const users = [...DEFAULT_DEMO_USERS]
    const report = await seedProject({db, auth: fixture.auth}, {projectId: PROJECT, appId: APP}, {users})
    ;[caller] = report.users
    // The tests place bets and move money many times over, so the balance has to be large enough
    // that calls are not cut short for lack of funds.
    await fundMember(db, PROJECT, caller.uid, 1_000_000)
    const [drawId] = await db.runAtomic(async tx => writeUpcomingDraws(tx, PROJECT))
    const data = toAppDataPath(PROJECT)
    const [raceEventId] = report.raceEventIds
    // Open whatever the hour: the seed's first race of the day may have closed already.
    await db.set(`${data}/EVENTO/${raceEventId}/TIME CIERRE`, Date.now() + 3_600_000)
    const meetingId = String(await db.get(`${data}/${SETTINGS_PATH.collection}/${SETTINGS_PATH.item}/REUNION`))
    const games = (await db.get(`${data}/${GAMES_COLLECTION}`)) as Record<string, Record<string, unknown>>
    const league = games[report.gameIds[0]][GAME_FIELDS.league]
    // Keeps the games that share the first game's league; the first game itself is always among
    // them.
    const poolGameIds = report.gameIds.filter(id => games[id][GAME_FIELDS.league] === league)
    const partial = {other: report.users[1], raceEventId, gameIds: report.gameIds, poolGameIds, meetingId, drawId}
    const createPool = processes.find(process => process.name === 'create pool')!
    // Goes to the table directly because `inputsOf` reads `world`, which is not set until the pool
    // exists.
    const created = await run(createPool, VALID_INPUTS['create pool']({...partial, poolId: ''}))
    // A pool that could not be created leaves an empty id, which the first test reports.
    world = {...partial, poolId: (created.returnData as {ID?: string}).ID ?? ''}
  })

  it('has the inputs of every registered process', () => {
    // Lists the missing names instead of a yes or no, so a failure says which process needs
    // inputs.
    expect(processes.map(process => process.name).filter(name => !(name in VALID_INPUTS))).toEqual([])
    expect(world.poolId).not.toBe('')
  })

  it('finds the record-naming fields the table lists, and no others, from the paths each call touches', async () => {
    const found: Record<string, string[]> = {}
    for (const process of processes) {
      for (const field of Object.keys(inputsOf(process))) {
        const inputs = inputsOf(process)
        // Emptied in place, because the proxies keep a reference to this very array; assigning a
        // new one would cut them off.
        touched.length = 0
        // The marker names no existing record, so a refusal or an error is fine here. Only the
        // paths touched before it count.
        await run(process, {...inputs, [field]: withMarker(inputs[field])}).catch(() => undefined)
        // Case is ignored so that a field still counts when its text is lowercased on the way into
        // a path.
        if (touched.some(path => path.toLowerCase().includes(MARKER.toLowerCase()))) {
          ;(found[process.name] ??= []).push(field)
        }
      }
    }
    // Compares in both directions: a missing field and a surplus one both fail. Fields are found
    // in the order of the valid inputs, so the lists in the table have to keep that order too.
    // Processes with no such field have no entry at all.
    expect(found).toEqual(RECORD_FIELDS)
  })

  // The cases are listed before `beforeAll` has run, so the real world is not available yet. Only
  // the field names are taken from these inputs. The lists hold one empty id because some inputs
  // read their first element.
  const blank: World = {
    other: {uid: '', email: ''},
    raceEventId: '',
    gameIds: [''],
    poolGameIds: [''],
    meetingId: '',
    drawId: '',
    poolId: '',
  }
  const cases = processes.flatMap(process => {
    // A process without inputs yields no cases here instead of breaking the listing; the first
    // test is the one that reports it.
    const fields = Object.keys(VALID_INPUTS[process.name]?.(blank) ?? {})
    // The valid inputs never contain `CLAVE`, since `run` adds it, so processes that use it as
    // their idempotency key get it as an extra field.
    if (process.idempotencyKey) fields.push('CLAVE')
    return fields.map(field => [process.name, field] as const)
  })
  it.each(cases)('%s answers an outcome of its own for each reserved name in %s', async (name, field) => {
    const process = processes.find(candidate => candidate.name === name)!
    for (const reserved of RESERVED_NAMES) {
      const inputs = inputsOf(process)
      // A plain field gives one value to try and a map gives two, so `JUEGOS` is called twice for
      // each reserved name.
      for (const value of withReserved(inputs[field], reserved)) {
        // A rejection is turned into a value, so the verdict can tell an invalid-input error from
        // any other failure.
        const answer = await run(process, {...inputs, [field]: value}).then(
          result => ({result}),
          (error: unknown) => ({error}),
        )
        expect(toVerdict(process, answer), `${field} = ${reserved}`).toBe('clear')
      }
    }
  })

  // Has to stay last: it checks the database after all the calls above, including the ones that
  // were accepted and moved money.
  it('leaves the books balanced and no reserved name stored as a key', async () => {
    expect((await reconcileProject(db, PROJECT)).isClean).toBe(true)
    const keys: string[] = []
    collectKeys(await db.get(''), keys)
    expect(keys.filter(key => RESERVED_NAMES.includes(key))).toEqual([])
  })
})

/* A field holding a record (a map keyed by ids) is tried with the name as one more key as well as whole. */
function withReserved(value: unknown, reserved: string): unknown[] {
  if (value === null || typeof value !== 'object') return [reserved]
  // The extra entry borrows the value of an existing one, so that its key is the only odd thing
  // about it. An empty map has none to borrow and gets `true`.
  const first = Object.values(value)[0] ?? true
  // Parsed from text, so that `__proto__` is an own key as a client's JSON makes it.
  const rest = JSON.stringify(value).slice(1)
  // For `{"a":1}` and `toString` the second value is `{"toString":1,"a":1}`. The rest of an empty
  // map is just the closing brace, which must not follow a comma.
  return [
    reserved,
    JSON.parse(`{${JSON.stringify(reserved)}:${JSON.stringify(first)}${rest === '}' ? '}' : `,${rest}`}`),
  ]
}

function withMarker(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return MARKER
  // The valid entries stay, so the process can get past its checks on the map and reach the point
  // where it uses the keys.
  return {...value, [MARKER]: Object.values(value)[0] ?? true}
}

/* "clear": an outcome the process declares, or an invalid-input error with its message; anything else is a fault. */
function toVerdict(process: AnyTrustedProcess, answer: {result?: ProcessAnswer; error?: unknown}): string {
  // Only `InvalidArgument` counts as a clear refusal; other errors come back with their text,
  // which then shows in the failed assertion.
  if ('error' in answer && answer.error !== undefined) {
    return answer.error instanceof InvalidArgument ? 'clear' : `failed: ${String(answer.error)}`
  }
  const key = answer.result?.callbackKey
  // An answer without a callback key is a fault as well, reported as `answered undefined`.
  return key !== undefined && process.outcomes.includes(key) ? 'clear' : `answered ${String(key)}`
}

function collectKeys(value: unknown, keys: string[]): void {
  if (value === null || typeof value !== 'object') return
  // Goes through own keys at every depth, so a `__proto__` that was parsed from JSON is seen like
  // any other. Array positions are collected too, as `0`, `1` and so on.
  for (const [key, child] of Object.entries(value)) {
    keys.push(key)
    collectKeys(child, keys)
  }
}

/* The database as the host sees it, recording each path a unit of work reads or writes and each key it writes. */
function watchPaths(db: AdminDatabase, touched: string[]): AdminDatabase {
  // Keys inside a written value become part of the database tree just as path segments do, so they
  // are recorded beside the paths.
  const record = (value: unknown) => {
    const keys: string[] = []
    collectKeys(value, keys)
    touched.push(...keys)
  }
  const watchTx = (tx: AdminTransaction): AdminTransaction =>
    new Proxy(tx, {
      get(target, property, receiver) {
        const member = Reflect.get(target, property, receiver)
        if (typeof member !== 'function') return member
        // Assumes the shape path first, value second. Reads have no second argument, and
        // `collectKeys` ignores the undefined value.
        return (path: unknown, ...rest: unknown[]) => {
          touched.push(String(path))
          record(rest[0])
          // Called on the real transaction instead of the proxy, so calls its methods make on
          // `this` are not recorded a second time.
          return member.call(target, path, ...rest)
        }
      },
    })
  return new Proxy(db, {
    get(target, property, receiver) {
      // Only `runAtomic` is replaced, because the transaction it hands to the work is what has to
      // be watched. Other members are passed on as they are.
      if (property === 'runAtomic') {
        return <T>(work: (tx: AdminTransaction) => T) => target.runAtomic(async tx => work(watchTx(tx)))
      }
      return Reflect.get(target, property, receiver)
    },
  })
}
