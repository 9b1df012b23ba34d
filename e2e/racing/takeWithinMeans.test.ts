/*
 * Takes two seeded proposals through the payment screen and then checks what the backend stored.
 * Each test seeds its data through withDataFolder before a page opens, pays in the browser, closes
 * that context and reads the proposal back from the data folder. Both finish with the admin
 * reconcile command on the same folder, so a payment that shows success must also leave books that
 * reconcile accepts.
 */
import {describe, expect, it} from 'vitest'

import {PAYMENT_CONTROLS} from '../../appdata/buildorders/racing/payment'
import {createUserWithBalance} from '../../backend/admin/commands'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {
  createProposal,
  openAs,
  openPaymentOf,
  payAmount,
  readProposal,
  TAKER,
  uidOf,
  withDataFolder,
} from './proposalJourney'
import {pressNextRace, see} from './racingJourney'
import {press, reach} from '../helpers/withinReach'

/* Taking a proposal with the money one has: a take may be smaller than the most a proposal takes, so "Tomar" lets
   a user with less than that most in, and the quick bet never offers more than the proposal takes. */

const WAIT = {timeout: 20_000}

describe('taking a proposal within one means', () => {
  const e2e = useE2E()

  // The command's own output is the assertion message, so a nonzero exit code fails with what
  // reconcile printed.
  const runReconcile = async () => {
    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout + reconcile.stderr).toBe(0)
  }

  it('lets a user with less than the most take part of a proposal', async () => {
    const berta = {email: 'berta.e2e@tindralux.test', password: 'berta-e2e-123', name: 'Berta', balance: 100}
    const proposal = await withDataFolder(e2e, async (folder, projectId) => {
      await createUserWithBalance(folder, {
        ...berta,
        balance: String(berta.balance),
        projectId,
        appId: readSeedTarget().appId,
      })
      // The proposal takes up to 1000, ten times Berta's balance, so she can pay for a part but
      // not the whole.
      return createProposal(folder, projectId, 1000)
    })
    const page = await openAs(e2e, {...berta, currency: 'BSD'})
    await pressNextRace(page)
    await reach(page).getByTestId(`${BOARD_CONTROLS.item.takeButton}:${proposal.id}`).click(WAIT)
    // The payment screen opens: 100 of the 1000 can be taken.
    await see(page, 'Propuesta')
    await page.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pendiente'}).waitFor(WAIT)
    // isVisible answers at once without waiting, so it is asked after "Pendiente" has appeared;
    // earlier, false could merely mean that the screen was not drawn yet.
    expect(await page.getByText('Uppss !!').isVisible()).toBe(false)
    await payAmount(page, '100')
    await see(page, 'Exito distes el pago')
    await page.context().close()

    const stored = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await readProposal(folder, projectId, proposal.id),
      uid: (await folder.auth.getUserByEmail(berta.email))?.uid,
    }))
    // 1000 less the 100 paid leaves 900. The keys must match the stored field names letter for
    // letter, accents included.
    expect(stored.proposal).toMatchObject({
      'CLENTE QUE PAGA': stored.uid,
      'MONTO DEL PÀGO': 100,
      'MONTO RESTANTE A PROPUESTA': 900,
    })
    await runReconcile()
  })

  it('offers as quick bet no more than the proposal takes', async () => {
    const proposal = await withDataFolder(e2e, (folder, projectId) => createProposal(folder, projectId, 150))
    const page = await openAs(e2e, TAKER)
    await openPaymentOf(page, proposal.id)
    await page.getByTestId(PAYMENT_CONTROLS.quickAmount).filter({hasText: '150 VES'}).waitFor(WAIT)
    await reach(page).getByText('Apuesta rapida').last().click()
    // Polled because the press fills the input; "Jugar" must wait until the 150 is in it.
    await expect.poll(() => page.getByTestId(PAYMENT_CONTROLS.amountInput).inputValue(), WAIT).toBe('150')
    await press(page, 'Jugar')
    await see(page, 'Exito distes el pago')
    await page.context().close()

    const stored = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await readProposal(folder, projectId, proposal.id),
      taker: await uidOf(folder, TAKER),
    }))
    expect(stored.proposal).toMatchObject({'CLENTE QUE PAGA': stored.taker, 'MONTO DEL PÀGO': 150})
    await runReconcile()
  })
})
