/*
 * Buys tickets through the process the app calls and checks the price, the hold on the balance,
 * the stored ticket and the refusals. A purchase must carry the price that the server computes at
 * that moment, which is why most cases quote first and send that amount back. Refusals are checked
 * together with the balance and the ticket list, because a refused purchase must leave both as
 * they were. Dollar players see a converted price, but the hold and the ticket stay in bolivars.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {PLACE_FIVE_AND_SIX_PROCESS} from '../../../appdata/buildorders/fiveAndSix/fiveAndSixBet'
import {PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID} from '../../processes/fiveAndSix/placeFiveAndSixTicket'
import {trustedProcesses} from '../../processes/registry'
import {openTestDatabase} from '../helpers/testDatabase'
import {createFiveAndSixWorld, toBoxes} from './fiveAndSixFixture'

/** One horse in every race. */
const SINGLE = [[1], [2], [3], [4], [5], [6]]

describe('buying a five-and-six ticket', async () => {
  const {db} = await openTestDatabase()
  let run = 0
  let world: ReturnType<typeof createFiveAndSixWorld>

  beforeEach(async () => {
    // The database is shared by the whole suite, so a new project id per test keeps tickets and
    // balances from leaking between cases.
    world = createFiveAndSixWorld(db, `proj_fivesix${++run}`)
    // Horse 11 is scratched in race 6 only; the refusal cases below rely on it.
    await world.meeting('meet1', {scratched: ['', '', '', '', '', '11']})
    // A copy of meet1 that differs only in its closing time, so a refusal here can come from
    // nothing but the closing.
    await db.set(`${world.data}/REUNIONES/closed`, {
      ...((await db.get(`${world.data}/REUNIONES/meet1`)) as object),
      'TIME CIERRE': Date.now() - 1,
    })
    await world.user('ana', 1000)
  })

  // The app definition and the backend each hold the id, and the app's call would find no process
  // if the two drifted apart.
  it('is registered under the id that the app definition calls', () => {
    expect(PLACE_FIVE_AND_SIX_PROCESS.id).toBe(PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID)
    expect(trustedProcesses[PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID]).toBeDefined()
  })

  // The price is the product of the picks per race times the unit price. Two horses by three make
  // 6 combinations, and at 40 each in the international market that holds 240; two combinations at
  // a configured 12.5 hold 25.
  it.each([
    // picks, market, unit price setting, what is held
    ['one horse a race, national', SINGLE, 'Nacional', undefined, 20],
    ['two horses in one race', [[1, 2], [2], [3], [4], [5], [6]], 'Nacional', undefined, 40],
    ['2 x 3 combinations, international', [[1, 2], [2, 3, 4], [3], [4], [5], [6]], 'Internacional', undefined, 240],
    ['a unit price from the settings record', [[1, 2], [2], [3], [4], [5], [6]], 'Nacional', 12.5, 25],
  ])('quotes and holds combinations x unit price: %s', async (_, picks, market, unit, held) => {
    // Written before the quote, because the quote and the purchase both have to work from this
    // setting.
    if (unit !== undefined) await db.set(`${world.data}/AJUSTES/CINCO Y SEIS/PRECIO NACIONAL`, unit)
    const vars = {REUNION: 'meet1', MERCADO: market, CASILLAS: toBoxes(picks)}
    const quote = await world.quote('ana', vars)
    expect(quote).toMatchObject({
      callbackKey: 'TERMINADO',
      returnData: {
        MONTO: String(held),
        TEXTO: `${held} VES`,
        COMBINACIONES: picks.reduce((n, race) => n * race.length, 1),
      },
    })
    const answer = await world.buy('ana', {...vars, MONTO: String(held)})
    expect(answer.callbackKey).toBe('TERMINADO')
    // The stake moves from available to held and is not spent yet; settlement or a void decides
    // where it goes.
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
    // The fixed CLAVE replaces the generated one in both purchases, which makes the second a
    // repeat of the first and not a new ticket.
    const vars = {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE), CLAVE: 'same-press'}
    const first = await world.buy('ana', vars)
    const second = await world.buy('ana', vars)
    // The whole answer is compared, so a retry gets the first outcome back and 20 is held, not 40.
    expect(second).toEqual(first)
    expect(await world.balance('ana')).toEqual({available: 980, held: 20})
    expect(Object.keys(await world.tickets())).toHaveLength(1)
  })

  // Horse 13 has a box in the grid but the races have 12 entries, and box 71 would be a seventh
  // race. JSON.parse is needed for the hostile key, since it creates "__proto__" as an own key
  // where an object literal would set the prototype. The last row costs 10 x 6 = 60 combinations
  // at 20, so 1200 against a balance of 1000.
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
    // The row's fields come last, so each case replaces one part of an otherwise valid purchase.
    const answer = await world.buy('ana', {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE), ...vars})
    expect(answer.callbackKey).toBe(outcome)
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await world.tickets()).toEqual({})
  })

  // Each row contains the MONTO key, even the one with undefined, so the fixture does not quote
  // and the value goes out as written.
  it.each([
    ['a price below the one quoted', {MONTO: '1'}, 'El precio de esta jugada es 20 VES; calcula de nuevo'],
    ['a price above the one quoted', {MONTO: '20.01'}, 'El precio de esta jugada es 20 VES; calcula de nuevo'],
    ['no price at all', {MONTO: undefined}, 'Calcula la jugada antes de apostar'],
    ['a price that is not an amount', {MONTO: '20 VES'}, 'Calcula la jugada antes de apostar'],
  ])('refuses to charge another price than the one shown: %s', async (_, vars, message) => {
    const answer = await world.buy('ana', {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE), ...vars})
    // A wrong price names the current one, while a missing or unreadable price asks for a quote
    // first. Both share one outcome key, so only the message tells them apart.
    expect(answer).toEqual({callbackKey: 'DATOS_INVALIDOS', returnData: message})
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await world.tickets()).toEqual({})
  })

  describe('for a player in dollars', () => {
    beforeEach(async () => {
      await world.user('luis', 1000, 'DOLARES')
    })

    // The shown price is the bolivar price divided by the rate, to the cent: 20 / 40 is 0.5, 20 /
    // 36.5 is 0.547 and shows 0.55, 0.1 / 3 is 0.033 and shows 0.03. Without a rate the 20 stays
    // in VES.
    it.each([
      // rate, unit price, the price shown, what is held in bolivars
      ['a rate that divides evenly', 40, undefined, '0.5', 20],
      ['a price rounded half up to the cent', 36.5, undefined, '0.55', 20],
      ['a price rounded down to the cent', 3, 0.1, '0.03', 0.1],
      ['no rate on the server: the bolivar price', null, undefined, '20', 20],
    ])('shows the price at the server rate and holds the bolivar price: %s', async (_, rate, unit, shown, held) => {
      await world.rate(rate)
      if (unit !== undefined) await db.set(`${world.data}/AJUSTES/CINCO Y SEIS/PRECIO NACIONAL`, unit)
      const vars = {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE)}
      const quote = await world.quote('luis', vars)
      expect(quote.returnData).toEqual({
        COMBINACIONES: 1,
        MONTO: shown,
        TEXTO: `${shown} ${rate === null ? 'VES' : 'USD'}`,
      })
      expect((await world.buy('luis', {...vars, MONTO: shown})).callbackKey).toBe('TERMINADO')
      // The hold is the exact bolivar price, not the rounded dollar price converted back: 0.55 at
      // 36.5 would give 20.075.
      expect(await world.balance('luis')).toEqual({available: 1000 - held, held})
      expect(Object.values(await world.tickets())).toEqual([expect.objectContaining({MONTO: held})])
      expect((await world.reconcile()).isClean).toBe(true)
    })

    it('refuses the shown price once the rate changed, with the new price, and holds nothing', async () => {
      // At a rate of 40 the ticket shows 0.5; the change to 50 below makes the same ticket 0.4, so
      // the old figure no longer matches.
      await world.rate(40)
      const vars = {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE)}
      const quote = await world.quote('luis', vars)
      await world.rate(50)
      // Passing the old amount explicitly keeps the fixture from quoting again at the new rate.
      const answer = await world.buy('luis', {...vars, MONTO: (quote.returnData as {MONTO: string}).MONTO})
      expect(answer).toEqual({
        callbackKey: 'DATOS_INVALIDOS',
        returnData: 'El precio de esta jugada es 0.4 USD; calcula de nuevo',
      })
      expect(await world.balance('luis')).toEqual({available: 1000, held: 0})
      // Accepting the new price goes through, and the hold is still the 20 bolivars, whichever
      // rate was shown.
      expect((await world.buy('luis', {...vars, MONTO: '0.4'})).callbackKey).toBe('TERMINADO')
      expect(await world.balance('luis')).toEqual({available: 980, held: 20})
    })
  })

  it('quotes with the refusals of the purchase and writes nothing', async () => {
    const refusals: [Record<string, unknown>, string][] = [
      [{CASILLAS: toBoxes([[1], [2], [3], [4], [5], [6, 11]])}, 'CABALLO_RETIRADO'],
      [{REUNION: 'closed'}, 'CARRERA_CERRADA'],
      [{CASILLAS: toBoxes([[1], [], [3], [4], [5], [6]])}, 'DATOS_INVALIDOS'],
      [{MERCADO: 'Local'}, 'DATOS_INVALIDOS'],
      [{REUNION: '../SALDO'}, 'DATOS_INVALIDOS'],
    ]
    // A quote must fail with the same outcome as the purchase, so that the player learns of the
    // problem before paying.
    for (const [vars, outcome] of refusals) {
      const answer = await world.quote('ana', {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE), ...vars})
      expect(answer.callbackKey).toBe(outcome)
    }
    expect(await world.tickets()).toEqual({})
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
  })

  it('refuses a request without an attempt key', async () => {
    // Without a key a retry could not be recognised, so the call rejects outright instead of
    // answering an outcome the screen would handle.
    await expect(world.buy('ana', {REUNION: 'meet1', CASILLAS: toBoxes(SINGLE), CLAVE: ''})).rejects.toThrow(/CLAVE/)
  })
})
