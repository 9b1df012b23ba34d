/*
 * Checks a member's statistics from the inside out: first the fold that sorts ledger entries into
 * income, stakes, winnings and withdrawals, then the reading of a period into a time range, then
 * the registered process that answers with both. The fold and period tests work on hand-made
 * entries and a fixed clock and need no database. The process tests share one wallet host, where a
 * real bet and a real transfer are made before the figures are asked for.
 */
import {describe, expect, it} from 'vitest'

import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import type {LedgerEntry} from '../../processes/money/ledger'
import {PLACE_WIN_BET_PROCESS_ID} from '../../processes/racing/placeWinBet'
import {foldLedgerFigures} from '../../processes/wallet/ledgerFigures'
import {READ_STATISTICS_PROCESS_ID, resolvePeriod} from '../../processes/wallet/readStatistics'
import {TRANSFER_BALANCE_PROCESS_ID} from '../../processes/wallet/transferBalance'
import {APP, createWalletHost, DATA, PROJECT} from './walletHost'

/**
 * Builds just the fields these tests give a meaning to; the cast hides that others, such as `key`,
 * are absent. Without a collection the source is null, as for deposits and transfers here.
 */
const entry = (type: LedgerEntry['type'], debit: string, credit: string, amount: number, collection?: string) =>
  ({type, debit, credit, amount, source: collection ? {collection, id: 'x'} : null}) as LedgerEntry

describe('the figures of a member over ledger entries', () => {
  const me = 'u1'
  const mine = {available: 'user/u1/available', held: 'user/u1/held'}
  // Amounts are cents, with the underscore set before the last two digits: 100_00 is 100.00. The
  // last entry moves another member's money and must not show in any figure.
  const entries = [
    entry('deposit', 'external', mine.available, 100_00),
    entry('transfer', 'user/u2/available', mine.available, 5_00),
    entry('transfer', mine.available, 'user/u2/available', 7_00),
    entry('hold', mine.available, mine.held, 20_00, 'GANADORES'),
    entry('hold', mine.available, mine.held, 30_00, 'PROPUESTAS'),
    entry('hold', mine.available, mine.held, 4_00, 'ANIMALITOS'),
    entry('payout', 'user/u2/held', mine.available, 30_00, 'PROPUESTAS'),
    entry('payout', mine.held, 'house', 20_00, 'GANADORES'),
    entry('withdrawal-request', mine.available, mine.held, 10_00, 'RETIROS'),
    entry('withdrawal-cancel', mine.held, mine.available, 4_00, 'RETIROS'),
    entry('hold', 'user/u2/available', 'user/u2/held', 99_00, 'GANADORES'),
  ]

  // For Balance, income is 100 + 5, stakes are 20 + 30 + 4, and withdrawals are the 7 sent plus
  // the 10 asked for less the 4 cancelled, so 13. The payout from the member's own held money to
  // the house changes nothing, since that stake was counted when it was held. Hipica takes in both
  // GANADORES and PROPUESTAS, 20 + 30 = 50, while Winners takes GANADORES alone.
  it.each([
    ['Balance', {income: 105_00, stakes: 54_00, winnings: 30_00, withdrawals: 13_00}],
    ['Hipica', {income: 0, stakes: 50_00, winnings: 30_00, withdrawals: 0}],
    ['Winners', {income: 0, stakes: 20_00, winnings: 0, withdrawals: 0}],
    ['Animalitos', {income: 0, stakes: 4_00, winnings: 0, withdrawals: 0}],
    ['Deportes', {income: 0, stakes: 0, winnings: 0, withdrawals: 0}],
  ] as const)('counts only the movements of the kind %s', (kind, figures) => {
    expect(foldLedgerFigures(entries, me, kind)).toEqual(figures)
  })
})

describe('the period of the figures', () => {
  // Months count from zero, so this is 28 December 2026, 15:30 local time.
  const now = new Date(2026, 11, 28, 15, 30).getTime()
  const day = (y: number, m: number, d: number) => new Date(y, m, d).getTime()

  // Ranges count today as a full day: a week back from the 28th starts on the 22nd, and thirty
  // days back on 29 November. A chosen end date runs to its last millisecond, written as the next
  // midnight less one, and without one the range ends with today.
  it.each([
    ['Dia', {}, {from: day(2026, 11, 28), to: now}],
    ['Semanal', {}, {from: day(2026, 11, 22), to: now}],
    ['Mensual', {}, {from: day(2026, 10, 29), to: now}],
    ['Fechas', {from: '01-12-2026', to: '03-12-2026'}, {from: day(2026, 11, 1), to: day(2026, 11, 4) - 1}],
    ['Fechas', {from: '20-12-2026'}, {from: day(2026, 11, 20), to: day(2026, 11, 29) - 1}],
  ] as const)('reads %s %j', (period, dates: {from?: string; to?: string}, expected) => {
    expect(resolvePeriod({period, ...dates}, now)).toEqual(expected)
  })

  // The second row has the right form but names a day that does not exist; the third is a real
  // date with the year first. An end date that is present but unreadable gets its own message
  // instead of being treated as left out.
  it.each([
    [{}, 'Elige la fecha desde'],
    [{from: '31-02-2026'}, 'Elige la fecha desde'],
    [{from: '2026-12-01'}, 'Elige la fecha desde'],
    [{from: '05-12-2026', to: '01-12-2026'}, 'La fecha hasta es anterior a la fecha desde'],
    [{from: '05-12-2026', to: {}}, 'La fecha hasta no es valida'],
  ])('refuses the range %j', (dates: {from?: unknown; to?: unknown}, message) => {
    expect(() => resolvePeriod({period: 'Fechas', ...dates}, now)).toThrow(
      expect.objectContaining({callbackKey: 'DATOS_INVALIDOS', returnData: message}),
    )
  })
})

describe('the figures of a member whose stakes come back', () => {
  const mine = {available: 'user/u1/available', held: 'user/u1/held'}
  // Gives all the moves one key, as when a single command books them. That key is how the fold can
  // tell a stake returned with a win from a stake merely given back.
  const inCommand = (key: string, ...moves: LedgerEntry[]) => moves.map(move => ({...move, key}))
  const hold = (amount: number, collection = 'PROPUESTAS') =>
    entry('hold', mine.available, mine.held, amount, collection)
  const release = (amount: number, collection = 'PROPUESTAS') =>
    entry('release', mine.held, mine.available, amount, collection)

  // A release without a payout in its command lowers the stakes: 100 held less 40 returned leaves
  // 60. A release beside a payout counts as winnings and the stake stands: 50 staked at 3 to 1
  // gives 50 back plus 100 from the house, so stakes 50 and winnings 150.
  it.each([
    // Published, never taken, expired: nothing was played.
    ['an expired proposal', [hold(100_00), release(100_00)], {stakes: 0, winnings: 0}],
    // Taken for less than the stake: the rest comes back at the take.
    ['a partly taken proposal, lost', [hold(100_00), release(40_00)], {stakes: 60_00, winnings: 0}],
    // Won against another member: the own stake back and theirs.
    [
      'a proposal won',
      [
        hold(100_00),
        ...inCommand(
          'settle-1',
          release(100_00),
          entry('payout', 'user/u2/held', mine.available, 100_00, 'PROPUESTAS'),
        ),
      ],
      {stakes: 100_00, winnings: 200_00},
    ],
    // Won against the house at 3 to 1.
    [
      'a win bet won',
      [
        hold(50_00, 'GANADORES'),
        ...inCommand(
          'settle-2',
          release(50_00, 'GANADORES'),
          entry('payout', 'house', mine.available, 100_00, 'GANADORES'),
        ),
      ],
      {stakes: 50_00, winnings: 150_00},
    ],
  ] as const)('nets the stake of %s', (_, entries, figures) => {
    // The spread turns the readonly tuple made by `as const` into a plain array.
    expect(foldLedgerFigures([...entries], 'u1', 'Hipica')).toMatchObject(figures)
  })

  it('makes the net of a period the change of the balance its plays made', () => {
    // The 200 hold comes back in full and cancels out, so the net is 500 - 92.50 = 407.50.
    const entries = [entry('deposit', 'external', mine.available, 500_00), hold(92_50), hold(200_00), release(200_00)]
    const figures = foldLedgerFigures(entries, 'u1', 'Balance')
    expect(figures.income - figures.stakes + figures.winnings - figures.withdrawals).toBe(500_00 - 92_50)
  })
})

describe('the statistics process', async () => {
  const wallet = await createWalletHost()
  const stats = (uid: string, vars: Record<string, unknown>) => wallet.run(uid, READ_STATISTICS_PROCESS_ID, vars)

  it('is registered under the id the app definition calls', () => {
    expect(APP_PROCESS_IDS.readStatistics).toBe(READ_STATISTICS_PROCESS_ID)
  })

  it("shows a placed win bet among today's stakes of its kind, and nobody else's", async () => {
    const a = await wallet.newMember(1000)
    const b = await wallet.newMember(0)
    // The event closes an hour from now, so it is still open when the bet is placed.
    await wallet.db.set(`${DATA}/EVENTO/e1`, {
      CARRERA: 'Carrera 1',
      HIPODROMO: 'Valencia',
      'TIME CIERRE': Date.now() + 3_600_000,
    })
    const placed = await wallet.run(a.uid, PLACE_WIN_BET_PROCESS_ID, {
      EVENTO: 'e1',
      CABALLO: '4',
      TIPO: 'Ganador',
      MONTO: '150',
      CLAVE: 'bet-1',
    })
    expect(placed.callbackKey).toBe('TERMINADO')
    await wallet.run(a.uid, TRANSFER_BALANCE_PROCESS_ID, {CORREO: b.email, MONTO: '5', CLAVE: 't-1'})

    const today = await stats(a.uid, {TIPO: 'Winners', PERIODO: 'Dia'})
    // The bars are scaled to the largest figure, here the stakes of 150, which therefore fill
    // 100%.
    expect(today).toMatchObject({
      callbackKey: 'TERMINADO',
      returnData: {INGRESOS: 0, APUESTAS: 150, GANANCIAS: 0, RETIROS: 0, BARRAS: {APUESTAS: '100%', INGRESOS: '0%'}},
    })
    const balance = await stats(a.uid, {TIPO: 'Balance', PERIODO: 'Semanal'})
    // The opening 1000 counts as income and the 5 dollars sent as 200 VES withdrawn, so the net is
    // 1000 - 150 - 200 = 650.
    expect(balance.returnData).toMatchObject({INGRESOS: 1000, APUESTAS: 150, RETIROS: 200, NETO: 650})
    expect(balance.returnData).toMatchObject({TEXTOS: {INGRESOS: '1000 VES', APUESTAS: '150 VES', NETO: '650 VES'}})
    // The same figures for a member who plays in dollars, at the server's rate.
    await wallet.db.set(`${toMemberPath(PROJECT, APP, a.uid)}/customData/moneda`, 'DOLARES')
    const inDollars = await stats(a.uid, {TIPO: 'Balance', PERIODO: 'Semanal'})
    // The numbers stay in VES and just the texts change currency: at 40 VES to the dollar, 650
    // reads as 16.25 USD.
    expect(inDollars.returnData).toMatchObject({
      NETO: 650,
      TEXTOS: {INGRESOS: '25 USD', APUESTAS: '3.75 USD', GANANCIAS: '0 USD', RETIROS: '5 USD', NETO: '16.25 USD'},
    })
    expect((await stats(a.uid, {TIPO: 'Animalitos', PERIODO: 'Mensual'})).returnData).toMatchObject({APUESTAS: 0})
    expect((await stats(b.uid, {TIPO: 'Winners', PERIODO: 'Dia'})).returnData).toMatchObject({APUESTAS: 0})
    // What the sender sees as a withdrawal of 200 is income for the member who received it.
    expect((await stats(b.uid, {TIPO: 'Balance', PERIODO: 'Dia'})).returnData).toMatchObject({INGRESOS: 200})
    const lastYear = await stats(a.uid, {TIPO: 'Balance', PERIODO: 'Fechas', DESDE: '01-01-2020', HASTA: '31-12-2020'})
    expect(lastYear.returnData).toMatchObject({INGRESOS: 0, APUESTAS: 0})
  })

  // A type has to be a string that matches a known name exactly. '__proto__' exists on every plain
  // object and ['Balance'] turns into 'Balance' when used as a property key, so a bare lookup
  // could let either through.
  it.each([
    [{TIPO: 'balance', PERIODO: 'Dia'}, 'Elige un tipo'],
    [{TIPO: '__proto__', PERIODO: 'Dia'}, 'Elige un tipo'],
    [{TIPO: ['Balance'], PERIODO: 'Dia'}, 'Elige un tipo'],
    [{TIPO: 'Balance', PERIODO: 'Anual'}, 'Elige un periodo'],
    [{TIPO: 'Balance'}, 'Elige un periodo'],
    [{TIPO: 'Balance', PERIODO: 'Fechas', DESDE: 12}, 'Elige la fecha desde'],
  ])('answers why it refuses %j', async (vars, message) => {
    const a = await wallet.newMember(0)
    // Bad input comes back as an ordinary answer with its reason; the process does not throw.
    expect(await stats(a.uid, vars)).toEqual({callbackKey: 'DATOS_INVALIDOS', returnData: message})
  })
})
