/*
 * Runs the proposal save against a test database and checks three things together: the answer, the
 * stored record and the members' balances. A counter raised before each test names both a new
 * project and the proposal key, so the tests share one database without touching each other's
 * records. The save helper sends a full set of valid inputs, and a test overrides just the fields
 * it is about. Some tests carry the saved proposal further by the same key, through the take, the
 * closing of the race and the settlement.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {SAVE_SINGLE_HORSE_PROPOSAL_PROCESS} from '../../../appdata/buildorders/racing/singleHorseProposal'
import {PROPOSALS_COLLECTION} from '../../processes/racing/proposalSave'
import {SAVE_SINGLE_HORSE_PROPOSAL_PROCESS_ID} from '../../processes/racing/saveSingleHorseProposal'
import {trustedProcesses} from '../../processes/registry'
import {settleEvent} from '../../processes/settlement/engine'
import {racingSettlement} from '../../processes/settlement/racing/racingSettlement'
import {openTestDatabase} from '../helpers/testDatabase'
import {APP, createRacingWorld} from '../settlement/settlementFixture'

const MINUTE = 60_000

describe('the positions proposal save', async () => {
  // Opened once, while the tests are collected, and shared by all of them; isolation comes from
  // the project that `beforeEach` creates, not from a new database.
  const {db} = await openTestDatabase()
  let run = 0
  let project = ''
  let world: ReturnType<typeof createRacingWorld>
  // A function rather than a constant, because `run` changes before each test. Within one test it
  // gives the same key on each call, so a second `save()` is a retry of the first and not a new
  // proposal.
  const key = () => `p-${run}`

  /** The screen's inputs for horse 5 to finish first or better, as the save step sends them. */
  const save = (vars: Record<string, unknown> = {}, uid = 'ana') =>
    world.call(uid, SAVE_SINGLE_HORSE_PROPOSAL_PROCESS_ID, {
      PUESTOS: '1',
      SELECCIONADO: '5',
      TIPO: 'Juego',
      TIME_SELECCIONADO: '5 minutos',
      PAGO_PARA_LA_LISTA: '',
      TIPO_DE_PAGO: '',
      MONTO: '250',
      EVENTO: 'race1',
      NOMBRE: 'forged name',
      id_propuesta: key(),
      ...vars,
    })
  // Gives null when nothing was stored, which the refusal tests rely on to show that no record was
  // left.
  const proposal = () => db.get(`${world.data}/${PROPOSALS_COLLECTION}/${key()}`)

  beforeEach(async () => {
    // The counter has to go up before anything is written: the first test gets `proj_positions1`
    // and the key `p-1`, the second `proj_positions2` and `p-2`.
    project = `proj_positions${++run}`
    world = createRacingWorld(db, project)
    await world.race('race1')
    // Horses 2, 7 and 1A are scratched and 12 runners are entered. The default horse 5 is neither
    // scratched nor out of range, and the refusal cases below pick their horses against these
    // values, such as 13 for one past the field.
    await db.update(`${world.data}/EVENTO/race1`, {'RET 1': '2', 'RET 2': '7', 'RET 3': '1A', INSCRITOS: '12'})
    await world.user('ana', 1000)
    await world.user('beto', 1000)
  })

  it('is registered under the id that the app definition calls', () => {
    expect(SAVE_SINGLE_HORSE_PROPOSAL_PROCESS.id).toBe(SAVE_SINGLE_HORSE_PROPOSAL_PROCESS_ID)
    expect(trustedProcesses[SAVE_SINGLE_HORSE_PROPOSAL_PROCESS_ID]?.name).toBe('save positions proposal')
  })

  it("writes the proposal in the caller's name from the server records and holds its stake with it", async () => {
    // Read before the call, so that it is a lower bound for the closing time however long the save
    // takes.
    const before = Date.now()
    const answer = await save({
      PUESTOS: '3',
      TIPO: 'Consigo',
      CABALLO_QUE_NO_VALE: '9',
      PAGO_PARA_LA_LISTA: 'Paga 2 a 1',
      TIPO_DE_PAGO: '2',
      // Inputs of another user's name or race are not read: the proposer is who calls.
      USUARIO: 'beto',
      LOKILLO: 'beto',
      CARRERA: 'forged race',
    })
    expect(answer).toEqual({
      callbackKey: 'TERMINADO',
      returnData: {ID: key(), MONTO: 250, 'TIME CIERRE': expect.any(Number)},
    })
    // The stake moves from available to held and is not spent: 1000 - 250 = 750, with 250 held.
    expect(await world.balance('ana')).toEqual({available: 750, held: 250})
    expect(await world.balance('beto')).toEqual({available: 1000, held: 0})
    const stored = (await proposal()) as Record<string, unknown>
    // The whole record is compared, so a field that is not listed here fails the test, as does a
    // forged name or race that reached it. At "Paga 2 a 1" the expected `MONTO MAXIMO` is 125,
    // half of the 250 staked. The two filter fields join the race id with the status and with the
    // proposer's id.
    expect(stored).toEqual({
      'CABALLO SELECCIONADO': '5',
      'CABALLO QUE NO VALE': '9',
      CARRERA: 'Carrera 1',
      HIPODROMO: 'La Rinconada',
      EVENTO: 'race1',
      LOKILLO: 'ana',
      USUARIO: 'ana',
      'GRUPO PROPUESTA': 'G',
      MONTO: 250,
      'MONTO A GANAR': 250,
      'MONTO MAXIMO': 125,
      'PAGO PARA LA LISTA': 'Paga 2 a 1',
      'TIPO DE PAGO': '2',
      'TIEMPO VIVA': '5 minutos',
      PUESTOS: '3',
      TIPO: 'Consigo',
      STATUS: 'Pendiente',
      TIME: expect.any(Number),
      'TIME CIERRE': expect.any(Number),
      PROPUESTA: 'Puesto 3 caballo 5',
      'FILTRO LISTA': 'race1Pendiente',
      'FILTRO CHAT': 'race1ana',
    })
    expect(stored['TIME CIERRE'] as number).toBeGreaterThanOrEqual(before + 5 * MINUTE)
    expect((await world.reconcile()).isClean).toBe(true)
  })

  it("names the proposal by the member's public name, never by the app's placeholder a later start saved", async () => {
    // A start that knew no name saved the placeholder on the member record; the directory holds the sign-up name.
    await db.update(`projects/${project}/apps/${APP}/members/ana`, {name: 'User name'})
    await db.set(`${world.data}/USUARIOS/ana/NOMBRE`, 'Ana Nueva')
    await save()
    expect(await proposal()).toMatchObject({USUARIO: 'Ana Nueva', LOKILLO: 'ana'})

    // The take names its taker the same way.
    await db.update(`projects/${project}/apps/${APP}/members/beto`, {name: 'User name'})
    await db.set(`${world.data}/USUARIOS/beto/NOMBRE`, 'Beto Bravo')
    expect((await world.take('beto', key(), '250')).callbackKey).toBe('TERMINADO')
    expect(await proposal()).toMatchObject({'NOMBRE PAGADOR': 'Beto Bravo'})
  })

  it('holds the stake once for a retry with the same key and answers the first outcome again', async () => {
    // The first save ends before the other two start together, so this covers a late retry as well
    // as two at once. Comparing whole answers includes `TIME CIERRE`: a closing time worked out
    // afresh would differ from the first one.
    const first = await save()
    const together = await Promise.all([save(), save()])
    expect(together).toEqual([first, first])
    // Three calls, one hold: 250 and not 750.
    expect(await world.balance('ana')).toEqual({available: 750, held: 250})
    expect((await world.reconcile()).isClean).toBe(true)
  })

  it('answers SIN_SALDO for a stake over the balance and writes nothing', async () => {
    // One cent over the balance of 1000, the smallest excess that an amount with two decimals can
    // express.
    expect((await save({MONTO: '1000.01'})).callbackKey).toBe('SIN_SALDO')
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await proposal()).toBeNull()
  })

  it.each([
    ['the chosen horse', {SELECCIONADO: '7'}, '7'],
    ['a coupled chosen horse written in lower case', {SELECCIONADO: '1a'}, '1A'],
    ['the horse that does not count', {CABALLO_QUE_NO_VALE: '2'}, '2'],
  ])('answers CABALLO_RETIRADO for a scratched horse as %s', async (_case, vars, horse) => {
    // The answer carries the horse as the race record writes it, so "1a" comes back as "1A".
    expect(await save(vars)).toEqual({callbackKey: 'CABALLO_RETIRADO', returnData: horse})
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await proposal()).toBeNull()
  })

  it('answers CARRERA_CERRADA for a race closed on the server clock', async () => {
    await world.closeRace('race1')
    expect((await save()).callbackKey).toBe('CARRERA_CERRADA')
    expect(await proposal()).toBeNull()
  })

  it('answers CIERRE_INVALIDO for a closing time after the race closes', async () => {
    // The race closes in 4 minutes while the default input asks for 5, so the proposal would
    // outlive the race by about a minute.
    await db.set(`${world.data}/EVENTO/race1/TIME CIERRE`, Date.now() + 4 * MINUTE)
    expect(await save()).toEqual({callbackKey: 'CIERRE_INVALIDO', returnData: '5 minutos'})
    expect(await proposal()).toBeNull()
  })

  // Each row spoils one input of an otherwise valid proposal. Horse 13 fits the card but not the
  // 12 runners, so its message differs from that of 21. `__proto__` and `constructor` exist on
  // plain JavaScript objects, so a bare property lookup would find something under them; they must
  // be answered as unknown. " 5 " with its spaces still counts as horse 5.
  it.each([
    ['no place', {PUESTOS: ''}, 'Elige el puesto: 1, 2 o 3'],
    ['a place the picker does not offer', {PUESTOS: '4'}, 'Elige el puesto: 1, 2 o 3'],
    ['a play mode of its own', {TIPO: 'Contra'}, 'El modo de juego debe ser Juego o Consigo'],
    ['the horse box prompt instead of a horse', {SELECCIONADO: 'Selecciona el caballo'}, 'Elige tu caballo'],
    ['a horse number the card never writes', {SELECCIONADO: '21'}, 'Elige tu caballo'],
    ['a horse past the runners entered', {SELECCIONADO: '13'}, 'El caballo 13 no corre en esta carrera'],
    [
      'a horse that does not count past the runners entered',
      {CABALLO_QUE_NO_VALE: '15'},
      'El caballo anulado 15 no corre en esta carrera',
    ],
    [
      'a horse that does not count which is no number',
      {CABALLO_QUE_NO_VALE: 'x'},
      'El caballo anulado X no corre en esta carrera',
    ],
    [
      'the chosen horse as the one that does not count',
      {CABALLO_QUE_NO_VALE: ' 5 '},
      'El caballo anulado no puede ser tu caballo',
    ],
    ['an unknown payout label', {PAGO_PARA_LA_LISTA: 'Paga 9 a 1'}, 'El tipo de pago no es valido'],
    ['a race named like an object member', {EVENTO: '__proto__'}, 'La carrera no existe'],
    ['an unknown race', {EVENTO: 'no-race'}, 'La carrera no existe'],
    ['no closing time', {TIME_SELECCIONADO: 'constructor'}, 'Elige el tiempo de cierre: 3 minutos, 5 minutos o Cierre'],
    ['an amount in words', {MONTO: 'cien'}, 'El monto debe ser un numero mayor que 0, con hasta dos decimales'],
    ['a negative amount', {MONTO: '-5'}, 'El monto debe ser un numero mayor que 0, con hasta dos decimales'],
  ])('answers DATOS_INVALIDOS with its message for %s', async (_case, vars, message) => {
    expect(await save(vars)).toEqual({callbackKey: 'DATOS_INVALIDOS', returnData: message})
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await proposal()).toBeNull()
  })

  it("never writes over another user's proposal under the same key", async () => {
    await save()
    // Same key, other caller: this must not be treated as a retry, or beto would be given ana's
    // outcome. His amount of 10 differs from 250, so an overwrite would show in the record.
    expect(await save({MONTO: '10'}, 'beto')).toEqual({
      callbackKey: 'DATOS_INVALIDOS',
      returnData: 'Esta propuesta ya existe',
    })
    expect(await proposal()).toMatchObject({LOKILLO: 'ana', MONTO: 250})
    expect(await world.balance('beto')).toEqual({available: 1000, held: 0})
  })

  it('refuses a request without a usable key', async () => {
    // An unusable key makes the call reject, unlike the invalid inputs above, which come back as a
    // `DATOS_INVALIDOS` answer.
    await expect(save({id_propuesta: '__x/y'})).rejects.toThrow('id_propuesta must be a key')
  })

  it.each([
    // Horse 5 second with the horse that does not count (9) ahead of it: it counts as first, so a "1" is won.
    ['the horse finishes at the place once the void horse is taken out', '1', '9,5,3', ['Ganada', 'Perdida']],
    ['the horse finishes behind the place', '1', '3,5,8', ['Perdida', 'Ganada']],
  ])('is taken and settled by the race result when %s', async (_case, place, order, [mine, theirs]) => {
    expect((await save({PUESTOS: place, CABALLO_QUE_NO_VALE: '9', TIME_SELECCIONADO: 'Cierre'})).callbackKey).toBe(
      'TERMINADO',
    )
    expect((await world.take('beto', key(), '250')).callbackKey).toBe('TERMINADO')
    // Closed only after the save, which answers `CARRERA_CERRADA` once the race is closed.
    await world.closeRace('race1')
    const [first, second, third] = order.split(',')
    // The dividends are built from the finishing order. For "9,5,3" the win is "9=2" and the place
    // "9=1.5,5=1.5": the horse that is void for this proposal still stands first in the race
    // result itself.
    await settleEvent(db, racingSettlement, {
      projectId: project,
      eventId: 'race1',
      actor: 'admin',
      result: {
        order,
        win: `${first}=2`,
        place: `${first}=1.5,${second}=1.5`,
        show: `${first}=1.2,${second}=1.2,${third}=1.2`,
      },
    })
    // The payer's status key has two spaces after `STATUS`; with one space the match would look at
    // another field.
    expect(await proposal()).toMatchObject({STATUS: mine, 'STATUS  DEL PAGADOR': theirs})
    // Whoever wins, neither stake may stay held after the settlement.
    expect((await world.balance('ana')).held).toBe(0)
    expect((await world.balance('beto')).held).toBe(0)
    expect((await world.reconcile()).isClean).toBe(true)
  })
})
