/*
 * Checks how a published proposal is taken: the payment screen, both users' pending bets, the
 * refusals, and the money behind them. Each test creates its own proposal directly in the data
 * folder, acts through browser pages or a database client, and then reads the folder again to
 * compare the proposal and the books with the state before. Pages are closed before that last
 * read. The taker's account is shared, so the first test expects its full starting balance and
 * must run before anything else charges it.
 */
import WebSocket from 'ws'
import {describe, expect, it} from 'vitest'

import {PAYMENT_CONTROLS, SIMULTANEOUS_PAYMENT_MESSAGE} from '../../appdata/buildorders/racing/payment'
import {createUserWithBalance} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {createLocalDatabase} from '../../src/platform/database/local'
import {useE2E} from '../helpers/harness'
import {
  createProposal,
  openAs,
  openPaymentOf,
  payAmount,
  PROPOSER,
  readAvailable,
  readBooks,
  readProposal,
  TAKER,
  uidOf,
  withDataFolder,
  type Books,
} from './proposalJourney'
import {see, toBalanceText, waitForBadge} from './racingJourney'
import {press} from '../helpers/withinReach'

describe('taking a race proposal', () => {
  const e2e = useE2E()

  // The properties are evaluated in order, so the books are read after the proposal exists.
  // Whatever creating it does to the books is already in the baseline, and a later difference
  // comes from the take.
  const prepare = (amount: number) =>
    withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await createProposal(folder, projectId, amount),
      books: await readBooks(folder, projectId),
    }))
  // A take may move money between accounts but must not create or lose any, so the total has to
  // match exactly, besides the books being clean.
  const expectBooksKept = (before: Books, after: Books) => {
    expect(after.isClean).toBe(true)
    expect(after.inside).toBe(before.inside)
  }

  it('holds the taker stake, shows the taker on the proposal and lists it for both users', async () => {
    const {proposal, books} = await prepare(1000)
    const page = await openAs(e2e, TAKER)
    await openPaymentOf(page, proposal.id)
    await waitForBadge(page, toBalanceText(TAKER.balance), PAYMENT_CONTROLS.balanceAmount)
    await page.getByText(proposal.summary).first().waitFor()

    await payAmount(page, '600')
    await see(page, 'Exito distes el pago')
    // The taker is charged the 600 entered, not the 1000 the proposal offers.
    await waitForBadge(page, toBalanceText(TAKER.balance - 600), PAYMENT_CONTROLS.balanceAmount)
    // The live read of the proposal shows the new status without leaving the screen.
    await page.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pagada'}).waitFor()

    // The sheet's "Pendientes" link leads to the taker's pending bets; the taken proposal is under "Pagos".
    await press(page, 'Pendientes')
    await see(page, 'Propuestas')
    // The pending bets screen keeps the user's own proposals and the taken ones apart, so the tab
    // has to be changed before the amount can show.
    await press(page, 'Pagos')
    await see(page, '600 VES')

    const proposerPage = await openAs(e2e, PROPOSER)
    await press(proposerPage, 'pendientes')
    await see(proposerPage, 'Pagada')
    // The proposer plays in dollars: the 600 of the 1000 that the take matched, at the demo rate of 40.
    await see(proposerPage, '15 USD')

    await page.context().close()
    await proposerPage.context().close()
    const stored = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await readProposal(folder, projectId, proposal.id),
      taker: await uidOf(folder, TAKER),
      books: await readBooks(folder, projectId),
    }))
    // The field names are the stored keys, spelling and accents included; a corrected spelling
    // would match nothing.
    expect(stored.proposal).toMatchObject({
      'CLENTE QUE PAGA': stored.taker,
      'NOMBRE PAGADOR': TAKER.name,
      'MONTO DEL PÀGO': 600,
      STATUS: 'Pagada',
    })
    expectBooksKept(books, stored.books)
  })

  it('shows "Uppss !!" for an amount over the balance and moves nothing', async () => {
    // The available balance is read from the folder because the test above has already spent part
    // of it; the fixed starting figure would no longer match the badge.
    const {proposal, books, available} = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await createProposal(folder, projectId, 1000),
      books: await readBooks(folder, projectId),
      available: await readAvailable(folder, projectId, TAKER),
    }))
    const page = await openAs(e2e, TAKER)
    await openPaymentOf(page, proposal.id)
    await waitForBadge(page, toBalanceText(available), PAYMENT_CONTROLS.balanceAmount)

    // More than the balance, though the proposal would take it: the balance decides first.
    await payAmount(page, String(available + 1))
    await see(page, 'Uppss !!')
    await press(page, 'Entendido')
    await page.getByText('Uppss !!').last().waitFor({state: 'hidden'})
    // Read once the dialog has gone: the badge must still show the balance from before the
    // attempt.
    expect(await page.getByTestId(PAYMENT_CONTROLS.balanceAmount).textContent()).toBe(toBalanceText(available))

    await page.context().close()
    const stored = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await readProposal(folder, projectId, proposal.id),
      books: await readBooks(folder, projectId),
    }))
    expect(stored.proposal.STATUS).toBe('Pendiente')
    // The payer's field must be absent altogether, not just empty: a refused payment leaves no
    // trace on the record.
    expect(stored.proposal).not.toHaveProperty('CLENTE QUE PAGA')
    expectBooksKept(books, stored.books)
  })

  it('tells the second of two takers that another user paid first, and charges only the first', async () => {
    // The balance is a number here for the badge check and is turned into text for the admin
    // command, which takes it as a string.
    const third = {email: 'carla.e2e@tindralux.test', password: 'carla-e2e-123', name: 'Carla', balance: 3000}
    const {proposal, books} = await withDataFolder(e2e, async (folder, projectId) => {
      await createUserWithBalance(folder, {
        ...third,
        balance: String(third.balance),
        projectId,
        appId: readSeedTarget().appId,
      })
      // The books are read after the new account has been funded, so its 3000 cannot look like
      // money that appeared during the take.
      return {proposal: await createProposal(folder, projectId, 500), books: await readBooks(folder, projectId)}
    })
    const first = await openAs(e2e, TAKER)
    const second = await openAs(e2e, {...third, currency: 'BSD'})
    // Both have the proposal open; the first pays, then the second presses "Jugar" on what it still shows.
    await openPaymentOf(first, proposal.id)
    // Both screens must be open before either pays. Opened after the first payment, the second
    // would already show the proposal as taken and the clash would not be tested.
    await openPaymentOf(second, proposal.id)
    await payAmount(first, '500')
    await see(first, 'Exito distes el pago')
    await payAmount(second, '500')
    await see(second, SIMULTANEOUS_PAYMENT_MESSAGE)
    // The full 3000 is still there, so the late payment was neither charged nor left on hold.
    await waitForBadge(second, toBalanceText(third.balance), PAYMENT_CONTROLS.balanceAmount)

    await first.context().close()
    await second.context().close()
    const stored = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await readProposal(folder, projectId, proposal.id),
      taker: await uidOf(folder, TAKER),
      books: await readBooks(folder, projectId),
    }))
    // The stored payer is the first user: the second attempt did not overwrite the name on the
    // record.
    expect(stored.proposal['CLENTE QUE PAGA']).toBe(stored.taker)
    expectBooksKept(books, stored.books)
  })

  // Goes past the screens with a real signed-in session and tries to write the user's own balance
  // and the proposal directly. Being signed in, even as the owner of the balance, must not be
  // enough.
  it('refuses a client that writes a balance or the taker fields itself', async () => {
    const {proposal} = await prepare(700)
    const uid = await withDataFolder(e2e, async folder => uidOf(folder, TAKER))
    const response = await fetch(`${e2e.backend.url}/auth/signIn`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({email: TAKER.email, password: TAKER.password}),
    })
    const session = (await response.json()) as {idToken?: string}
    // Without a token the writes below could be rejected merely for want of a session, and the
    // test would pass for the wrong reason.
    expect(typeof session.idToken).toBe('string')
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss, on the same
    // host and port.
    const db = createLocalDatabase({
      url: `${e2e.backend.url.replace(/^http/, 'ws')}/db`,
      WebSocket: WebSocket as never,
      getIdToken: async () => session.idToken!,
    })
    const data = toAppDataPath(readSeedTarget().projectId)
    try {
      // Three separate attempts, each of which must fail by itself: raising the balance, naming
      // oneself as payer, and marking the proposal as paid.
      await expect(db.set(`${data}/SALDO/${uid}/SALDO DISPONIBLE`, 1_000_000)).rejects.toThrow()
      await expect(db.update(`${data}/PROPUESTAS/${proposal.id}`, {'CLENTE QUE PAGA': uid})).rejects.toThrow()
      await expect(db.set(`${data}/PROPUESTAS/${proposal.id}/STATUS`, 'Pagada')).rejects.toThrow()
    } finally {
      // Closes the connection even when an expectation above fails, so the socket does not outlive
      // the test.
      await db.close()
    }
    // A rejected promise only shows what the client was told; reading the folder shows that the
    // status was not changed.
    const stored = await withDataFolder(e2e, (folder, projectId) => readProposal(folder, projectId, proposal.id))
    expect(stored.STATUS).toBe('Pendiente')
  })
})
