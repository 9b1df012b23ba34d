/*
 * Walks from the Race events screen into sports or racing screens, presses "eventos" and compares
 * which screens remain in the document. The count takes in covered and hidden elements too, so a
 * screen left open beneath shows up in it. On the way in the tests ask only that the expected
 * screen be among those drawn; after "eventos" they ask for an exact match.
 */
import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {UPCOMING_GAMES_CONTROLS} from '../../appdata/buildorders/sports/upcomingGames'
import {PAGE_IDS} from '../../appdata/names'
import {SEED_GAME_PLAN} from '../../backend/seed/sportsGames'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {openAs, TAKER} from '../racing/proposalJourney'
import {pressNextRace, see} from '../racing/racingJourney'
import {press, pressId, reach} from '../helpers/withinReach'

/* The sports and racing screens' bars lead home as a fresh start: the Race events screen alone, with none of the screens the
   user went through kept open beneath it. */

const WAIT = {timeout: 20_000}

/** The screens drawn, by name, with how many of each. */
const screensDrawn = (page: Page) =>
  page.evaluate(
    ids =>
      Object.fromEntries(
        Object.entries(ids)
          .map(([name, id]) => [name, document.querySelectorAll(`[data-testid="${id}"]`).length] as const)
          .filter(([, count]) => count > 0),
      ),
    PAGE_IDS as Record<string, string>,
  )

describe('the bars of the sports and racing screens', () => {
  const e2e = useE2E()

  // Needs a page where the games icon can be pressed, and returns only once one gameProposals
  // screen is drawn, so the caller's next press does not race the opening.
  async function openGame(page: Page) {
    await pressId(page, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(page, 'Próximos juegos')
    await reach(page).getByText(SEED_GAME_PLAN[0].home.name, {exact: true}).first().click()
    await expect.poll(() => screensDrawn(page), WAIT).toMatchObject({gameProposals: 1})
  }

  it.each([
    ['the "eventos" cell', 'eventos'],
    ['the own proposals reached from "pendientes"', 'pendientes'],
  ])('go home from %s with nothing left beneath', async (_case, via) => {
    const page = await openAs(e2e, TAKER)
    await openGame(page)
    // The "eventos" case skips this block and goes home straight from the game's screen, one
    // screen less deep.
    if (via === 'pendientes') {
      await press(page, 'pendientes')
      await see(page, 'Propuestas')
      await expect.poll(() => screensDrawn(page), WAIT).toMatchObject({sportsProposals: 1})
    }
    await press(page, 'eventos')
    // Exact on purpose: {raceEvents: 1, gameProposals: 1} fails for a screen left beneath, and
    // {raceEvents: 2} for a second home laid over the first.
    await expect.poll(() => screensDrawn(page), WAIT).toEqual({raceEvents: 1})
    // The count above does not tell whether home is visible; this wait does.
    await page.getByTestId(UPCOMING_GAMES_CONTROLS.openIcon).waitFor({state: 'visible', ...WAIT})
    await page.context().close()
    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout).toBe(0)
  })

  it('go home from a racing screen with nothing left beneath', async () => {
    const page = await openAs(e2e, TAKER)
    await pressNextRace(page)
    await expect.poll(() => screensDrawn(page), WAIT).toMatchObject({raceProposalsBoard: 1})
    await press(page, 'pendientes')
    await expect.poll(() => screensDrawn(page), WAIT).toMatchObject({pendingBets: 1})
    await press(page, 'eventos')
    await expect.poll(() => screensDrawn(page), WAIT).toEqual({raceEvents: 1})
    await page.context().close()
  })
})
