/*
 * Runs the win-bet process through the process host against one test database and checks the
 * answer, the member's balance and the stored bets together. The database is opened once and keeps
 * its records, so each test gets its own user and default key from a run counter. The race, the
 * closed race and 1000 of funds are written before a test places its bet. The cases cover accepted
 * and refused bets, repeated keys, parallel requests and the conversion of dollars. Where the test
 * reconciles the project, the money books must also balance.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {PLACE_WIN_BET_PROCESS} from '../../../appdata/buildorders/racing/winBet'
import {toMemberPath} from '../../functions/members'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {createProcessHost} from '../../processes/processHost'
import {PLACE_WIN_BET_PROCESS_ID, WIN_BETS_COLLECTION} from '../../processes/racing/placeWinBet'
import {trustedProcesses} from '../../processes/registry'
import {openTestDatabase} from '../helpers/testDatabase'
import {fundMember} from '../helpers/testMembers'
import {runProcess} from '../helpers/runProcess'

const PROJECT = 'proj_racing'
const APP = 'app_racing'
const DATA = toAppDataPath(PROJECT)
const HOUR = 3_600_000

// The async callback is awaited while tests are collected, so `db` and `host` exist before a hook
// or test runs.
describe('the win-bet process', async () => {
  const {db} = await openTestDatabase()
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  // Raised before each test and used in both the user id and the default key, so a bet from an
  // earlier test can't answer for a new one.
  let run = 0
  let uid = ''

  // `vars` is spread last so that a test can replace a default input, or pass undefined to take it
  // away. `who` and the key are evaluated at call time and follow the current run.
  const bet = (vars: Record<string, unknown>, who = uid) =>
    runProcess(
      host,
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId: PLACE_WIN_BET_PROCESS_ID,
        entryVars: {EVENTO: 'evento-1', CABALLO: '5', TIPO: 'Ganador', MONTO: '250', CLAVE: `k-${run}`, ...vars},
        functionId: 'func_play',
      },
      who,
    )
  const balance = async () => db.get(toBalancePath(PROJECT, uid)) as Promise<Record<string, unknown>>
  const bets = async () => Object.values(((await db.get(`${DATA}/${WIN_BETS_COLLECTION}`)) ?? {}) as object)
  // Bets of earlier tests stay in the shared collection, so counting needs this filter on the
  // current user.
  const userBets = async () => (await bets()).filter(entry => (entry as Record<string, unknown>)['ID USUARIO'] === uid)

  beforeEach(async () => {
    run++
    uid = `user${run}`
    // The closing time is set relative to now, an hour ahead. The three RET values are the horses
    // that the scratched-horse test bets on.
    await db.set(`${DATA}/EVENTO/evento-1`, {
      CARRERA: 'Carrera 3',
      HIPODROMO: 'La Rinconada',
      'TIME CIERRE': Date.now() + HOUR,
      'RET 1': '2',
      'RET 2': '7',
      'RET 3': '1A',
    })
    // One millisecond in the past is enough to count as closed, and this record differs from the
    // open race in nothing that would cause another refusal first.
    await db.set(`${DATA}/EVENTO/cerrado`, {CARRERA: 'Carrera 1', HIPODROMO: 'Valencia', 'TIME CIERRE': Date.now() - 1})
    await fundMember(db, PROJECT, uid, 1000)
  })

  it('is registered under the id that the app definition calls', () => {
    expect(PLACE_WIN_BET_PROCESS.id).toBe(PLACE_WIN_BET_PROCESS_ID)
    expect(trustedProcesses[PLACE_WIN_BET_PROCESS_ID]).toBeDefined()
  })

  it('holds a bet within the balance and stores the bet in the same unit of work', async () => {
    // The space and line break around the horse number must be trimmed: the stored bet below holds
    // a plain '5'.
    const answer = await bet({CABALLO: ' 5\n', TIPO: 'Place'})
    expect(answer.callbackKey).toBe('TERMINADO')
    // The stake moves between two fields instead of leaving the account: 1000 - 250 = 750
    // available and 250 pending.
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 750, 'SALDO PENDIENTE': 250})
    const stored = await userBets()
    expect(stored).toEqual([
      {
        'ID USUARIO': uid,
        EVENTO: 'evento-1',
        CARRERA: 'Carrera 3',
        HIPODROMO: 'La Rinconada',
        CABALLO: '5',
        TIPO: 'Place',
        MONTO: 250,
        STATUS: 'Pendiente',
        HORA: expect.any(Number),
      },
    ])
    expect(answer.returnData).toEqual({ID: expect.any(String), MONTO: 250})
    // The check covers the whole project, so it also takes in money moved by earlier tests.
    expect((await reconcileProject(db, PROJECT)).isClean).toBe(true)
  })

  it('answers SIN_SALDO for a bet over the balance and moves nothing', async () => {
    // One cent over the 1000 available, which pins the limit exactly.
    expect((await bet({MONTO: '1000.01'})).callbackKey).toBe('SIN_SALDO')
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000, 'SALDO PENDIENTE': 0})
    expect(await userBets()).toEqual([])
  })

  // The race stores '1A' while the bet sends '1a', so matching must ignore case. The answer names
  // the horse in upper case.
  it.each(['2', '7', '1a'])('refuses the scratched horse %s, whichever of the three it is', async horse => {
    expect(await bet({CABALLO: horse})).toEqual({callbackKey: 'CABALLO_RETIRADO', returnData: horse.toUpperCase()})
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000})
    expect(await userBets()).toEqual([])
  })

  it('refuses a race whose closing time has passed on the server clock', async () => {
    expect((await bet({EVENTO: 'cerrado'})).callbackKey).toBe('CARRERA_CERRADA')
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000})
  })

  // Each row changes one input of an otherwise valid bet, so the message can be traced to that
  // input. A race id with a slash gets the same answer as an unknown race, not an error.
  it.each([
    ['an unpicked bet type', {TIPO: 'Option 1'}, 'Elige Ganador, Place o Show'],
    ['a horse not on the card', {CABALLO: '21'}, 'El numero de caballo no es valido'],
    ['an empty horse number', {CABALLO: ''}, 'El numero de caballo no es valido'],
    ['a negative amount', {MONTO: '-5'}, 'El monto debe ser un numero mayor que 0, con hasta dos decimales'],
    [
      'an amount with three decimals',
      {MONTO: '1.005'},
      'El monto debe ser un numero mayor que 0, con hasta dos decimales',
    ],
    [
      'an amount that is no number',
      {MONTO: 'cien'},
      'El monto debe ser un numero mayor que 0, con hasta dos decimales',
    ],
    ['an unknown race', {EVENTO: 'no-existe'}, 'La carrera no existe'],
    ['a race id that is no key', {EVENTO: 'a/b'}, 'La carrera no existe'],
  ])('answers DATOS_INVALIDOS with its message for %s', async (_case, vars, message) => {
    expect(await bet(vars)).toEqual({callbackKey: 'DATOS_INVALIDOS', returnData: message})
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000})
    expect(await userBets()).toEqual([])
  })

  it('refuses a request without a key, which could pay twice', async () => {
    // This is a thrown error and not a callback answer, unlike the invalid inputs above.
    await expect(bet({CLAVE: undefined})).rejects.toThrow('CLAVE must be a text')
  })

  it('pays once for a retry with the same key, and gives the first answer again', async () => {
    const first = await bet({CLAVE: 'double-tap'})
    const second = await bet({CLAVE: 'double-tap'})
    // The whole answer is compared, including the bet ID, so a second bet with equal values would
    // not pass.
    expect(second).toEqual(first)
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 750})
    expect(await userBets()).toHaveLength(1)
  })

  it('pays once for two presses sent at the same moment', async () => {
    // Both calls start before either has finished, so looking for an earlier answer is not enough
    // unless it is atomic with the hold.
    const answers = await Promise.all([bet({CLAVE: 'burst'}), bet({CLAVE: 'burst'})])
    expect(answers[0]).toEqual(answers[1])
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 750})
    expect(await userBets()).toHaveLength(1)
  })

  it('never takes the balance below zero under parallel bets', async () => {
    // Ten different keys make ten separate requests for 3000 in total against 1000. Three fit (3 x
    // 300 = 900), which leaves 100, too little for a fourth. Which three win is left open, so only
    // the counts are checked.
    const answers = await Promise.all(
      Array.from({length: 10}, (_, index) => bet({MONTO: '300', CLAVE: `parallel-${index}`})),
    )
    const keys = answers.map(answer => answer.callbackKey)
    expect(keys.filter(key => key === 'TERMINADO')).toHaveLength(3)
    expect(keys.filter(key => key === 'SIN_SALDO')).toHaveLength(7)
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 100, 'SALDO PENDIENTE': 900})
    expect(await userBets()).toHaveLength(3)
    expect((await reconcileProject(db, PROJECT)).isClean).toBe(true)
  })

  describe('for a user who plays in dollars', () => {
    beforeEach(async () => {
      // Runs after the outer hook, which has already chosen the `uid` used in this path.
      await db.set(`${toMemberPath(PROJECT, APP, uid)}/customData/moneda`, 'DOLARES')
    })

    it('holds the amount at the rate the server keeps', async () => {
      // 10 dollars x 36.5 = 365, leaving 1000 - 365 = 635. The TASA of '1' sent with the bet must
      // have no effect; it would have held 10.
      await db.set(`${DATA}/CAMBIO/ACTUAL`, {TASA: 36.5, MONEDA: 'VES', FECHA: Date.now()})
      const answer = await bet({MONTO: '10', TASA: '1'})
      expect(answer).toMatchObject({callbackKey: 'TERMINADO', returnData: {MONTO: 365}})
      expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 635})
    })

    it.each([[null], [0]])('refuses to guess the amount when the rate is %s', async rate => {
      // The rate belongs to the project and outlives the test that stored 36.5, so the null case
      // has to overwrite it.
      await db.set(`${DATA}/CAMBIO/ACTUAL`, rate === null ? null : {TASA: rate})
      expect(await bet({MONTO: '10'})).toEqual({
        callbackKey: 'DATOS_INVALIDOS',
        returnData: 'No hay tasa de cambio disponible',
      })
      expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000})
    })
  })
})
