import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {useE2E} from '../helpers/harness'
import {ANA, openAs, openBank, see} from '../wallet/walletJourney'

/* A bottom sheet holds the keyboard: Tab goes round its own controls and never reaches the screen under it, Escape
   puts it away as a press outside does, and the focus goes back to the control that opened it. */

// Many more presses than the movements sheet has controls, so the focus goes round it several times.
const TAB_PRESSES = 30

const focusIsInSheet = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="bottomMenuSheetFrame"]')?.contains(document.activeElement))

describe('the movements sheet and the keyboard', () => {
  const e2e = useE2E()

  it('keeps the focus inside while open, and gives it back to "Ver mis movimientos" when put away', async () => {
    const page = await openAs(e2e, ANA)
    await openBank(page)
    const opener = page.getByRole('button', {name: 'Ver mis movimientos'})
    await opener.focus()
    await page.keyboard.press('Enter')
    await see(page, 'Saldo inicial')
    await expect.poll(() => focusIsInSheet(page)).toBe(true)

    const focused = new Set<string>()
    for (const shift of [false, true]) {
      for (let press = 0; press < TAB_PRESSES; press++) {
        await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab')
        expect(await focusIsInSheet(page)).toBe(true)
        focused.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200) ?? ''))
      }
    }
    // The focus moved between the sheet's controls rather than standing on one.
    expect(focused.size).toBeGreaterThan(1)

    await page.keyboard.press('Escape')
    await page.getByTestId('bottomMenuSheetBackdrop').waitFor({state: 'detached'})
    await expect.poll(() => opener.evaluate(element => element === document.activeElement)).toBe(true)
  }, 120_000)
})
