import {describe, expect, it} from 'vitest'

import {FIVE_AND_SIX_BET_CONTROLS as C, GRID_BOXES} from '../../appdata/buildorders/fiveAndSix/fiveAndSixControls'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {openAsPlayer, PLAYER, see, toBalanceText, waitForBadge} from '../racing/racingJourney'
import {
  betButton,
  box,
  calculate,
  NATIONAL_UNIT_PRICE,
  openFiveAndSix,
  pressBet,
  pressBox,
  tickPicks,
  waitForTotal,
} from './fiveAndSixJourney'
import {pressId} from '../helpers/withinReach'

/* What the five-and-six grid tells a player: the demo meeting's scratched horses (horse r + 7 in valid race r) are
   marked and take no tick, a total is never left standing for boxes it was not calculated for, and the totals and
   "Apostar" can be scrolled into view. The ticket bought at the end is checked against the books. */

const mark = (race: number, horse: number) => {
  const found = GRID_BOXES.find(entry => entry.race === race && entry.horse === horse)
  if (!found) throw new Error(`no box for race ${race}, horse ${horse}`)
  return found.markId
}

describe('the five-and-six grid', () => {
  const e2e = useE2E()

  it('marks scratched horses and names them when pressed, clears a stale total, and scrolls to "Apostar"', async () => {
    const page = await openAsPlayer(e2e)
    await openFiveAndSix(page)

    // Race 1's horse 8 and race 2's horse 9 are scratched: a mark stands in place of their box.
    await page.getByTestId(mark(1, 8)).waitFor({state: 'visible', timeout: 20_000})
    await page.getByTestId(mark(2, 9)).waitFor({state: 'visible'})
    await box(page, 1, 8).waitFor({state: 'hidden'})
    expect(await page.getByTestId(mark(1, 8)).textContent()).toBe('RET')
    expect(await page.getByTestId(mark(1, 7)).isVisible()).toBe(false)
    await pressId(page, mark(2, 9))
    await see(page, 'El caballo 9 de la valida 2 esta retirado, no se puede marcar')

    await tickPicks(page, [[1, 2], [3], [4], [5], [6], [7]])
    await calculate(page)
    const price = 2 * NATIONAL_UNIT_PRICE
    await waitForTotal(page, `${price} VES`)
    // Another box makes another ticket: the total of before goes with "Apostar".
    await pressBox(page, 3, 1)
    await waitForTotal(page, '0')
    await betButton(page).waitFor({state: 'hidden'})
    await pressBox(page, 3, 1)
    await calculate(page)
    await waitForTotal(page, `${price} VES`)

    // The screen scrolls as a whole: the totals and "Apostar" come fully into view under the finger.
    await page.mouse.move(200, 400)
    const viewport = page.viewportSize()!
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 300)
        const total = await page.getByTestId(C.total).boundingBox()
        const bet = await betButton(page).boundingBox()
        return total !== null && bet !== null && bet.y + bet.height <= viewport.height
      })
      .toBe(true)

    await pressBet(page)
    await see(page, 'Tu jugada será confirmada en minutos')
    await waitForBadge(page, toBalanceText(PLAYER.balance - price), C.balanceAmount)
    await page.context().close()
    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout).toBe(0)
  })
})
