import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {UPCOMING_GAMES_CONTROLS} from '../../appdata/buildorders/sports/upcomingGames'
import {toAppDataPath} from '../../backend/processes/appData'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {resumeSession} from '../helpers/resumeSession'
import {TAKER, withDataFolder} from '../racing/proposalJourney'
import {see} from '../racing/racingJourney'
import {publishGame} from './sportsJourney'
import {reach} from '../helpers/withinReach'

/* A phone whose clock is behind the server's: the games list follows the server's clock, which the app reads from
   the backend's answers. One game started on the server a minute ago, another starts in 20 minutes; the phone's
   clock is two hours behind, so by its own clock both would be open, the second with "2h" to go. */

const WAIT = {timeout: 20_000}
const BEHIND_MS = 2 * 3_600_000
const I = UPCOMING_GAMES_CONTROLS.item

/** Puts the page's clock `behindMs` behind the real one from its next load on. */
async function setPhoneClockBehind(page: Page, behindMs: number) {
  await page.addInitScript(shift => {
    const RealDate = Date
    class PhoneDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() - shift)
        else super(...(args as [string]))
      }
      static now() {
        return RealDate.now() - shift
      }
    }
    globalThis.Date = PhoneDate as DateConstructor
  }, behindMs)
}

describe('the games list on a phone whose clock is behind', () => {
  const e2e = useE2E()

  it('lists and counts down the games by the server clock', async () => {
    const game = (home: string, start: number) =>
      publishGame(e2e.backend.dataDir, {
        league: 'Liga Reloj',
        sport: 'Beisbol',
        home,
        away: `${home} B`,
        start,
        total: '8.5',
      })
    const startedId = await game('Empezado Reloj', Date.now() + 3_600_000)
    const soonId = await game('Pronto Reloj', Date.now() + 20 * 60_000 + 30_000)
    // The first game's start passes on the server's clock.
    await withDataFolder(e2e, async (folder, projectId) => {
      await folder.db.set(`${toAppDataPath(projectId)}/JUEGOS/${startedId}/HORA`, Date.now() - 60_000)
    })

    const response = await fetch(`${e2e.backend.url}/auth/signIn`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({email: TAKER.email, password: TAKER.password}),
    })
    const {refreshToken} = (await response.json()) as {refreshToken: string}
    const {page} = await e2e.newUser()
    await setPhoneClockBehind(page, BEHIND_MS)
    await resumeSession(page, e2e.backend.url, refreshToken)
    // The phone's clock is really behind in the page.
    expect(await page.evaluate(() => Date.now())).toBeLessThan(Date.now() - BEHIND_MS + 60_000)

    await reach(page).getByTestId(UPCOMING_GAMES_CONTROLS.openIcon).click({timeout: 45_000})
    await see(page, 'Próximos juegos')
    await page.getByTestId(`${I.card}:${soonId}`).getByText('Pronto Reloj', {exact: true}).waitFor(WAIT)
    // 20 minutes to go on the server's clock, not 2 hours and 20 minutes on the phone's.
    await expect.poll(() => page.getByTestId(`${I.countdown}:${soonId}`).textContent(), WAIT).toMatch(/^(20|21)m$/)
    // The started game is not offered, though the phone's clock is short of its start.
    expect(await page.getByTestId(`${I.openButton}:${soonId}`).isVisible()).toBe(true)
    expect(await page.getByTestId(`${I.openButton}:${startedId}`).isVisible()).toBe(false)
    expect(await page.getByText('Empezado Reloj', {exact: true}).isVisible()).toBe(false)
    await page.context().close()

    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout + reconcile.stderr).toBe(0)
  })
})
