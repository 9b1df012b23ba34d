/*
 * Runs the process that saves a match proposal and checks its answer, the stored record and the
 * held stake. The inputs sent by default include forged race, user and group values, so a
 * successful save also shows that these come from the server's records. The client's
 * `id_propuesta` serves both as the key against repeats and as the id of the stored proposal. The
 * database is shared, so every test gets a new user, a new default id and a freshly written race.
 * Refusals must leave the balance whole and no proposal behind.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {SAVE_MATCH_PROPOSAL_PROCESS} from '../../../appdata/buildorders/racing/matchProposal'
import {toMemberPath} from '../../functions/members'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {createProcessHost} from '../../processes/processHost'
import {PROPOSALS_COLLECTION, SAVE_MATCH_PROPOSAL_PROCESS_ID} from '../../processes/racing/saveMatchProposal'
import {trustedProcesses} from '../../processes/registry'
import {openTestDatabase} from '../helpers/testDatabase'
import {addTestMember, fundMember} from '../helpers/testMembers'
import {runProcess} from '../helpers/runProcess'

const PROJECT = 'proj_racing'
const APP = 'app_racing'
const DATA = toAppDataPath(PROJECT)
const MINUTE = 60_000

describe('the match proposal save', async () => {
  const {db} = await openTestDatabase()
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  // Feeds both the user id and the default proposal id, which keeps tests apart in the shared
  // database.
  let run = 0
  let uid = ''

  /** The screen's inputs for a one-pair proposal, as the save step sends them. */
  const save = (vars: Record<string, unknown>, who = uid) =>
    runProcess(
      host,
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId: SAVE_MATCH_PROPOSAL_PROCESS_ID,
        entryVars: {
          CABALLO_1: '5',
          CONTRARIO: '8',
          CABALLO_2: ' ',
          CONTRARIO_2: ' ',
          CABALLO_3: ' ',
          CONTRARIO_3: ' ',
          TIME_SELECCIONADO: '5 minutos',
          MONTO: '250',
          TIPO_DE_PAGO: '1',
          EVENTO: 'evento-1',
          CARRERA_: 'forged race',
          HIPODROMO: 'forged track',
          HORA_DE_CIERRE: '1',
          ID_USUARIO: 'someone-else',
          GRUPO: 'forged group',
          NOMBRE_DEL_USUARIO: 'Ana',
          id_propuesta: `p-${run}`,
          ...vars,
        },
        functionId: 'func_propose',
      },
      who,
    )
  const balance = async () => db.get(toBalancePath(PROJECT, uid)) as Promise<Record<string, unknown>>
  // The proposal is found directly under the id the client sent; the default is the id that a
  // plain `save` uses in this run.
  const proposal = async (id = `p-${run}`) => db.get(`${DATA}/${PROPOSALS_COLLECTION}/${id}`)
  const proposals = async () => Object.keys(((await db.get(`${DATA}/${PROPOSALS_COLLECTION}`)) ?? {}) as object)

  beforeEach(async () => {
    run++
    uid = `user${run}`
    // Written again before each test, since one test moves the closing time. The three RET horses
    // are the scratched ones that the refusal cases choose.
    await db.set(`${DATA}/EVENTO/evento-1`, {
      CARRERA: 'Carrera 3',
      HIPODROMO: 'La Rinconada',
      'TIME CIERRE': Date.now() + 60 * MINUTE,
      'RET 1': '2',
      'RET 2': '7',
      'RET 3': '1A',
    })
    await db.set(`${DATA}/EVENTO/cerrado`, {CARRERA: 'Carrera 1', HIPODROMO: 'Valencia', 'TIME CIERRE': Date.now() - 1})
    // Name and group differ from what `save` sends ('Ana', 'forged group'), so the stored record
    // shows which source was used.
    await addTestMember(db, {
      projectId: PROJECT,
      appId: APP,
      uid,
      name: 'Ana Perez',
      currency: 'BOLIVARES',
      group: 'G7',
      balance: 1000,
    })
  })

  it('is registered under the id that the app definition calls', () => {
    expect(SAVE_MATCH_PROPOSAL_PROCESS.id).toBe(SAVE_MATCH_PROPOSAL_PROCESS_ID)
    expect(trustedProcesses[SAVE_MATCH_PROPOSAL_PROCESS_ID]?.name).toBe('save match proposal')
  })

  it('writes the proposal from the server records and holds its stake in the same unit of work', async () => {
    // A lower bound for the closing time, taken before the request because the exact server time
    // is not known here.
    const before = Date.now()
    // Two pairs are filled and the third stays blank, with payout type 2.
    const answer = await save({
      CABALLO_2: '3',
      CONTRARIO_2: '9',
      NO_VALE: '12',
      VALOR_DEL_PAGO: 'Paga 2 a 1',
      TIPO_DE_PAGO: '2',
      completar: 'si',
    })
    expect(answer).toEqual({
      callbackKey: 'TERMINADO',
      returnData: {ID: `p-${run}`, MONTO: 250, 'TIME CIERRE': expect.any(Number)},
    })
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 750, 'SALDO PENDIENTE': 250})
    const stored = (await proposal()) as Record<string, unknown>
    // Compares the full record, so an extra field fails as well as a missing one. The forged race,
    // track, user and group must not appear. With payout type 2 the most a taker puts in is 250 /
    // 2 = 125, and the text names just the two filled pairs.
    expect(stored).toEqual({
      'CABALLO 1': '5',
      'CABALLO CONTRAIO 1': '8',
      'CABALLO SELECCIONADO 2': '3',
      'CABALLO CONTRARIO 2': '9',
      'CABALLO SELECCIONADO 3': ' ',
      'CABALLO CONTRARIO 3': ' ',
      'CABALLO QUE NO VALE': '12',
      CARRERA: 'Carrera 3',
      HIPODROMO: 'La Rinconada',
      EVENTO: 'evento-1',
      LOKILLO: uid,
      USUARIO: 'Ana Perez',
      'GRUPO PROPUESTA': 'G7',
      MONTO: 250,
      'MONTO A GANAR': 250,
      'MONTO MAXIMO': 125,
      'PAGO PARA LA LISTA': 'Paga 2 a 1',
      'TIPO DE PAGO': '2',
      'TIEMPO VIVA': '5 minutos',
      PUESTOS: 'Macth',
      TIPO: 'Juego',
      STATUS: 'Pendiente',
      TIME: expect.any(Number),
      'TIME CIERRE': expect.any(Number),
      PROPUESTA: 'Macth 5 X 8, 3 X 9',
      'FILTRO LISTA': 'evento-1Pendiente',
      'FILTRO CHAT': `evento-1${uid}`,
      completar: 'si',
    })
    expect(stored['TIME CIERRE'] as number).toBeGreaterThanOrEqual(before + 5 * MINUTE)
    // The closing time is counted from the stored TIME, so the gap is exactly 5 x 60,000 = 300,000
    // ms however long the call took.
    expect(stored['TIME CIERRE']).toBe((stored.TIME as number) + 5 * MINUTE)
    expect((await reconcileProject(db, PROJECT)).isClean).toBe(true)
  })

  it('closes a proposal of "Cierre" when the race closes', async () => {
    // The hook sets the closing time from the clock, so the exact value has to be read back to
    // compare with it.
    const race = (await db.get(`${DATA}/EVENTO/evento-1`)) as Record<string, unknown>
    await save({TIME_SELECCIONADO: 'Cierre'})
    expect(await proposal()).toMatchObject({'TIME CIERRE': race['TIME CIERRE'], 'TIEMPO VIVA': 'Cierre'})
  })

  it('holds the stake once for a retry with the same key, and gives the first answer again', async () => {
    // The first two calls run one after the other under the default key. The next two run together
    // under 'burst', to cover a retry that arrives before the first answer.
    const answers = [await save({}), await save({})]
    const together = await Promise.all([save({id_propuesta: 'burst'}), save({id_propuesta: 'burst'})])
    expect(answers[1]).toEqual(answers[0])
    expect(together[1]).toEqual(together[0])
    // Four calls but two keys, so two stakes are held: 2 x 250 = 500. Holding for every call would
    // have used up the whole 1000.
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 500, 'SALDO PENDIENTE': 500})
    // The filter leaves out proposals of earlier tests, which remain in the collection.
    expect((await proposals()).filter(id => id === `p-${run}` || id === 'burst')).toHaveLength(2)
    expect((await reconcileProject(db, PROJECT)).isClean).toBe(true)
  })

  it('answers SIN_SALDO for a stake over the balance and writes nothing', async () => {
    // One cent more than the balance. Together with the next test, which stakes exactly 1000, it
    // fixes the limit as inclusive.
    expect((await save({MONTO: '1000.01'})).callbackKey).toBe('SIN_SALDO')
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000, 'SALDO PENDIENTE': 0})
    expect(await proposal()).toBeNull()
  })

  it('takes a stake equal to the whole balance', async () => {
    expect((await save({MONTO: '1000'})).callbackKey).toBe('TERMINADO')
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 0, 'SALDO PENDIENTE': 1000})
  })

  // Any position can carry a scratched horse, including the void horse. The third row leaves the
  // second pair blank, and the answer shows that this gap is not itself refused. It sends '1a' and
  // gets '1A' back, so matching ignores case.
  it.each([
    ['my first horse', {CABALLO_1: '2'}, '2'],
    ['the first rival', {CONTRARIO: '7'}, '7'],
    ['a horse of the third pair', {CABALLO_3: '4', CONTRARIO_3: '1a'}, '1A'],
    ['the void horse', {NO_VALE: '7'}, '7'],
  ])('refuses a scratched horse as %s', async (_case, vars, horse) => {
    expect(await save(vars)).toEqual({callbackKey: 'CABALLO_RETIRADO', returnData: horse})
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000})
    expect(await proposal()).toBeNull()
  })

  it('answers CARRERA_CERRADA for a race closed on the server clock, whatever closing time the phone sends', async () => {
    // The request claims the race closes in an hour, while the stored record says it closed a
    // moment ago. The stored time must win.
    expect((await save({EVENTO: 'cerrado', HORA_DE_CIERRE: String(Date.now() + 60 * MINUTE)})).callbackKey).toBe(
      'CARRERA_CERRADA',
    )
    expect(await proposal()).toBeNull()
  })

  it('answers CIERRE_INVALIDO for a closing time after the race closes', async () => {
    // Four minutes sits between the two choices: closing after 5 minutes would outlast the race,
    // while 3 minutes still fits.
    await db.set(`${DATA}/EVENTO/evento-1/TIME CIERRE`, Date.now() + 4 * MINUTE)
    expect(await save({TIME_SELECCIONADO: '5 minutos'})).toEqual({
      callbackKey: 'CIERRE_INVALIDO',
      returnData: '5 minutos',
    })
    // The refusal is pinned to its key; the screen's next press carries a new one.
    await expect(save({TIME_SELECCIONADO: '3 minutos'})).rejects.toThrow(
      'This idempotency key was used for another request.',
    )
    // The same 3-minute choice that failed under the old key goes through here, which shows the
    // key was the obstacle.
    expect((await save({TIME_SELECCIONADO: '3 minutos', id_propuesta: `p-${run}-again`})).callbackKey).toBe('TERMINADO')
  })

  // Each row is merged over a valid proposal of 5 against 8. That is why CONTRARIO '5' puts one
  // horse on both sides, and why 8 as the user's second horse clashes with the first rival.
  // 'constructor' and '__proto__' are names that a plain object inherits, so a careless lookup
  // would find something for them.
  it.each([
    ['an empty first pair', {CABALLO_1: '', CONTRARIO: ''}, 'El par 1 necesita tu caballo y el caballo contrario'],
    ['a second pair with one horse', {CABALLO_2: '4'}, 'El par 2 necesita tu caballo y el caballo contrario'],
    ['a third pair with only its rival', {CONTRARIO_3: '4'}, 'El par 3 necesita tu caballo y el caballo contrario'],
    ['a horse not on the card', {CABALLO_1: '21'}, 'Tu caballo del par 1 no es valido'],
    [
      'a rival choice past the first pair',
      {CABALLO_2: '4', CONTRARIO_2: 'Otro'},
      'El caballo contrario del par 2 no es valido',
    ],
    ['the same horse on both sides of a pair', {CONTRARIO: '5'}, 'El caballo 5 no puede estar en los dos lados'],
    [
      'a horse on both sides of two pairs',
      {CABALLO_2: '8', CONTRARIO_2: '4'},
      'El caballo 8 no puede estar en los dos lados',
    ],
    ['a void horse not on the card', {NO_VALE: 'Otro'}, 'El caballo que no vale no es valido'],
    ['no closing time', {TIME_SELECCIONADO: ''}, 'Elige el tiempo de cierre: 3 minutos, 5 minutos o Cierre'],
    [
      'a closing time named like an object member',
      {TIME_SELECCIONADO: 'constructor'},
      'Elige el tiempo de cierre: 3 minutos, 5 minutos o Cierre',
    ],
    ['a race id named like an object member', {EVENTO: '__proto__'}, 'La carrera no existe'],
    ['a payout type that is no multiple', {TIPO_DE_PAGO: '0.5'}, 'El tipo de pago no es valido'],
    [
      'an amount with three decimals',
      {MONTO: '1.005'},
      'El monto debe ser un numero mayor que 0, con hasta dos decimales',
    ],
    ['an empty amount', {MONTO: ''}, 'El monto debe ser un numero mayor que 0, con hasta dos decimales'],
    ['an unknown race', {EVENTO: 'no-existe'}, 'La carrera no existe'],
    ['a race id that is no key', {EVENTO: 'a/b'}, 'La carrera no existe'],
  ])('answers DATOS_INVALIDOS with its message for %s', async (_case, vars, message) => {
    expect(await save(vars)).toEqual({callbackKey: 'DATOS_INVALIDOS', returnData: message})
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000})
    // The refused id must stay unused, not hold a half-written proposal.
    expect(await proposal()).toBeNull()
  })

  it('accepts the rival choices on the first pair', async () => {
    // A rival may be a phrase instead of a horse number in the first pair, and the text repeats it
    // as sent. The same kind of choice is refused in the second pair, as the table above shows.
    expect((await save({CONTRARIO: 'Tres caballos'})).callbackKey).toBe('TERMINADO')
    expect(await proposal()).toMatchObject({
      'CABALLO CONTRAIO 1': 'Tres caballos',
      PROPUESTA: 'Macth 5 X Tres caballos',
    })
  })

  it("never writes over another user's proposal under the same key", async () => {
    await save({id_propuesta: 'shared-key'})
    const owner = uid
    // Switches to a second user the way the hook does, so that `save` and `balance` now act for
    // the newcomer.
    run++
    uid = `user${run}`
    // 500 covers the stake of 100, so the refusal can't be put down to a lack of balance.
    await fundMember(db, PROJECT, uid, 500)
    // The answer is a normal refusal and not the idempotency error that the same user gets for a
    // changed request.
    expect(await save({id_propuesta: 'shared-key', MONTO: '100'})).toEqual({
      callbackKey: 'DATOS_INVALIDOS',
      returnData: 'Esta propuesta ya existe',
    })
    // The first user's stake of 250 is still there, not the 100 of the second request.
    expect(await proposal('shared-key')).toMatchObject({LOKILLO: owner, MONTO: 250})
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 500, 'SALDO PENDIENTE': 0})
  })

  it('refuses a request without a usable key, which could hold twice', async () => {
    // The id becomes part of the record's path, so a value containing a slash is as unusable as no
    // value. Both throw instead of answering through a callback.
    await expect(save({id_propuesta: undefined})).rejects.toThrow('id_propuesta must be a key')
    await expect(save({id_propuesta: 'a/b'})).rejects.toThrow('id_propuesta must be a key')
  })

  it('holds dollars at the rate the server keeps', async () => {
    // Replaces the BOLIVARES set by the hook. It affects this user alone, so later tests are not
    // changed by it.
    await db.set(`${toMemberPath(PROJECT, APP, uid)}/customData/moneda`, 'DOLARES')
    await db.set(`${DATA}/CAMBIO/ACTUAL`, {TASA: 40, MONEDA: 'VES', FECHA: Date.now()})
    // 10 dollars x 40 = 400, and both the answer and the hold use the converted amount: 1000 - 400
    // = 600.
    expect(await save({MONTO: '10'})).toMatchObject({callbackKey: 'TERMINADO', returnData: {MONTO: 400}})
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 600, 'SALDO PENDIENTE': 400})
    // The figure the board shows is stored in bolivars too, never the typed dollars.
    expect(await proposal()).toMatchObject({MONTO: 400, 'MONTO A GANAR': 400})
  })
})
