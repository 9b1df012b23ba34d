/*
 * Drives the app in a browser as a player whose amounts are shown in dollars, then checks the
 * stored bolivar amounts behind those screens. Each test seeds or reads the data folder, works
 * through the pages, closes them, and opens the folder again to compare tickets, balance and the
 * reconciliation report. Expected dollar texts come from one helper that divides by the seed rate,
 * so they hold only until a test moves the rate. The first test asserts absolute figures, such as
 * one ticket and three movements, while the second measures changes against a reading taken at its
 * start.
 */
import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {REFERRALS_CONTROLS} from '../../appdata/buildorders/social/contactControls'
import {BANK_CONTROLS} from '../../appdata/buildorders/wallet/walletControls'
import {createUserWithBalance} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {toBalancePath} from '../../backend/processes/money/ledger'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {createOpenStakesAudit} from '../../backend/processes/settlement/audit'
import {readSeedTarget, SEED_EXCHANGE_RATE} from '../../backend/seed/seedModule'
import {createTestProposal} from '../../backend/tests/racing/proposalFixture'
import {openAppAs, runProcess, signIn, WAIT} from '../chat/chatJourney'
import {betButton, calculate, openFiveAndSix, pressBet, tickPicks, waitForTotal} from '../fivesix/fiveAndSixJourney'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {takeScreenshot} from '../helpers/screenshot'
import {
  closeAndSettleNextRace,
  findNextRaceId,
  PROPOSER as LUIS,
  TAKER as ANA,
  uidOf,
  withDataFolder,
} from '../racing/proposalJourney'
import {see} from '../racing/racingJourney'
import {press, pressId, reach} from '../helpers/withinReach'

/* Luis plays in dollars. Carla, whom he referred, beats Ana on a race: Luis's referral commission, the price of a
   five-and-six ticket and his movements all read in dollars at the server's rate, while the books stay in
   bolivars; the ticket he confirms at the dollar price holds exactly the bolivar price it was quoted from. */

const CARLA = {email: 'carla.currency@tindralux.test', password: 'carla-currency-1', name: 'Carla'}
/** Two horses in race 1, one in each other race: two combinations of the national unit price, 20 VES. */
const PICKS = [[1, 2], [3], [4], [5], [6], [7]]
/**
 * In whole bolivars, as the stored ticket and balances are; inDollars takes cents, so callers
 * multiply this by 100.
 */
const TICKET_VES = 40

/**
 * Each row's test id is the control id, a colon and a row key, so the prefix match finds the rows
 * of a list without knowing their keys. The colon keeps out controls whose ids merely begin with
 * the same text.
 */
const rowTexts = (page: Page, controlId: string) => page.locator(`[data-testid^="${controlId}:"]`)
/**
 * Divides bolivar cents by the rate and rounds to whole dollar cents before scaling down. At the
 * seed rate of 40, 900 cents give 22.5, which rounds up to 23 and reads "0.23 USD"; 4000 give 100
 * and read "1 USD", without trailing zeros.
 */
const inDollars = (localCents: number) => `${Math.round(localCents / SEED_EXCHANGE_RATE) / 100} USD`

/** From the Race events screen: the Bank, its "Perfil" cell and "Mis referidos". */
async function openReferrals(page: Page): Promise<void> {
  await press(page, 'banco')
  // The balance text belongs to the Bank, so finding it first ties the next press to that screen
  // rather than the one being left.
  await see(page, 'Saldo disponible')
  await press(page, 'Perfil')
  await press(page, 'Mis referidos')
}

describe('a player in dollars', () => {
  const e2e = useE2E()

  // The order of the setup matters: Carla's account and Ana's proposal must exist before Carla
  // signs in, and the referral must be saved and the bet paid before the race settles, or there
  // would be no commission to show.
  it('reads the referral commission, a five-and-six price and the movements in dollars; the ticket holds its bolivar price', async () => {
    const proposalId = await withDataFolder(e2e, async (folder, projectId) => {
      await createUserWithBalance(folder, {...CARLA, projectId, appId: readSeedTarget().appId, balance: '2000'})
      return createTestProposal(folder.db, {
        projectId,
        proposer: await uidOf(folder, ANA),
        proposerName: ANA.name,
        eventId: await findNextRaceId(folder, projectId),
        amount: 1000,
      })
    })
    const [luis, carla] = [await signIn(e2e, LUIS), await signIn(e2e, CARLA as never)]
    expect((await runProcess(e2e, carla, 'saveReferrer', {CODIGO: luis.uid})).callbackKey).toBe('TERMINADO')
    // Carla takes 600 of the 1000 proposed, and the commission worked out below rests on that 600,
    // not on the full proposal.
    const take = await runProcess(e2e, carla, 'payProposal', {ID_PROPUESTA: proposalId, MONTO: '600', CLAVE: 'c-1'})
    expect(take.callbackKey).toBe('TERMINADO')
    // Carla's 3 ahead of Ana's 5: the house keeps 60 of the 600 she wins and Luis, her referrer, 9 VES of that.
    const result = ['--order', '3,5,7', '--win', '3=2', '--place', '3=1.5,5=1.5', '--show', '3=1.2,5=1.2,7=1.2']
    const settled = await closeAndSettleNextRace(e2e, result)
    // The command's error output is passed as the assertion message, so a failed settlement
    // explains itself in the test report.
    expect(settled.code, settled.stderr).toBe(0)
    const commission = inDollars(900)
    // The literal pins both the helper and the seed rate. Without it, a wrong conversion in
    // inDollars would surface only as a wait that times out on the page.
    expect(commission).toBe('0.23 USD')

    const page = await openAppAs(e2e, await signIn(e2e, LUIS))
    await openReferrals(page)
    await page.getByTestId(REFERRALS_CONTROLS.total).filter({hasText: commission}).waitFor(WAIT)
    // No first() here: Playwright's waitFor rejects a locator that matches several elements, so
    // this also requires that a single referral row carries the commission.
    await rowTexts(page, REFERRALS_CONTROLS.item.amount).filter({hasText: commission}).waitFor(WAIT)
    await takeScreenshot(page, 'dollar-referrals')
    await pressId(page, REFERRALS_CONTROLS.total)
    await rowTexts(page, REFERRALS_CONTROLS.history.amount).filter({hasText: commission}).waitFor(WAIT)
    await takeScreenshot(page, 'dollar-referrals-history')
    await page.context().close()

    const player = await openAppAs(e2e, await signIn(e2e, LUIS))
    await openFiveAndSix(player)
    await tickPicks(player, PICKS)
    await calculate(player)
    const price = inDollars(TICKET_VES * 100)
    expect(price).toBe('1 USD')
    await waitForTotal(player, price)
    await betButton(player).waitFor({state: 'visible', ...WAIT})
    await takeScreenshot(player, 'dollar-five-and-six')
    await pressBet(player)
    await see(player, 'Tu jugada será confirmada en minutos')
    await reach(player).getByText('Pendientes', {exact: true}).click()
    await see(player, 'Mis 5y6')
    await see(player, price)
    await takeScreenshot(player, 'dollar-five-and-six-tickets')

    await player.close()
    const bank = await openAppAs(e2e, await signIn(e2e, LUIS))
    await press(bank, 'banco')
    await see(bank, 'Saldo disponible')
    await press(bank, 'Ver mis movimientos')
    // Waiting for the ticket's row matters because allTextContents below returns whatever is on
    // the page at that moment, without waiting for the list to load.
    await rowTexts(bank, BANK_CONTROLS.item.amount)
      .filter({hasText: `-${price}`})
      .first()
      .waitFor(WAIT)
    const amounts = await rowTexts(bank, BANK_CONTROLS.item.amount).allTextContents()
    // Newest first: the ticket, the commission, the opening balance; every one in dollars.
    expect(amounts).toEqual([`-${price}`, commission, inDollars(LUIS.balance * 100)])
    await takeScreenshot(bank, 'dollar-movements')

    // The data folder is opened next, so the last page has to be gone first.
    await bank.context().close()
    const books = await withDataFolder(e2e, async (folder, projectId) => {
      const uid = await uidOf(folder, LUIS)
      const tickets = (await folder.db.get(`${toAppDataPath(projectId)}/CINCO Y SEIS`)) as Record<string, object>
      return {
        tickets: Object.values(tickets ?? {}),
        balance: (await folder.db.get(toBalancePath(projectId, uid))) as Record<string, unknown>,
        report: await reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId)),
        uid,
      }
    })
    expect(books.tickets).toEqual([
      expect.objectContaining({'ID USUARIO': books.uid, COMBINACIONES: 2, MONTO: TICKET_VES, STATUS: 'Pendiente'}),
    ])
    // The stake moves from available to pending instead of leaving the account: available is the
    // opening balance plus the 9 of commission less 40, and pending holds those 40.
    expect(books.balance).toMatchObject({'SALDO DISPONIBLE': LUIS.balance + 9 - TICKET_VES, 'SALDO PENDIENTE': 40})
    expect(books.report.isClean).toBe(true)
  }, 240_000)

  it('refuses a five-and-six price that the rate has changed since it was shown, and charges the new one once shown', async () => {
    // Takes the same snapshot before and after the purchase. Each call opens the data folder, so
    // it must run while no app page is open: once before the player's page exists and once after
    // its context closes.
    const readBooks = () =>
      withDataFolder(e2e, async (folder, projectId) => ({
        tickets: Object.values(((await folder.db.get(`${toAppDataPath(projectId)}/CINCO Y SEIS`)) ?? {}) as object),
        balance: (await folder.db.get(toBalancePath(projectId, await uidOf(folder, LUIS)))) as Record<string, number>,
        report: await reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId)),
      }))
    const before = await readBooks()
    const player = await openAppAs(e2e, await signIn(e2e, LUIS))
    await openFiveAndSix(player)
    await tickPicks(player, PICKS)
    await calculate(player)
    await waitForTotal(player, inDollars(TICKET_VES * 100))
    await betButton(player).waitFor({state: 'visible', ...WAIT})

    // The operator moves the rate while the ticket is on screen: 40 VES are now 0.8 USD.
    const moved = await runAdminCli(e2e.backend.dataDir, 'set-rate', '--rate', '50')
    expect(moved.code, moved.stderr).toBe(0)
    // The page still holds the price calculated at 40, 1 USD, while the server now converts at 50.
    // The press is answered with the new price, and the screen drops its total to 0 and hides the
    // bet button, which forces a new calculation.
    await pressBet(player)
    await see(player, 'El precio de esta jugada es 0.8 USD; calcula de nuevo')
    await betButton(player).waitFor({state: 'hidden', ...WAIT})
    await waitForTotal(player, '0')
    await takeScreenshot(player, 'dollar-five-and-six-new-rate')

    // The boxes are not ticked again: a total of 0.8 USD, 40 VES at 50, shows that the refusal
    // kept the two combinations.
    await calculate(player)
    // Written out because inDollars divides by the seed rate and would still give 1 USD here.
    await waitForTotal(player, '0.8 USD')
    await pressBet(player)
    await see(player, 'Tu jugada será confirmada en minutos')

    await player.context().close()
    const after = await readBooks()
    // One ticket more, held at its bolivar price: the refused press moved nothing.
    expect(after.tickets).toHaveLength(before.tickets.length + 1)
    expect(after.balance['SALDO DISPONIBLE']).toBe(before.balance['SALDO DISPONIBLE'] - TICKET_VES)
    expect(after.balance['SALDO PENDIENTE']).toBe(before.balance['SALDO PENDIENTE'] + TICKET_VES)
    expect(after.report.isClean).toBe(true)
  }, 180_000)
})
