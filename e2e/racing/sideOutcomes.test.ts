import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {HISTORY_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {PENDING_BETS_CONTROLS} from '../../appdata/buildorders/racing/pendingBets'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {takeScreenshot} from '../helpers/screenshot'
import {
  closeAndSettleNextRace,
  createProposal,
  openAs,
  openPaymentOf,
  payAmount,
  PROPOSER,
  TAKER,
  withDataFolder,
} from './proposalJourney'
import {see} from './racingJourney'
import {press} from '../helpers/withinReach'

/* What each side of a settled proposal sees of it: its own outcome and its own money. A position proposal of
   1000 VES (25 USD for the proposer, who plays in dollars) is taken for 400 VES, so 400 of the stake is matched and
   600 goes back at once; the proposer's horse wins, so the proposer's lists say "Ganada" and the taker's
   "Perdida", each beside the amount that side has in play. */

describe('the lists of a settled proposal', () => {
  const e2e = useE2E()

  const pendingCard = (page: Page, id: string) => page.getByTestId(`${PENDING_BETS_CONTROLS.item.card}:${id}`)
  const historyRow = (page: Page, id: string) => page.getByTestId(`${HISTORY_CONTROLS.item.row}:${id}`)

  it('shows each side its own status and its matched amount after a partial take', async () => {
    const proposal = await withDataFolder(e2e, (folder, projectId) =>
      createProposal(folder, projectId, 1000, {
        PUESTOS: '2',
        'CABALLO SELECCIONADO': '5',
        PROPUESTA: 'El 5 llega entre los 2 primeros',
      }),
    )
    const taker = await openAs(e2e, TAKER)
    await openPaymentOf(taker, proposal.id)
    await payAmount(taker, '400')
    await see(taker, 'Exito distes el pago')
    await taker.context().close()

    const settled = await closeAndSettleNextRace(e2e, [
      '--order',
      '5,4,6',
      '--win',
      '5=4.20',
      '--place',
      '5=2.10,4=3.00',
      '--show',
      '5=1.50,4=2.00,6=2.60',
    ])
    expect(settled.code, settled.stderr).toBe(0)

    // The taker lost: Pending bets › Pagos and History › Pagos say so, with the 400 paid.
    const takerPage = await openAs(e2e, TAKER)
    await press(takerPage, 'pendientes')
    await see(takerPage, 'Pendientes')
    await press(takerPage, 'Pagos')
    const takenCard = pendingCard(takerPage, proposal.id)
    await takenCard.getByText('Perdida', {exact: true}).waitFor()
    await takenCard.getByText('400 VES', {exact: true}).waitFor()
    expect(await takenCard.getByText('Ganada', {exact: true}).count()).toBe(0)
    await press(takerPage, 'historial')
    await see(takerPage, 'Historial')
    await press(takerPage, 'Pagos')
    const takenRow = historyRow(takerPage, proposal.id)
    await takenRow.getByText('Perdida', {exact: true}).waitFor()
    await takenRow.getByText('400 VES', {exact: true}).waitFor()
    expect(await takenRow.getByText('1000 VES', {exact: true}).count()).toBe(0)
    await takerPage.context().close()

    // The proposer won 400 of the stake, 10 USD at the demo rate of 40, not the 25 USD first offered.
    const proposerPage = await openAs(e2e, PROPOSER)
    await press(proposerPage, 'pendientes')
    await see(proposerPage, 'Pendientes')
    const ownCard = pendingCard(proposerPage, proposal.id)
    await ownCard.getByText('Ganada', {exact: true}).waitFor()
    await ownCard.getByText('10 USD', {exact: true}).waitFor()
    await press(proposerPage, 'historial')
    await see(proposerPage, 'Historial')
    const ownRow = historyRow(proposerPage, proposal.id)
    await ownRow.getByText('Ganada', {exact: true}).waitFor()
    await ownRow.getByText('10 USD', {exact: true}).waitFor()
    expect(await ownRow.getByText('25 USD', {exact: true}).count()).toBe(0)
    // The row's date is drawn whole inside its box, not clipped at its end.
    const clipped = await proposerPage.evaluate(id => {
      const time = document.querySelector(`[data-testid="${id}"]`) as HTMLElement
      const range = document.createRange()
      range.selectNodeContents(time)
      const text = range.getBoundingClientRect()
      const box = time.getBoundingClientRect()
      return {
        text: time.textContent,
        overflow: Math.max(text.right - box.right, box.left - text.left, time.scrollWidth - time.clientWidth),
      }
    }, `${HISTORY_CONTROLS.item.time}:${proposal.id}`)
    expect(clipped.text).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d$/)
    expect(clipped.overflow).toBeLessThanOrEqual(0)
    await takeScreenshot(proposerPage, 'history-matched-stake')
    await proposerPage.context().close()

    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout + reconcile.stderr).toBe(0)
  })
})
