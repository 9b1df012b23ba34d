import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {PAYMENT_CONTROLS as C} from '../../appdata/buildorders/racing/payment'
import {createTestProposal} from '../../backend/tests/racing/proposalFixture'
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

/* The Race proposal payment screen as the taker meets it: the race header of the proposal's race, the horse row
   and its horse-number overlay, the amounts in the taker's own currency, and the cells of its navigation bar. */

const WAIT = {timeout: 20_000}
const SHOTS = process.env.E2E_SCREENSHOTS

const shoot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({path: `${SHOTS}/${name}.png`})
}

describe('the race proposal payment screen', () => {
  const e2e = useE2E()

  it("shows the race's header, picks a horse through the overlay and pays", async () => {
    const {proposal} = await withDataFolder(e2e, async (folder, projectId) => ({
      proposal: await createProposal(folder, projectId, 1000),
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
    await page.getByTestId(C.quickAmount).filter({hasText: '2000 VES'}).waitFor(WAIT)

    await page.getByTestId(C.horse2).click()
    const overlay = page.getByTestId(C.horseOverlay)
    await overlay.getByText('Selecciona el # caballo').waitFor(WAIT)
    await shoot(page, 'payment-overlay')
    await overlay.getByText('7', {exact: true}).click()
    await overlay.waitFor({state: 'hidden', ...WAIT})
    await page.getByTestId(C.horse2).filter({hasText: /^7$/}).waitFor(WAIT)
    await shoot(page, 'payment-screen')

    await payAmount(page, '400')
    await see(page, 'Exito distes el pago')
    await page.getByTestId(C.status).filter({hasText: 'Pagada'}).waitFor(WAIT)
    await page.context().close()
    const stored = await withDataFolder(e2e, (folder, projectId) => readProposal(folder, projectId, proposal.id))
    expect(stored).toMatchObject({'MONTO DEL PÀGO': 400, STATUS: 'Pagada'})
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
    await page.getByText(caption, {exact: true}).last().click()
    await see(page, title)
    // Each of these screens exists: none is the marked placeholder.
    expect(await page.getByText('Esta pantalla estara disponible muy pronto').count()).toBe(0)
    await page.context().close()
  })

  it('shows a dollar player the maximum amount and the quick bet in dollars', async () => {
    // 205 in the local currency at the demo rate of 40 is 5.13 dollars; the quick bet's 2000 is 50 dollars.
    const id = await withDataFolder(e2e, async (folder, projectId) =>
      createTestProposal(folder.db, {
        projectId,
        proposer: uidOf(folder, TAKER),
        proposerName: TAKER.name,
        eventId: await findNextRaceId(folder, projectId),
        amount: 205,
      }),
    )
    const page = await openAs(e2e, PROPOSER)
    await openPaymentOf(page, id)
    await page.getByTestId(C.maxAmount).filter({hasText: '5.13 USD'}).waitFor(WAIT)
    await page.getByTestId(C.quickAmount).filter({hasText: '50 USD'}).waitFor(WAIT)
    await page.getByText('Apuesta rapida', {exact: true}).click()
    expect(await page.getByTestId(C.amountInput).inputValue()).toBe('50')
    await page.context().close()
  })

  // Runs once the payment process converts an amount typed in dollars at its own rate.
  it('lets a dollar player take a whole proposal by typing the amount the board shows', async () => {
    // 205 in the local currency at the demo rate of 40 is 5.13 dollars on the dollar player's board.
    const {id, before} = await withDataFolder(e2e, async (folder, projectId) => {
      const eventId = await findNextRaceId(folder, projectId)
      const proposalId = await createTestProposal(folder.db, {
        projectId,
        proposer: uidOf(folder, TAKER),
        proposerName: TAKER.name,
        eventId,
        amount: 205,
      })
      return {id: proposalId, before: await readAvailable(folder, projectId, PROPOSER)}
    })
    const page = await openAs(e2e, PROPOSER)
    await openPaymentOf(page, id)
    await page.getByTestId(C.maxAmount).filter({hasText: '5.13 USD'}).waitFor(WAIT)
    await page.getByTestId(C.quickAmount).filter({hasText: '50 USD'}).waitFor(WAIT)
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
