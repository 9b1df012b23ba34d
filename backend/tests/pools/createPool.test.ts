/*
 * Runs the pool creation process through the process host on a test database, and checks what it
 * writes and what it leaves untouched when it refuses. Before each test a new project is set up
 * with one funded member, three games of one league and one of another; the helpers read the
 * current project when called. A valid form is the starting point, and each refusal changes part
 * of it. Money is followed through the member's balance, the escrow account and a reconciliation
 * of the whole project.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {addGameCommand} from '../../admin/gameCommands'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath, toSystemAccountsPath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {CREATE_POOL_PROCESS_ID} from '../../processes/pools/createPool'
import {createProcessHost} from '../../processes/processHost'
import {trustedProcesses} from '../../processes/registry'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {openTestDatabase} from '../helpers/testDatabase'
import {createAttemptCaller} from '../helpers/runProcess'
import {addTestMember} from '../helpers/testMembers'

const APP = 'app_pools'
const HOUR = 3_600_000

/**
 * Starts are given in hours from now, so the games are still ahead whenever the tests run.
 */
const game = (home: string, away: string, hours: number, league = 'Liga Caribe') => ({
  league,
  sport: 'Beisbol',
  home,
  away,
  start: Date.now() + hours * HOUR,
  line: '-140',
  awayLine: '+120',
  runLine: '-1.5',
  total: '8.5',
})

describe('creating a pool', async () => {
  const {db} = await openTestDatabase()
  let run = 0
  let project = ''
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  // The ids come from a function because project changes before each test; a plain object would
  // keep the empty first value.
  const callAs = createAttemptCaller(host, () => ({projectId: project, appId: APP}))
  const call = (uid: string, entryVars: Record<string, unknown>) => callAs(uid, CREATE_POOL_PROCESS_ID, entryVars)
  const data = () => toAppDataPath(project)
  // A missing record or field reads as 0, so a new member needs no special case.
  const balance = async (uid: string) => {
    const record = ((await db.get(toBalancePath(project, uid))) ?? {}) as Record<string, number>
    return {available: record['SALDO DISPONIBLE'] ?? 0, held: record['SALDO PENDIENTE'] ?? 0}
  }
  // System accounts count in hundredths while balances count in whole units: a fee of 100 lowers
  // the balance by 100 and raises this by 10000.
  const escrow = async () =>
    (((await db.get(toSystemAccountsPath(project))) ?? {}) as Record<string, number>).escrow ?? 0
  // Compares the ledger with balances and open stakes, which would reveal a fee taken without a
  // matching pool entry.
  const expectClean = async () => {
    const report = await reconcileProject(db, project, createOpenStakesAudit(db, project))
    expect(report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})
  }
  // The command takes the game as JSON text and returns its new id; auth is left undefined.
  const addGame = async (input: Record<string, unknown>) =>
    (
      await addGameCommand(
        {db, auth: undefined as never},
        {projectId: project, options: {result: JSON.stringify(input)}},
      )
    ).id
  const choices = (ids: string[]) => Object.fromEntries(ids.map(id => [id, {nombre: 'elegido'}]))

  let games: string[] = []
  let otherLeague = ''
  beforeEach(async () => {
    project = `proj_pools${++run}`
    await addTestMember(db, {projectId: project, appId: APP, uid: 'ana', name: 'Ana', balance: 500})
    // The earliest start is deliberately not the first in the list: the hours are 5, 2 and 8, so a
    // close time copied from the first game would be wrong.
    games = [
      await addGame(game('Tiburones', 'Leones', 5)),
      await addGame(game('Aguilas', 'Tigres', 2)),
      await addGame(game('Cardenales', 'Caribes', 8)),
    ]
    otherLeague = await addGame(game('Dep Tachira', 'Caracas FC', 3, 'Liga Andina'))
  })

  // A function, since games is filled only before each test. The name carries stray blanks that
  // are to be cleaned, while the trailing blanks in the two choices belong to their values and are
  // stored as they are.
  const valid = () => ({
    NOMBRE: '  Quiniela   del viernes ',
    VALOR: '100',
    JUEGOS: choices(games),
    PARTICIPANTES: 'Max 10 ',
    PREMIO: 'Varias Posiciones ',
  })

  it('answers to the app process id of the app definition', () => {
    expect(CREATE_POOL_PROCESS_ID).toBe(APP_PROCESS_IDS.createPool)
  })

  it('writes the pool, its games and the creator as first participant, with the fee in escrow', async () => {
    const answer = await call('ana', valid())
    expect(answer.callbackKey).toBe('CREADA')
    const {ID: poolId, ID_APUESTA: entryId} = answer.returnData as {ID: string; ID_APUESTA: string}
    const pool = (await db.get(`${data()}/QUINIELAS/${poolId}`)) as Record<string, unknown>
    // Read back from the database, because computing it again from the clock would give a later
    // time. The second game starts first, so the pool closes with it.
    const firstStart = (await db.get(`${data()}/JUEGOS/${games[1]}/HORA`)) as number
    expect(pool).toMatchObject({
      nombre: 'Quiniela del viernes',
      deporte: 'Beisbol',
      liga: 'Liga Caribe',
      'time cierre': firstStart,
      'cantidad juegos': 3,
      juegos: 3,
      participantes: 'Max 10 ',
      'tipo de premio': 'Varias Posiciones ',
      'valor por participante': 100,
      // The default house commission is 10 %.
      premio: 90,
      pozo: 100,
      inscritos: 1,
      'creador id': 'ana',
      'nombre creador': 'Ana',
      STATUS: 'Abierta',
      status: 'Pendiente',
    })
    expect(Object.keys(pool.equipos as object).sort()).toEqual(['equipo a', 'equipo b'])
    const poolGames = (await db.get(`${data()}/QUINIELAS JUEGOS/${poolId}/juegos`)) as Record<string, any>
    expect(Object.keys(poolGames).sort()).toEqual([...games].sort())
    expect(poolGames[games[0]]).toMatchObject({
      'ID JUEGO': games[0],
      'nombre equipo local': 'Tiburones',
      'nombre equipo visitante': 'Leones',
      linea: '-140',
      'run line': '-1.5',
      usuario: 'ana',
    })
    expect(await db.get(`${data()}/QUINIELAS APUESTAS/${entryId}`)).toMatchObject({
      'id usuario': 'ana',
      'id quiniela': poolId,
      monto: 100,
    })
    // The fee leaves the available balance for escrow: 500 - 100 = 400, with nothing shown as
    // held.
    expect(await balance('ana')).toEqual({available: 400, held: 0})
    expect(await escrow()).toBe(10000)
    await expectClean()
  })

  // A repeated attempt gets the first answer again, with the same pool and entry ids, and the fee
  // is taken once.
  it('creates once for one attempt key', async () => {
    const input = {...valid(), CLAVE: 'same-attempt'}
    const first = await call('ana', input)
    const again = await call('ana', input)
    expect(again.returnData).toEqual(first.returnData)
    expect(Object.keys(((await db.get(`${data()}/QUINIELAS`)) ?? {}) as object)).toHaveLength(1)
    expect(await balance('ana')).toEqual({available: 400, held: 0})
  })

  // Several cases aim at JavaScript itself: JSON.parse creates a real `__proto__` key, which an
  // object literal would not, and `toString` exists on every plain object, so a bare lookup would
  // find it. The 21 games do not exist either, yet the answer is about the limit, so the count is
  // checked before the games are looked up.
  it.each([
    ['no games', {JUEGOS: {}}, /al menos un juego/],
    ['games sent as a list', {JUEGOS: ['a', 'b']}, /al menos un juego/],
    ['a game that does not exist', {JUEGOS: {nope123: {}}}, /no existe/],
    ['a game key that is a path', {JUEGOS: {'../AJUSTES': {}}}, /no existe/],
    ['a game key that is __proto__', {JUEGOS: JSON.parse('{"__proto__": {}}')}, /al menos un juego|no existe/],
    ['too many games', {JUEGOS: choices(Array.from({length: 21}, (_, i) => `juego${i}`))}, /a lo sumo 20/],
    ['no name', {NOMBRE: '   '}, /titulo/],
    ['a name that is a record', {NOMBRE: {$gt: ''}}, /titulo/],
    ['a name too long', {NOMBRE: 'x'.repeat(61)}, /a lo sumo 60/],
    ['a fee of zero', {VALOR: '0'}, /valor por participante/],
    ['a fee that is a word', {VALOR: 'cien'}, /valor por participante/],
    ['a fee with three decimals', {VALOR: '1.005'}, /valor por participante/],
    ['a participant limit not offered', {PARTICIPANTES: 'max 1000'}, /participantes/],
    ['a participant limit that is inherited', {PARTICIPANTES: 'toString'}, /participantes/],
    ['the empty prize item', {PREMIO: ''}, /premio/],
    ['a prize kind without its trailing blank', {PREMIO: 'Varias Posiciones'}, /premio/],
  ])('refuses %s and moves nothing', async (_label, change, message) => {
    const answer = await call('ana', {...valid(), ...change})
    expect(answer.callbackKey).toBe('DATOS_INVALIDOS')
    expect(String(answer.returnData)).toMatch(message)
    expect(await db.get(`${data()}/QUINIELAS`)).toBeNull()
    expect(await balance('ana')).toEqual({available: 500, held: 0})
  })

  it('refuses a game that has started, or games of two leagues', async () => {
    // Written directly, as a game cannot be waited for here; one millisecond in the past already
    // counts as started.
    await db.set(`${data()}/JUEGOS/${games[2]}/HORA`, Date.now() - 1)
    expect(await call('ana', valid())).toMatchObject({callbackKey: 'DATOS_INVALIDOS', returnData: /ya comenzo/})
    // Both chosen games are still ahead, so the started game above plays no part in this refusal.
    const mixed = await call('ana', {...valid(), JUEGOS: choices([games[0], otherLeague])})
    expect(mixed).toMatchObject({callbackKey: 'DATOS_INVALIDOS', returnData: /misma liga/})
    expect(await db.get(`${data()}/QUINIELAS`)).toBeNull()
  })

  it('refuses a fee above the available balance and writes nothing', async () => {
    // One hundredth more than the 500 available: the form itself is valid, so the answer is about
    // the balance and not about the data.
    const answer = await call('ana', {...valid(), VALOR: '500.01'})
    expect(answer.callbackKey).toBe('SIN_SALDO')
    expect(await db.get(`${data()}/QUINIELAS`)).toBeNull()
    // The entry and the game copies are checked as well as the pool, since a creation that stopped
    // halfway could leave one of them behind.
    expect(await db.get(`${data()}/QUINIELAS APUESTAS`)).toBeNull()
    expect(await db.get(`${data()}/QUINIELAS JUEGOS`)).toBeNull()
    expect(await balance('ana')).toEqual({available: 500, held: 0})
    expect(await escrow()).toBe(0)
    await expectClean()
  })
})
