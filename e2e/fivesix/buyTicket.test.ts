/*
 * Buys a five-and-six ticket through the app and checks the price at each stage: the calculated
 * total, the balance badge, the player's ticket list and the stored record. A calculated total is
 * what makes the bet button available, so every change of boxes must be followed by a new
 * calculation before betting. The second test takes the failing path, a price beyond the balance,
 * and then checks that reopening the screen starts from an empty ticket.
 */
import {describe, expect, it} from 'vitest'

import {FIVE_AND_SIX_BET_CONTROLS} from '../../appdata/buildorders/fiveAndSix/fiveAndSixControls'
import {toAppDataPath} from '../../backend/processes/appData'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {createOpenStakesAudit} from '../../backend/processes/settlement/audit'
import {useE2E} from '../helpers/harness'
import {uidOf, withDataFolder} from '../racing/proposalJourney'
import {openAsPlayer, PLAYER, see, toBalanceText, waitForBadge} from '../racing/racingJourney'
import {
  backArrow,
  betButton,
  calculate,
  isTicked,
  NATIONAL_UNIT_PRICE,
  openFiveAndSix,
  pressBet,
  pressBox,
  tickPicks,
  waitForTotal,
} from './fiveAndSixJourney'
import {reach, withinReach} from '../helpers/withinReach'

/** Two horses in race 1, one in each other race: two combinations. */
const PICKS = [[1, 2], [3], [4], [5], [6], [7]]

describe('buying a five-and-six ticket', () => {
  const e2e = useE2E()

  it('hides "Apostar" after a change, holds exactly combinations x unit price, and lists the ticket', async () => {
    const page = await openAsPlayer(e2e)
    await openFiveAndSix(page)
    // Waiting for the full opening balance gives the later badge check a known starting point.
    await waitForBadge(page, toBalanceText(PLAYER.balance), FIVE_AND_SIX_BET_CONTROLS.balanceAmount)

    await tickPicks(page, PICKS)
    await calculate(page)
    // Combinations are the product of the horses ticked in each race: 2 × 1 × 1 × 1 × 1 × 1 = 2.
    const price = 2 * NATIONAL_UNIT_PRICE
    await waitForTotal(page, `${price} VES`)
    await betButton(page).waitFor({state: 'visible'})
    if (process.env.E2E_SCREENSHOTS)
      await page.screenshot({path: `${process.env.E2E_SCREENSHOTS}/five-and-six-bet.png`})

    // A box ticked after calculating is another ticket: "Apostar" goes until the user calculates again.
    await pressBox(page, 2, 10)
    await betButton(page).waitFor({state: 'hidden'})
    // The second press on the same box unticks it, restoring the original picks. Left ticked, race
    // 2 would have two horses, and the price would double to four combinations.
    await pressBox(page, 2, 10)
    await calculate(page)
    await waitForTotal(page, `${price} VES`)

    await pressBet(page)
    await see(page, 'Tu jugada será confirmada en minutos')
    await waitForBadge(page, toBalanceText(PLAYER.balance - price), FIVE_AND_SIX_BET_CONTROLS.balanceAmount)

    await reach(page).getByText('Pendientes', {exact: true}).click()
    await see(page, 'Mis 5y6')
    await see(page, 'Primera valida:')
    await see(page, '1 - 2')
    await see(page, 'Sexta valida:')
    await see(page, 'Pendiente')

    // The data folder is read with the app closed: the backend stops only once its clients are gone.
    await page.context().close()
    const stored = await withDataFolder(e2e, async (folder, projectId) => {
      const tickets = (await folder.db.get(`${toAppDataPath(projectId)}/CINCO Y SEIS`)) as Record<string, object>
      const report = await reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId))
      return {tickets: Object.values(tickets ?? {}), report, uid: await uidOf(folder, PLAYER)}
    })
    // Comparing the whole array also proves that one press stored one ticket, while
    // objectContaining leaves its other fields open.
    expect(stored.tickets).toEqual([
      expect.objectContaining({
        'ID USUARIO': stored.uid,
        MERCADO: 'Nacional',
        'VALIDA 1': '1 - 2',
        'VALIDA 6': '7',
        COMBINACIONES: 2,
        MONTO: price,
        STATUS: 'Pendiente',
      }),
    ])
    expect(stored.report.isClean).toBe(true)
  })

  it('opens the insufficient-balance dialog for a price above the balance, and opens again with every box clear', async () => {
    const page = await openAsPlayer(e2e)
    await openFiveAndSix(page)
    // 10 x 10 x 3 combinations: far more than the balance.
    const many = [[1, 2, 3, 4, 5, 6, 7, 9, 10, 11], [1, 2, 3, 4, 5, 6, 7, 8, 10, 11], [1, 2, 3], [1], [1], [1]]
    await tickPicks(page, many)
    // Shows that isTicked can report true for this box, which gives the false results after
    // reopening their meaning.
    expect(await isTicked(page, 2, 8)).toBe(true)
    await calculate(page)
    // 300 combinations at 20 VES come to 6000 VES. The total is still shown and the bet can still
    // be pressed; the balance stops it only at that point.
    await waitForTotal(page, `${300 * NATIONAL_UNIT_PRICE} VES`)
    await pressBet(page)
    await see(page, 'Saldo insuficiente')
    if (process.env.E2E_SCREENSHOTS)
      await page.screenshot({path: `${process.env.E2E_SCREENSHOTS}/five-and-six-balance-dialog.png`})
    await reach(page).getByText('Entendido', {exact: true}).click()
    await page.getByText('Saldo insuficiente').waitFor({state: 'hidden'})

    // Leaves and reopens the screen within the same page, so picks kept in the running app would
    // show up again.
    await withinReach(page, backArrow(page)).click()
    await openFiveAndSix(page)
    await waitForTotal(page, '0')
    // A sample from four races, each box among those ticked above, so a false here means it was
    // cleared.
    for (const [race, horse] of [
      [1, 1],
      [2, 8],
      [3, 3],
      [6, 1],
    ])
      expect(await isTicked(page, race, horse)).toBe(false)
    await betButton(page).waitFor({state: 'hidden'})
  })
})
