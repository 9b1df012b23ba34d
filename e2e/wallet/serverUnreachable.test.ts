import {describe, expect, it} from 'vitest'

import {STATISTICS_CONTROLS as S} from '../../appdata/buildorders/wallet/walletControls'
import {cloudProcessTexts} from '../../src/locale/cloudProcessTexts'
import {useE2E} from '../helpers/harness'
import {ANA, openAs, openBank, press, see, waitForText} from './walletJourney'
import {reach} from '../helpers/withinReach'

/* The server's processes cannot be reached while a screen waits on one behind the full-screen loader: the loader
   goes away, the member reads why, and the next press reaches the server again. */

const PROCESS_ROUTE = '**/functions/executeAppProcess'
type LoaderWindow = Window & {loaderSeen?: boolean}

describe('a server process that cannot be reached', () => {
  const e2e = useE2E()

  it('closes the loader, says so in Spanish, and lets the next press through once the server answers', async () => {
    const page = await openAs(e2e, ANA)
    await openBank(page)
    // The figures show 0 before the page's own process answers: the server goes away only once it has.
    const statisticsRead = page.waitForResponse(response => response.url().endsWith('/functions/executeAppProcess'))
    await press(page, 'Estadisticas')
    expect((await statisticsRead).ok()).toBe(true)
    await waitForText(page, S.figures.stakes, '0 VES')

    await page.route(PROCESS_ROUTE, route => route.abort('connectionrefused'))
    await page.evaluate(() => {
      const state = window as LoaderWindow
      state.loaderSeen = false
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loadingPage"]')) state.loaderSeen = true
      }).observe(document.body, {childList: true, subtree: true})
    })
    await press(page, 'Semanal')
    await see(page, cloudProcessTexts.unreachable)
    await see(page, cloudProcessTexts.unreachableTitle)
    expect(await page.evaluate(() => (window as LoaderWindow).loaderSeen)).toBe(true)
    await page.locator('[data-testid="loadingPage"]').waitFor({state: 'detached', timeout: 5_000})
    await reach(page).getByTestId('platformAlert').getByRole('button').click()
    await page.getByTestId('platformAlert').waitFor({state: 'detached'})

    await page.unroute(PROCESS_ROUTE)
    const answered = page.waitForResponse(response => response.url().endsWith('/functions/executeAppProcess'))
    await press(page, 'Semanal')
    expect((await answered).ok()).toBe(true)
    await waitForText(page, S.figures.stakes, '0 VES')
    await expect.poll(() => page.locator('[data-testid="loadingPage"]').count()).toBe(0)
  }, 120_000)
})
