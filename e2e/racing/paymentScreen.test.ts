import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {PAYMENT_CONTROLS as C} from '../../appdata/buildorders/racing/payment'
import {createTestProposal} from '../../backend/tests/racing/proposalFixture'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {
  createProposal,
  findNextRaceId,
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
} from './proposalJourney'
import {countLines, NEXT_RACE, see} from './racingJourney'
import {press, pressId, reach} from '../helpers/withinReach'

/* The Race proposal payment screen as the taker meets it: the race header of the proposal's race, the horse row
   and its horse-number overlay, the amounts in the taker's own currency, and the cells of its navigation bar. */

const WAIT = {timeout: 20_000}
const SHOTS = process.env.E2E_SCREENSHOTS

const shoot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({path: `${SHOTS}/${name}.png`})
}

describe('the race proposal payment screen', () => {
  const e2e = useE2E()

  it("shows the race's header and the taker's horses, which no press changes, and pays", async () => {
    // Two pairs: the proposer's 5 against 3 and 6 against 8; the taker has 3 and 8.
    const {proposal} = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await createProposal(folder, projectId, 1000, {
        'CABALLO SELECCIONADO 2': '6',
        'CABALLO CONTRARIO 2': '8',
        PROPUESTA: 'El 5 le gana al 3 y el 6 al 8 por 1000',
      }),
    }))
    const page = await openAs(e2e, TAKER)
    await openPaymentOf(page, proposal.id)

    // The race's scratched horses and the race's own closing time, not the proposal's kind and closing time.
    await page
      .getByTestId(C.scratched)
      .filter({hasText: `Retirados: ${NEXT_RACE.scratched.join(' ')}`})
      .waitFor(WAIT)
    expect(await page.getByTestId(C.closingTime).textContent()).toMatch(/^\d\d:\d\d$/)
    for (const caption of ['Tu caballo', 'Caballo 2', 'Caballo 3']) await see(page, caption)
    expect(await page.getByTestId(C.horsePicker).count()).toBe(0)
    await see(page, 'Apuesta rapida')
    // The quick bet's preset of 2000 is more than this proposal takes: it offers the most, 1000.
    await page.getByTestId(C.quickAmount).filter({hasText: '1000 VES'}).waitFor(WAIT)

    // The cells show the rival of each pair, as the proposal fixes them; a press opens no choice.
    await page.getByTestId(C.horse1).filter({hasText: /^3$/}).waitFor(WAIT)
    await page.getByTestId(C.horse2).filter({hasText: /^8$/}).waitFor(WAIT)
    for (const cell of [C.horse1, C.horse2, C.horse3]) await pressId(page, cell)
    expect(await page.getByText('Selecciona el # caballo').isVisible()).toBe(false)
    await page.getByTestId(C.horse2).filter({hasText: /^8$/}).waitFor(WAIT)
    await shoot(page, 'payment-screen')

    await payAmount(page, '400')
    await see(page, 'Exito distes el pago')
    await page.getByTestId(C.status).filter({hasText: 'Pagada'}).waitFor(WAIT)
    await page.context().close()
    const stored = await withDataFolder(e2e, (folder, projectId) => readProposal(folder, projectId, proposal.id))
    expect(stored).toMatchObject({'MONTO DEL PÀGO': 400, STATUS: 'Pagada'})
    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout + reconcile.stderr).toBe(0)
  })

  it.each([
    ['estadisticas', 'Estadisticas'],
    ['historial', 'Historial'],
    ['banco', 'Banco'],
  ])('opens the screen of its "%s" cell', async (caption, title) => {
    const {proposal} = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await createProposal(folder, projectId, 300),
    }))
    const page = await openAs(e2e, TAKER)
    await openPaymentOf(page, proposal.id)
    await press(page, caption)
    await see(page, title)
    // Each of these screens exists: none is the marked placeholder.
    expect(await page.getByText('Esta pantalla estara disponible muy pronto').count()).toBe(0)
    await page.context().close()
  })

  it('shows a dollar player the maximum amount and the quick bet in dollars', async () => {
    // 205 in the local currency at the demo rate of 40 is 5.13 dollars; the quick bet's 2000 (50 dollars) is more
    // than the proposal takes, so it offers the most.
    const id = await withDataFolder(e2e, async (folder, projectId) =>
      createTestProposal(folder.db, {
        projectId,
        proposer: await uidOf(folder, TAKER),
        proposerName: TAKER.name,
        eventId: await findNextRaceId(folder, projectId),
        amount: 205,
      }),
    )
    const page = await openAs(e2e, PROPOSER)
    await openPaymentOf(page, id)
    await page.getByTestId(C.maxAmount).filter({hasText: '5.13 USD'}).waitFor(WAIT)
    await page.getByTestId(C.quickAmount).filter({hasText: '5.13 USD'}).waitFor(WAIT)
    await reach(page).getByText('Apuesta rapida', {exact: true}).click()
    expect(await page.getByTestId(C.amountInput).inputValue()).toBe('5.13')
    await page.context().close()
  })

  // Runs once the payment process converts an amount typed in dollars at its own rate.
  it('lets a dollar player take a whole proposal by typing the amount the board shows', async () => {
    // 205 in the local currency at the demo rate of 40 is 5.13 dollars on the dollar player's board.
    const {id, before} = await withDataFolder(e2e, async (folder, projectId) => {
      const eventId = await findNextRaceId(folder, projectId)
      const proposalId = await createTestProposal(folder.db, {
        projectId,
        proposer: await uidOf(folder, TAKER),
        proposerName: TAKER.name,
        eventId,
        amount: 205,
      })
      return {id: proposalId, before: await readAvailable(folder, projectId, PROPOSER)}
    })
    const page = await openAs(e2e, PROPOSER)
    await openPaymentOf(page, id)
    await page.getByTestId(C.maxAmount).filter({hasText: '5.13 USD'}).waitFor(WAIT)
    await page.getByTestId(C.quickAmount).filter({hasText: '5.13 USD'}).waitFor(WAIT)
    await payAmount(page, '5.13')
    await see(page, 'Exito distes el pago')
    // A balance with cents keeps its currency on the badge's one line.
    await page
      .getByTestId(C.balanceAmount)
      .filter({hasText: /^\d+\.\d+ USD$/})
      .waitFor(WAIT)
    expect(await countLines(page, C.balanceAmount)).toBe(1)
    await page.context().close()
    const stored = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await readProposal(folder, projectId, id),
      available: await readAvailable(folder, projectId, PROPOSER),
      books: await readBooks(folder, projectId),
    }))
    expect(stored.proposal).toMatchObject({STATUS: 'Pagada', 'MONTO DEL PÀGO': 205})
    expect(stored.available).toBe(before - 205)
    expect(stored.books.isClean).toBe(true)
  })
})
