/*
 * Settles and voids whole pools against a real test database and follows the money to players,
 * house, escrow and carry-over. Tickets are bought through the fixture, the meeting is closed, and
 * the settlement engine is run with the six winners. Balances are in currency units, while system
 * accounts, totals and carry-over records are in cents. Most cases end by reconciling the project,
 * so that a payout that looks right but leaves the books uneven still fails.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {toSystemAccountsPath} from '../../processes/money/ledger'
import {settleEvent, voidEvent} from '../../processes/settlement/engine'
import {fiveAndSixSettlement} from '../../processes/settlement/fiveAndSix/fiveAndSixSettlement'
import {openTestDatabase} from '../helpers/testDatabase'
import {createFiveAndSixWorld, toBoxes} from './fiveAndSixFixture'

const WINNERS = '5,3,7,1,2,8'
const SIX = [[5], [3], [7], [1], [2], [8]]
/** Right in races 1 to 5 with two horses in race 1, wrong in race 6: one combination with five hits. */
const FIVE = [[5, 6], [3], [7], [1], [2], [9]]
/**
 * Wrong in every race, so it feeds the pool without reaching a prize level.
 */
const NONE = [[1], [1], [1], [2], [1], [1]]

describe('settling a five-and-six pool', async () => {
  const {db} = await openTestDatabase()
  let run = 0
  let project = ''
  let world: ReturnType<typeof createFiveAndSixWorld>
  // The event id joins meeting and market, because each market of a meeting is its own pool,
  // settled or voided separately.
  const settle = (meeting = 'meet1', winners: unknown = WINNERS, market = 'Nacional') =>
    settleEvent(db, fiveAndSixSettlement, {
      projectId: project,
      eventId: `${meeting}-${market}`,
      actor: 'admin',
      result: {winners},
    })
  // An account that nothing has been booked to reads as null and counts as 0.
  const account = async (name: string) =>
    ((await db.get(`${toSystemAccountsPath(project)}/${name}`)) as number | null) ?? 0
  const buy = async (uid: string, picks: number[][], meeting = 'meet1', market = 'Nacional') => {
    // No MONTO is sent, so the fixture quotes and pays the current price; a ticket that fails to
    // sell stops the test here, before any settlement figure can mislead.
    const answer = await world.buy(uid, {REUNION: meeting, MERCADO: market, CASILLAS: toBoxes(picks)})
    expect(answer.callbackKey).toBe('TERMINADO')
    return (answer.returnData as {ID: string}).ID
  }
  const ticket = async (id: string) => (await world.tickets())[id]
  // Checks the held balances, the product's own audit and drift, and then that the money inside
  // the system equals net deposits: settling may move money but not create or lose it.
  const expectClean = async () => {
    const report = await world.reconcile()
    expect(report).toMatchObject({isClean: true, heldMismatches: [], productProblems: [], drift: []})
    expect(report.conservation.inside).toBe(report.conservation.netDeposits)
  }

  beforeEach(async () => {
    project = `proj_settle_fivesix${++run}`
    world = createFiveAndSixWorld(db, project)
    await world.meeting('meet1')
    await world.meeting('meet2')
    for (const uid of ['ana', 'beto', 'caro']) await world.user(uid, 1000)
  })

  // The house takes 20 % of 80, which is 16. The other 64 splits into 48 and 16, so the three
  // parts add up to the stakes again.
  it('keeps the house share and splits the rest 75/25 between six and five hits', async () => {
    const six = await buy('ana', SIX) // 20
    const five = await buy('beto', FIVE) // 40
    const none = await buy('caro', NONE) // 20
    // Closing must come after the purchases and before the settlement: a closed meeting sells no
    // tickets and an open one can't be settled.
    await world.closeMeeting('meet1')
    const summary = await settle()
    // Pool 80: the house keeps 16, six hits take 48, five hits 16.
    expect(await world.balance('ana')).toEqual({available: 980 + 48, held: 0})
    expect(await world.balance('beto')).toEqual({available: 960 + 16, held: 0})
    expect(await world.balance('caro')).toEqual({available: 980, held: 0})
    expect(await account('house')).toBe(1600)
    // Stakes wait in escrow until settlement, so anything left here would be money assigned to
    // nobody.
    expect(await account('escrow')).toBe(0)
    expect(await ticket(six)).toMatchObject({STATUS: 'Ganadora', ACIERTOS: 6, PREMIO: 48})
    expect(await ticket(five)).toMatchObject({STATUS: 'Ganadora', ACIERTOS: 5, PREMIO: 16})
    expect(await ticket(none)).toMatchObject({STATUS: 'Perdida', ACIERTOS: 0, PREMIO: 0})
    // 6400 cents paid is the 48 and the 16 together; the house's 1600 is counted apart.
    expect(summary.totals).toMatchObject({paidToUsers: 6400, toHouse: 1600})
    await expectClean()
  })

  it('shares a level by combinations hit', async () => {
    await buy('ana', SIX)
    await buy('beto', SIX)
    await buy('caro', [[5], [3], [7], [1], [2], [9, 10, 11]]) // three five-hit combinations, 60
    await world.closeMeeting('meet1')
    await settle()
    // Pool 100: house 20, six 60 between two tickets, five 20 to the only five-hit ticket.
    expect(await world.balance('ana')).toEqual({available: 980 + 30, held: 0})
    expect(await world.balance('beto')).toEqual({available: 980 + 30, held: 0})
    expect(await world.balance('caro')).toEqual({available: 940 + 20, held: 0})
    await expectClean()
  })

  it('carries a level nobody hit to the next meeting of the same market, as its own account', async () => {
    await buy('ana', SIX) // pool 20: house 4, six 12, five 4 with no five-hit ticket
    await buy('beto', SIX, 'meet1', 'Internacional') // another market, another pool
    await world.closeMeeting('meet1')
    await settle()
    expect(await world.balance('ana')).toEqual({available: 980 + 12, held: 0})
    // The undistributed 4 sits in an account of its own, so the books balance while the money
    // belongs to no player or house.
    expect(await account('carryover')).toBe(400)
    expect(await db.get(`trusted/${project}/fiveAndSix/carryOver/Nacional`)).toEqual({six: 0, five: 400})
    await expectClean()

    await buy('caro', FIVE, 'meet2') // pool 40: house 8, six 24 nobody hits, five 8 + 4 carried
    await world.closeMeeting('meet2')
    // Beto's earlier 4 units are not part of this: the five level pays 8 from this pool plus the 4
    // carried from ana's, so caro gets 12.
    await settle('meet2')
    expect(await world.balance('caro')).toEqual({available: 960 + 12, held: 0})
    // The 400 was paid out and is cleared, while the unclaimed six level of 24 is carried in its
    // place.
    expect(await db.get(`trusted/${project}/fiveAndSix/carryOver/Nacional`)).toEqual({six: 2400, five: 0})
    expect(await account('carryover')).toBe(2400)
    // The international pool of the first meeting is untouched by the national carry-over.
    expect(await world.balance('beto')).toEqual({available: 960, held: 40})
    await expectClean()
  })

  it('counts a scratched horse as the winner only where it was the only pick', async () => {
    const alone = await buy('ana', [[4], [3], [7], [1], [2], [8]])
    const beside = await buy('beto', [[4, 6], [3], [7], [1], [2], [8]])
    // Scratched only after both purchases, since a ticket with a horse already scratched would be
    // refused. Horse 4 alone then counts as the winner, but beside horse 6 it is a miss, which
    // leaves five hits.
    await world.scratch('meet1', 1, '4')
    await world.closeMeeting('meet1')
    await settle()
    expect(await ticket(alone)).toMatchObject({ACIERTOS: 6, STATUS: 'Ganadora'})
    expect(await ticket(beside)).toMatchObject({ACIERTOS: 5, STATUS: 'Ganadora'})
    await expectClean()
  })

  it('voids a pool: every stake comes back and nothing reaches the house', async () => {
    const id = await buy('ana', FIVE)
    // The meeting is still open here: a void doesn't wait for the closing time, unlike a
    // settlement.
    await voidEvent(db, fiveAndSixSettlement, {projectId: project, eventId: 'meet1-Nacional', actor: 'admin'})
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await ticket(id)).toMatchObject({STATUS: 'Anulada'})
    expect(await account('house')).toBe(0)
    await expectClean()
  })

  it('takes no ticket in a pool voided before its closing time, and keeps the other market open', async () => {
    await voidEvent(db, fiveAndSixSettlement, {projectId: project, eventId: 'meet1-Nacional', actor: 'admin'})
    const boxes = toBoxes(SIX)
    const quote = await world.quote('ana', {REUNION: 'meet1', MERCADO: 'Nacional', CASILLAS: boxes})
    expect(quote.callbackKey).toBe('CARRERA_CERRADA')
    // The price is given by hand because the refused quote has none to offer; the refusal must
    // therefore come from the voided pool and not from a missing amount.
    const bought = await world.buy('ana', {REUNION: 'meet1', MERCADO: 'Nacional', CASILLAS: boxes, MONTO: 20})
    expect(bought.callbackKey).toBe('CARRERA_CERRADA')
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    // The void applied to meet1-Nacional only, so the same meeting still sells in the other
    // market.
    await buy('beto', SIX, 'meet1', 'Internacional')
    await expectClean()
  })

  // The attempts are functions because world and project are assigned in beforeEach, after this
  // table is built. Horse 13 is a valid box number but lies beyond the 12 entries, so it passes
  // the parsing of winners and fails against the meeting.
  it.each([
    ['a meeting still taking tickets', async () => settle(), /still taking tickets/],
    [
      'a winner that was scratched',
      async () => {
        await world.scratch('meet1', 2, '3')
        await world.closeMeeting('meet1')
        return settle()
      },
      /did not run/,
    ],
    [
      'a winner beyond the entries',
      async () => {
        await world.closeMeeting('meet1')
        return settle('meet1', '5,3,7,1,2,13')
      },
      /did not run/,
    ],
    ['an unknown meeting', async () => settle('nope'), /no meeting/],
    ['a pool id without a market', async () => settle('meet1', WINNERS, 'Local'), /meeting and a market/],
    ['five winners', async () => settle('meet1', '5,3,7,1,2'), /6 winners/],
  ])('refuses %s and moves nothing', async (_, attempt, message) => {
    // A ticket is in the pool first, so that a partial settlement would show up in ana's balance
    // or in the reconcile.
    await buy('ana', SIX)
    await expect(attempt()).rejects.toThrow(message)
    expect(await world.balance('ana')).toEqual({available: 980, held: 20})
    await expectClean()
  })

  it('settles a pool once', async () => {
    await buy('ana', SIX)
    await world.closeMeeting('meet1')
    // Two settlements run at the same time, and allSettled lets either of them lose without
    // failing the test. What counts is the result: a third attempt is refused and ana has received
    // 12 once, not twice.
    await Promise.allSettled([settle(), settle()])
    await expect(settle()).rejects.toThrow(/already settled/)
    expect(await world.balance('ana')).toEqual({available: 980 + 12, held: 0})
    await expectClean()
  })

  it('flags a carry-over account that differs from what the markets carry', async () => {
    // The account and the market record are set to disagree by hand, 0 against 500 cents, since
    // normal settlement moves both together.
    await db.set(`${toSystemAccountsPath(project)}/carryover`, 0)
    await db.set(`trusted/${project}/fiveAndSix/carryOver/Nacional`, {six: 500, five: 0})
    const report = await world.reconcile()
    expect(report.isClean).toBe(false)
    expect(report.productProblems.join('\n')).toMatch(/carry-over account holds 0 cents but the markets carry 500/)
  })
})
