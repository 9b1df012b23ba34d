import {describe, expect, it} from 'vitest'

import {PENDING_BETS_CONTROLS} from '../../appdata/buildorders/racing/pendingBets'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {
  createProposal,
  createWinBet,
  openAs,
  PROPOSER,
  readBooks,
  readProposal,
  uidOf,
  withDataFolder,
} from './proposalJourney'
import {SEED_EXCHANGE_RATE} from '../../backend/seed/seedModule'
import {see, waitForBadge} from './racingJourney'
import {press, pressId} from '../helpers/withinReach'

/** The badge of a user who plays in dollars: the local balance at the seeded rate. */
const toDollarText = (amount: number) => `${Math.round((amount / SEED_EXCHANGE_RATE) * 100) / 100} USD`

describe('the pending bets of a proposer', () => {
  const e2e = useE2E()

  it('lists the own proposal live, withdraws it with the stake given back, and re-opens it', async () => {
    const {proposal, betId, books} = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await createProposal(folder, projectId, 1500),
      betId: await createWinBet(folder, projectId, {horse: '7', kind: 'Show', amount: 250}),
      books: await readBooks(folder, projectId),
    }))
    const page = await openAs(e2e, PROPOSER)
    await press(page, 'pendientes')
    await see(page, 'Pendientes')
    const card = page.getByTestId(`${PENDING_BETS_CONTROLS.item.card}:${proposal.id}`)
    await card.getByText('Pendiente', {exact: true}).waitFor()
    // The proposer plays in dollars: the stake shows in dollars, as on the board.
    await card.getByText(toDollarText(1500), {exact: true}).waitFor()

    // The win bets tab lists the bet in place of the proposal, with its kind in the status box.
    await press(page, 'Ganadores')
    const betCard = page.getByTestId(`${PENDING_BETS_CONTROLS.item.card}:${betId}`)
    await betCard.getByText('Show', {exact: true}).waitFor()
    await betCard.getByText('Caballo 7').waitFor()
    await card.waitFor({state: 'detached'})
    await press(page, 'Propuestas')
    await card.waitFor()

    // Withdrawing asks first; "No" changes nothing.
    await pressId(page, `${PENDING_BETS_CONTROLS.item.cancelIcon}:${proposal.id}`)
    await pressId(page, 'confirmAlertCancelBtn')
    await pressId(page, `${PENDING_BETS_CONTROLS.item.cancelIcon}:${proposal.id}`)
    await pressId(page, 'confirmAlertOkBtn')
    await see(page, 'Propuesta eliminada con exito...')
    await card.getByText('Anulada', {exact: true}).waitFor()
    await waitForBadge(page, toDollarText(PROPOSER.balance - 250), PENDING_BETS_CONTROLS.balanceAmount)
    // A withdrawn proposal has nothing left to withdraw: the icon says so and asks nothing.
    await pressId(page, `${PENDING_BETS_CONTROLS.item.cancelIcon}:${proposal.id}`)
    await see(page, 'Su jugada se encuentra Anulada...')
    expect(await page.getByTestId('confirmAlertOkBtn').isVisible()).toBe(false)

    // The repeat icon puts a withdrawn proposal back on offer and holds its stake again.
    await pressId(page, `${PENDING_BETS_CONTROLS.item.repeatIcon}:${proposal.id}`)
    await see(page, 'Reactivar propuesta')
    await see(page, 'seguro desea activar esta jugada?')
    expect(await page.getByText('Solo se permite reactivar jugadas a ganador').count()).toBe(0)
    await pressId(page, 'confirmAlertOkBtn')
    await see(page, 'Tu Jugada  fue reactivada  Suerte...')
    await card.getByText('Pendiente', {exact: true}).waitFor()
    await waitForBadge(page, toDollarText(PROPOSER.balance - 250 - 1500), PENDING_BETS_CONTROLS.balanceAmount)

    await page.context().close()
    const stored = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await readProposal(folder, projectId, proposal.id),
      proposer: await uidOf(folder, PROPOSER),
      books: await readBooks(folder, projectId),
    }))
    expect(stored.proposal).toMatchObject({STATUS: 'Pendiente', 'CLENTE QUE PAGA': '', LOKILLO: stored.proposer})
    expect(stored.books.isClean).toBe(true)
    expect(stored.books.inside).toBe(books.inside)
    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout + reconcile.stderr).toBe(0)
  })
})
