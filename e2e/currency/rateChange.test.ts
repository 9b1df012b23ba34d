/*
 * Checks that pages already open follow a change of exchange rate made by an admin command while
 * the backend runs. Both tests first wait for a figure at the old rate, move the rate, and then
 * wait for the new figure with no reload or navigation in between. The first goes on to pay a
 * proposal with the new figure and compares the stored proposal and books with those read
 * beforehand. It leaves the rate at 50, so the second sets the seed rate again before it begins.
 */
import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {PAYMENT_CONTROLS} from '../../appdata/buildorders/racing/payment'
import {PENDING_BETS_CONTROLS} from '../../appdata/buildorders/racing/pendingBets'
import {RACE_EVENTS_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {registry} from '../../appdata/toolkit/registry'
import {SEED_EXCHANGE_RATE} from '../../backend/seed/seedModule'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {createTestProposal} from '../../backend/tests/racing/proposalFixture'
import {useE2E} from '../helpers/harness'
import {takeScreenshot} from '../helpers/screenshot'
import {
  createProposal,
  findNextRaceId,
  openAs,
  PROPOSER as LUIS,
  readBooks,
  readProposal,
  TAKER as ANA,
  uidOf,
  withDataFolder,
} from '../racing/proposalJourney'
import {pressNextRace, see, waitForBadge} from '../racing/racingJourney'
import {fillId, press, pressId} from '../helpers/withinReach'

/* Luis plays in dollars and has a race's board open while the operator moves the exchange rate: the card and the
   badges (the board's and the home screen's beneath it) take the new rate without a restart, and the figure the card now shows is the one that takes the whole
   proposal on the server. */

const WAIT = {timeout: 20_000}
/**
 * In whole bolivars, which dollars() turns into cents itself.
 */
const STAKE = 1000
const NEW_RATE = 50
/**
 * Takes the rate as an argument because the same bolivars are compared at two rates: 1000 gives 25
 * USD at 40 and 20 USD at 50. Rounding happens at the dollar cent.
 */
const dollars = (local: number, rate: number) => `${Math.round((local * 100) / rate) / 100} USD`

/**
 * Finds a control's id from its registered name. Throwing on an unknown name makes a renamed
 * control fail at once with that name, instead of as a wait for an element that never comes.
 */
const controlNamed = (name: string) => {
  const entry = registry.entries().find(item => item.kind === 'control' && item.name === name)
  if (!entry) throw new Error(`no control ${name}`)
  return entry.id
}
const cardAmount = (page: Page, proposalId: string) => page.getByTestId(`${BOARD_CONTROLS.item.amount}:${proposalId}`)

describe('a new exchange rate on an open board', () => {
  const e2e = useE2E()

  it('redraws the card and the badge at the new rate, and the new figure takes the whole proposal', async () => {
    // The two values are awaited in the order written, so the books are read with the proposal
    // already in them. That makes them a fair baseline for the comparison after the payment. Ana
    // proposes here and Luis takes, the reverse of the constants' original names.
    const {proposalId, books} = await withDataFolder(e2e, async (folder, projectId) => ({
      proposalId: await createTestProposal(folder.db, {
        projectId,
        proposer: await uidOf(folder, ANA),
        proposerName: ANA.name,
        eventId: await findNextRaceId(folder, projectId),
        amount: STAKE,
      }),
      books: await readBooks(folder, projectId),
    }))
    const [oldFigure, newFigure] = [dollars(STAKE, SEED_EXCHANGE_RATE), dollars(STAKE, NEW_RATE)]
    expect([oldFigure, newFigure]).toEqual(['25 USD', '20 USD'])

    const page = await openAs(e2e, LUIS)
    await pressNextRace(page)
    // The old figure has to be on screen before the rate moves. Otherwise the board might first
    // load at the new rate, and the test would pass without any redraw.
    await cardAmount(page, proposalId).filter({hasText: oldFigure}).waitFor(WAIT)
    await waitForBadge(page, dollars(LUIS.balance, SEED_EXCHANGE_RATE), BOARD_CONTROLS.balanceAmount)

    const moved = await runAdminCli(e2e.backend.dataDir, 'set-rate', '--rate', String(NEW_RATE))
    expect(moved.code, moved.stderr).toBe(0)
    await cardAmount(page, proposalId).filter({hasText: newFigure}).waitFor(WAIT)
    await waitForBadge(page, dollars(LUIS.balance, NEW_RATE), BOARD_CONTROLS.balanceAmount)
    // The filter above accepts any text that contains the figure; this requires the card to show
    // exactly that and nothing else.
    expect(await cardAmount(page, proposalId).textContent()).toBe(newFigure)
    await takeScreenshot(page, 'board-new-rate')

    // The home screen, open beneath the board, shows the new rate on the way back.
    await pressId(page, controlNamed('raceProposalsBoard/header bar/back icon'))
    await waitForBadge(page, dollars(LUIS.balance, NEW_RATE), RACE_EVENTS_CONTROLS.balanceAmount)
    await pressNextRace(page)
    await cardAmount(page, proposalId).filter({hasText: newFigure}).waitFor(WAIT)

    // The next screen opened converts at the new rate too.
    await pressId(page, `${BOARD_CONTROLS.item.takeButton}:${proposalId}`)
    await page.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pendiente'}).waitFor(WAIT)
    await waitForBadge(page, dollars(LUIS.balance, NEW_RATE), PAYMENT_CONTROLS.balanceAmount)
    // The field takes a bare number, so the unit is stripped and "20" is typed. At 50 the server
    // turns it into 20 × 50 = 1000 bolivars, the whole stake.
    await fillId(page, PAYMENT_CONTROLS.amountInput, newFigure.replace(' USD', ''))
    await press(page, 'Jugar')
    await see(page, 'Exito distes el pago')
    await takeScreenshot(page, 'payment-new-rate')

    await page.context().close()
    const stored = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await readProposal(folder, projectId, proposalId),
      taker: await uidOf(folder, LUIS),
      books: await readBooks(folder, projectId),
    }))
    // Twenty dollars at fifty are the whole stake: nothing goes back to the proposer.
    expect(stored.proposal).toMatchObject({
      'CLENTE QUE PAGA': stored.taker,
      'MONTO DEL PÀGO': STAKE,
      'MONTO A GANAR': STAKE,
      STATUS: 'Pagada',
    })
    // The remainder may be missing from the record, and a missing one counts as zero.
    expect(stored.proposal['MONTO RESTANTE A PROPUESTA'] ?? 0).toBe(0)
    expect(stored.books.isClean).toBe(true)
    // Paying a proposal only moves money between places within the books, so this total must equal
    // the one read before the payment.
    expect(stored.books.inside).toBe(books.inside)
  }, 180_000)

  it('redraws an open Pending bets list and its badge at the new rate', async () => {
    const back = await runAdminCli(e2e.backend.dataDir, 'set-rate', '--rate', String(SEED_EXCHANGE_RATE))
    expect(back.code, back.stderr).toBe(0)
    const proposal = await withDataFolder(e2e, (folder, projectId) => createProposal(folder, projectId, STAKE))
    const page = await openAs(e2e, LUIS)
    await press(page, 'pendientes')
    const amount = page.getByTestId(`${PENDING_BETS_CONTROLS.item.amount}:${proposal.id}`)
    await amount.filter({hasText: dollars(STAKE, SEED_EXCHANGE_RATE)}).waitFor(WAIT)
    // Read between the old figure's arrival and the rate change, as the baseline for the ratio
    // below. Using the badge itself avoids assuming what earlier bets and proposals have left in
    // Luis's balance.
    const badge = await page.getByTestId(PENDING_BETS_CONTROLS.balanceAmount).textContent()

    const moved = await runAdminCli(e2e.backend.dataDir, 'set-rate', '--rate', String(NEW_RATE))
    expect(moved.code, moved.stderr).toBe(0)
    await amount.filter({hasText: dollars(STAKE, NEW_RATE)}).waitFor(WAIT)
    expect(await amount.textContent()).toBe(dollars(STAKE, NEW_RATE))
    // The badge shows the same bolivars at the new rate: 40/50 of the dollars it showed.
    const before = Number.parseFloat(badge ?? '')
    // Polled because the badge may redraw later than the row. parseFloat drops the unit, and an
    // empty badge gives NaN, which fails and is tried again. A badge of 100 must become 80; one
    // digit of precision allows a difference below 0.05, enough for rounding to cents.
    await expect
      .poll(async () =>
        Number.parseFloat((await page.getByTestId(PENDING_BETS_CONTROLS.balanceAmount).textContent()) ?? ''),
      )
      .toBeCloseTo((before * SEED_EXCHANGE_RATE) / NEW_RATE, 1)
    await takeScreenshot(page, 'pending-bets-new-rate')
    await page.context().close()
  }, 120_000)
})
