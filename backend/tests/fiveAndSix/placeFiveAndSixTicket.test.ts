import {beforeEach, describe, expect, it} from 'vitest'

import {PLACE_FIVE_AND_SIX_PROCESS} from '../../../appdata/buildorders/fiveAndSix/fiveAndSixBet'
import {PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID} from '../../processes/fiveAndSix/placeFiveAndSixTicket'
import {trustedProcesses} from '../../processes/registry'
import {openTestDatabase} from '../helpers/testDatabase'
import {createFiveAndSixWorld, toBoxes} from './fiveAndSixFixture'

/** One horse in every race. */
const SINGLE = [[1], [2], [3], [4], [5], [6]]

describe('buying a five-and-six ticket', () => {
  const {db} = openTestDatabase()
  let run = 0
  let world: ReturnType<typeof createFiveAndSixWorld>

  beforeEach(async () => {
    world = createFiveAndSixWorld(db, `proj_fivesix${++run}`)
    await world.meeting('meet1', {scratched: ['', '', '', '', '', '11']})
    await db.set(`${world.data}/REUNIONES/closed`, {
      ...((await db.get(`${world.data}/REUNIONES/meet1`)) as object),
      'TIME CIERRE': Date.now() - 1,
    })
    await world.user('ana', 1000)
  })

  it('is registered under the id that the app definition calls', () => {
    expect(PLACE_FIVE_AND_SIX_PROCESS.id).toBe(PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID)
    expect(trustedProcesses[PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID]).toBeDefined()
  })

  it.each([
    // picks, market, unit price setting, what is held
    ['one horse a race, national', SINGLE, 'Nacional', undefined, 20],
    ['two horses in one race', [[1, 2], [2], [3], [4], [5], [6]], 'Nacional', undefined, 40],
    ['2 x 3 combinations, international', [[1, 2], [2, 3, 4], [3], [4], [5], [6]], 'Internacional', undefined, 240],
    ['a unit price from the settings record', [[1, 2], [2], [3], [4], [5], [6]], 'Nacional', 12.5, 25],
  ])('holds combinations x unit price whatever amount the phone sends: %s', async (_, picks, market, unit, held) => {
    if (unit !== undefined) await db.set(`${world.data}/AJUSTES/CINCO Y SEIS/PRECIO NACIONAL`, unit)
    const answer = await world.buy('ana', {REUNION: 'meet1', MERCADO: market, CASILLAS: toBoxes(picks), MONTO: '1'})
    expect(answer.callbackKey).toBe('TERMINADO')
    expect(await world.balance('ana')).toEqual({available: 1000 - held, held})
    const [ticket] = Object.values(await world.tickets())
    expect(ticket).toMatchObject({
      'ID USUARIO': 'ana',
      REUNION: 'meet1',
      MERCADO: market,
      MONTO: held,
      STATUS: 'Pendiente',
      'VALIDA 1': picks[0].join(' - '),
      'VALIDA 2': picks[1].join(' - '),
    })
    expect((await world.reconcile()).isClean).toBe(true)
  })

  it('answers a repeated key with the first outcome and holds the price once', async () => {
    const vars = {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE), CLAVE: 'same-press'}
    const first = await world.buy('ana', vars)
    const second = await world.buy('ana', vars)
    expect(second).toEqual(first)
    expect(await world.balance('ana')).toEqual({available: 980, held: 20})
    expect(Object.keys(await world.tickets())).toHaveLength(1)
  })

  it.each([
    ['a race without a pick', {CASILLAS: toBoxes([[1], [2], [], [4], [5], [6]])}, 'DATOS_INVALIDOS'],
    ['a horse beyond the entries', {CASILLAS: toBoxes([[13], [2], [3], [4], [5], [6]])}, 'DATOS_INVALIDOS'],
    ['a scratched horse', {CASILLAS: toBoxes([[1], [2], [3], [4], [5], [6, 11]])}, 'CABALLO_RETIRADO'],
    ['a box name outside the grid', {CASILLAS: {...toBoxes(SINGLE), 71: true}}, 'DATOS_INVALIDOS'],
    ['a hostile key', {CASILLAS: JSON.parse('{"__proto__": true, "11": true}')}, 'DATOS_INVALIDOS'],
    ['boxes that are not a record', {CASILLAS: '11,22,33'}, 'DATOS_INVALIDOS'],
    ['an unknown market', {MERCADO: 'Local'}, 'DATOS_INVALIDOS'],
    ['an unknown meeting', {REUNION: 'nope'}, 'DATOS_INVALIDOS'],
    ['a meeting id that is a path', {REUNION: '../SALDO'}, 'DATOS_INVALIDOS'],
    ['a closed meeting', {REUNION: 'closed'}, 'CARRERA_CERRADA'],
    [
      'a price above the balance',
      {CASILLAS: toBoxes([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 3, 4, 5, 6], [3], [4], [5], [6]])},
      'SIN_SALDO',
    ],
  ])('refuses %s and writes nothing', async (_, vars, outcome) => {
    const answer = await world.buy('ana', {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE), ...vars})
    expect(answer.callbackKey).toBe(outcome)
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await world.tickets()).toEqual({})
  })

  it('refuses a request without an attempt key', async () => {
    await expect(world.buy('ana', {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE), CLAVE: ''})).rejects.toThrow(/CLAVE/)
  })
})
