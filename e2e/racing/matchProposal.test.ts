/*
 * Drives two signed-in browser users through publishing and taking a match proposal, then compares
 * what the screens show with what the data folder holds. Each test that checks storage ends its
 * screen work first, because readStored closes the page before it opens the folder. Balances and
 * proposals carry over from test to test, so the first test relies on an untouched account, while
 * the later ones read the starting balance from the badge and find their own record by an amount
 * no other test uses. The last two tests only follow the navigation bar and store nothing.
 */
import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {MATCH_PROPOSAL_CONTROLS as C} from '../../appdata/buildorders/racing/matchProposalControls'
import {PAYMENT_CONTROLS} from '../../appdata/buildorders/racing/payment'
import {toAppDataPath} from '../../backend/processes/appData'
import {toBalancePath} from '../../backend/processes/money/ledger'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {followServerCalls} from '../helpers/serverCalls'
import {
  chooseHorse,
  fillMatchProposal as fillProposal,
  openAs,
  openPairProposalCreation,
  payAmount,
  PROPOSER,
  readBooks,
  TAKER,
  uidOf,
  withDataFolder,
} from './proposalJourney'
import {NEXT_RACE, pressNextRace, readBadge, see, toBalanceText, waitForBadge} from './racingJourney'
import {press, pressId, reach} from '../helpers/withinReach'

/* Two demo users: the proposer publishes a match proposal from the Pair proposal creation screen, reached from the
   race's board; the other finds it on the same board and takes it. The chosen horses avoid the next race's
   scratched ones; the horse fields and the amount input show no text of their own, so they are found by id. */

const WAIT = {timeout: 20_000}
/** The proposer plays in the local currency; the taker in dollars. */
const PROPOSER_USER = TAKER
/**
 * The imported names are swapped on purpose for this scenario: the account called TAKER elsewhere
 * publishes here, and PROPOSER pays.
 */
const TAKER_USER = PROPOSER
const SCRATCHED = NEXT_RACE.scratched[0]

/**
 * What the folder holds for the publishing user alone: that user's proposals by record id, the
 * balance record, and whether the books of the whole project add up.
 */
type Stored = {proposals: Record<string, Record<string, unknown>>; balance: Record<string, unknown>; isClean: boolean}

/**
 * Ends the browser session before reading, so the page passed in cannot be used afterwards. A
 * missing proposals node counts as an empty one, which lets the callers assert on "nothing saved"
 * without a null check.
 */
async function readStored(e2e: ReturnType<typeof useE2E>, page: Page): Promise<Stored> {
  await page.context().close()
  return withDataFolder(e2e, async (folder, projectId) => {
    const uid = await uidOf(folder, PROPOSER_USER)
    const all = ((await folder.db.get(`${toAppDataPath(projectId)}/PROPUESTAS`)) ?? {}) as Stored['proposals']
    // The node holds every user's proposals; LOKILLO carries the publisher's uid, so other users'
    // records cannot upset the counts.
    const proposals = Object.fromEntries(Object.entries(all).filter(([, record]) => record.LOKILLO === uid))
    const balance = (await folder.db.get(toBalancePath(projectId, uid))) as Record<string, unknown>
    return {proposals, balance, isClean: (await readBooks(folder, projectId)).isClean}
  })
}

describe('a match proposal between two users', () => {
  const e2e = useE2E()

  it('is stored with its stake held, listed on the board for another user and taken through the payment screen', async () => {
    const page = await openAs(e2e, PROPOSER_USER)
    await openPairProposalCreation(page)
    // Waiting for the full starting balance proves that the account is untouched, which the exact
    // figures further down depend on.
    await waitForBadge(page, toBalanceText(PROPOSER_USER.balance), C.balanceAmount)

    // A scratched horse is refused at the chooser and never reaches the field.
    await chooseHorse(page, C.myHorse, SCRATCHED)
    await see(page, /caballo {2}Retirado/)
    expect(await page.getByTestId(C.myHorse).textContent()).toBe('')
    // The chooser is still open after the refusal, so the valid horse is picked from the same
    // overlay. This 5 is the one expected later as "CABALLO 1".
    await reach(page).getByTestId(C.chooserOverlay).getByText('5', {exact: true}).click()

    // Taken before the form is filled, so it is surely earlier than the moment of publishing and
    // can serve as the lower bound for the closing time.
    const before = Date.now()
    await fillProposal(page, '1000')
    await reach(page).getByText('Proponer', {exact: true}).click()
    await see(page, 'Propuesta creada con exito')
    await waitForBadge(page, toBalanceText(PROPOSER_USER.balance - 1000), C.balanceAmount)

    const {proposals, balance, isClean} = await readStored(e2e, page)
    const [[id, proposal]] = Object.entries(proposals)
    // Exactly one record is expected because no earlier test publishes as this user. A test added
    // above this one that does so would break the count.
    expect(Object.keys(proposals)).toHaveLength(1)
    expect(proposal).toMatchObject({
      'CABALLO 1': '5',
      'CABALLO CONTRAIO 1': '8',
      'CABALLO SELECCIONADO 2': '4',
      'CABALLO CONTRARIO 2': '9',
      'CABALLO SELECCIONADO 3': ' ',
      'CABALLO CONTRARIO 3': ' ',
      MONTO: 1000,
      'TIEMPO VIVA': '5 minutos',
      PUESTOS: 'Macth',
      TIPO: 'Juego',
      STATUS: 'Pendiente',
      HIPODROMO: NEXT_RACE.track,
      CARRERA: NEXT_RACE.name,
    })
    // The closing time must be the moment of publishing plus five minutes, with a second of slack
    // on either side. If the form takes 8 s to send, the record closes at before + 308 s, above
    // the lower bound of before + 299 s.
    expect(proposal['TIME CIERRE'] as number).toBeGreaterThanOrEqual(before + 5 * 60_000 - 1000)
    expect(proposal['TIME CIERRE'] as number).toBeLessThan(Date.now() + 5 * 60_000 + 1000)
    // The stake moves from available to pending instead of leaving the account: 1000 less in one
    // field, 1000 in the other.
    expect(balance).toMatchObject({'SALDO DISPONIBLE': PROPOSER_USER.balance - 1000, 'SALDO PENDIENTE': 1000})
    expect(isClean).toBe(true)

    // The other user sees it on the race's board and takes part of it.
    const takerPage = await openAs(e2e, TAKER_USER)
    await pressNextRace(takerPage)
    const horses = takerPage.getByTestId(`${BOARD_CONTROLS.item.horses}:${id}`)
    await horses.waitFor(WAIT)
    // The publisher's own horses come first (5 and 4), then the rivals (8 and 9); the unused third
    // pair, stored as blanks, adds no number.
    expect(await horses.textContent()).toMatch(/5 4\s+vs 8 9/)
    // A five-minute proposal reads 5 at first and 4 once part of the first minute has gone by, so
    // both are accepted.
    expect(await takerPage.getByTestId(`${BOARD_CONTROLS.item.timeLeft}:${id}`).textContent()).toMatch(/^[45] min$/)
    // This user plays in dollars: 1000 in the local currency at the demo rate of 40 shows as 25.
    expect(await takerPage.getByTestId(`${BOARD_CONTROLS.item.amount}:${id}`).textContent()).toMatch(/25/)
    await pressId(takerPage, `${BOARD_CONTROLS.item.takeButton}:${id}`)
    await takerPage.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pendiente'}).waitFor(WAIT)
    // Only 10 of the 25 dollars are taken, and the status still turns to "Pagada": a partial take
    // closes the proposal.
    await payAmount(takerPage, '10')
    await see(takerPage, 'Exito distes el pago')
    await takerPage.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pagada'}).waitFor(WAIT)
  })

  it('saves one proposal and holds one stake for a second press of "Proponer" once the first has its answer', async () => {
    const page = await openAs(e2e, PROPOSER_USER)
    // Attached before the form is used, so that the count read ahead of the press is a true
    // baseline.
    const calls = followServerCalls(page)
    await openPairProposalCreation(page)
    const available = Number((await readBadge(page, C.balanceAmount)).replace(' VES', ''))
    await fillProposal(page, '321')
    const sentBefore = calls.sent()
    await reach(page).getByText('Proponer', {exact: true}).click()
    // The press has to be seen sending something first; otherwise the wait for answers could end
    // before the call had even started.
    await expect.poll(calls.sent).toBeGreaterThan(sentBefore)
    await calls.answered()
    // Pressed where it shows, whatever now covers it: a second press must find the first one's answer.
    await page.getByText('Proponer', {exact: true}).click({force: true})
    await see(page, 'Propuesta creada con exito')
    // One stake leaves available - 321; a second one would leave available - 642.
    await waitForBadge(page, toBalanceText(available - 321), C.balanceAmount)
    // Lets whatever the second press may have sent finish before the page is closed, so a late
    // duplicate would still reach the stored records.
    await calls.answered()

    const {proposals, balance, isClean} = await readStored(e2e, page)
    expect(Object.values(proposals).filter(proposal => proposal.MONTO === 321)).toHaveLength(1)
    expect(balance).toMatchObject({'SALDO DISPONIBLE': available - 321})
    expect(isClean).toBe(true)
  })

  it('opens the insufficient-balance dialog for an amount over the balance and saves nothing', async () => {
    const page = await openAs(e2e, PROPOSER_USER)
    await openPairProposalCreation(page)
    // The backend is shared by this file's tests: the balance is whatever the earlier ones left.
    const available = Number((await readBadge(page, C.balanceAmount)).replace(' VES', ''))
    // One unit over the balance is the smallest whole amount that must be refused, so this checks
    // the limit itself.
    await fillProposal(page, String(available + 1))
    await reach(page).getByText('Proponer', {exact: true}).click()
    await see(page, 'Saldo insuficiente')
    await press(page, 'Entendido')
    await page
      .getByText('Saldo insuficiente')
      .last()
      .waitFor({state: 'hidden', ...WAIT})

    const {proposals, balance} = await readStored(e2e, page)
    expect(Object.values(proposals).filter(proposal => proposal.MONTO === available + 1)).toEqual([])
    expect(balance).toMatchObject({'SALDO DISPONIBLE': available})
  })

  it('confirms a voided horse, asks for the other horse of a half-chosen second pair and sends nothing', async () => {
    const page = await openAs(e2e, PROPOSER_USER)
    await openPairProposalCreation(page)
    // Leaves the second pair with the user's horse but no rival, the state that has to stop the
    // publishing below.
    await fillProposal(page, '120', {withSecondRival: false})
    // The horse chosen as the one that does not count is confirmed as voided.
    await pressId(page, C.voidSwitch)
    // The picker is a native select under its own test id, so the option is chosen by label and
    // not by a click on the screen.
    await reach(page).getByTestId(`${C.voidPicker}Select`).selectOption({label: '6'})
    await see(page, '❌ 🐎 Caballo invalidado...')
    await reach(page).getByText('Proponer', {exact: true}).click()
    await see(page, 'Upps!!')
    await see(page, 'falta tu selección segunda valida')
    // Counted only after the warning is on screen; checked earlier, zero would prove nothing.
    expect(await page.getByText('Propuesta creada con exito').count()).toBe(0)

    const {proposals, isClean} = await readStored(e2e, page)
    expect(Object.values(proposals).filter(proposal => proposal.MONTO === 120)).toEqual([])
    expect(isClean).toBe(true)
    // Runs the admin check on the folder that the tests above have all written to, so it covers
    // their stakes and the take as well. The command's output is the assertion message, which
    // makes a failure readable.
    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout + reconcile.stderr).toBe(0)
  })

  it('leads from its navigation bar back to the race events', async () => {
    const page = await openAs(e2e, PROPOSER_USER)
    await openPairProposalCreation(page)
    await press(page, 'eventos')
    // The creation screen's own title must go, since a race name alone could come from a page
    // still drawn underneath.
    await page
      .getByText('Crear propuesta', {exact: true})
      .last()
      .waitFor({state: 'hidden', ...WAIT})
    await see(page, NEXT_RACE.name)
  })

  it('leads from its navigation bar to the bank, whose middle disc leads home', async () => {
    const page = await openAs(e2e, PROPOSER_USER)
    await openPairProposalCreation(page)
    await press(page, 'banco')
    await see(page, 'Saldo disponible')
    // The Bank screen has no back arrow: its raised middle disc leads home, to the race events.
    await page.mouse.click(195, 800)
    await see(page, NEXT_RACE.name)
  })
})
