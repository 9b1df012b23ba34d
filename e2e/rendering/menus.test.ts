import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {PHONE_VIEWPORT, useE2E} from '../helpers/harness'
import {drawnSamples, isMonotonic, recordMotion} from '../helpers/motion'
import {openFixture} from './fixtureApp'
import {reach} from '../helpers/withinReach'

/* The bottom sheet and the side menu: each slides in when its button is pressed, and out again when closed or
   when a press lands outside it, and is gone from the page once it has left. */

const openMenusPage = (e2e: Parameters<typeof openFixture>[0]) =>
  openFixture(e2e, {button: 'Menús', title: 'Hoja y menú'})

describe('the bottom sheet and the side menu', () => {
  const e2e = useE2E({fixture: 'rendering'})

  it('slides the bottom sheet up to the foot of the page and down again when closed', async () => {
    const page = await openMenusPage(e2e)
    await reach(page).getByText('Abrir hoja').click({trial: true})

    const rising = await recordMotion(page, 'Hoja inferior', () => reach(page).getByText('Abrir hoja').click())
    const up = drawnSamples(rising).map(sample => sample.y)
    expect(up[0]).toBeGreaterThanOrEqual(PHONE_VIEWPORT.height)
    expect(isMonotonic(up, 'falling')).toBe(true)
    // The sheet is 40 % of the page high and stands on its foot.
    const sheet = await page.getByText('Hoja inferior', {exact: true}).boundingBox()
    expect(sheet!.y).toBeGreaterThan(PHONE_VIEWPORT.height * 0.55)
    expect(sheet!.y).toBeLessThan(PHONE_VIEWPORT.height * 0.7)

    const falling = await recordMotion(page, 'Hoja inferior', () => reach(page).getByText('Cerrar hoja').click())
    const down = drawnSamples(falling).map(sample => sample.y)
    expect(isMonotonic(down, 'rising')).toBe(true)
    expect(Math.max(...down)).toBeGreaterThan(PHONE_VIEWPORT.height * 0.9)
    expect(falling[falling.length - 1]).toBeNull()
  })

  it('closes the open sheet on a press outside it, which reaches nothing beneath', async () => {
    const page = await openMenusPage(e2e)
    await reach(page).getByText('Abrir hoja').click()
    await reach(page).getByText('Cerrar hoja').click({trial: true})
    // A press where the side menu's button shows, as a person makes it: the sheet's backdrop takes it.
    const button = (await page.getByText('Abrir menú lateral').boundingBox())!
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2)
    await page.getByText('Hoja inferior', {exact: true}).waitFor({state: 'detached'})
    expect(await page.getByText('Menú lateral', {exact: true}).count()).toBe(0)
    // With the sheet gone the page takes presses again.
    await reach(page).getByText('Abrir menú lateral').click()
    await page.getByText('Menú lateral', {exact: true}).waitFor()
  })

  it.each<[string, (page: Page) => Promise<void>]>([
    ['a tap beside the menu', page => page.mouse.click(PHONE_VIEWPORT.width - 30, PHONE_VIEWPORT.height / 2)],
    ['its own close button', page => reach(page).getByText('Cerrar menú').click()],
  ])('slides the side menu in from the left, and out again on %s', async (_, close) => {
    const page = await openMenusPage(e2e)

    const opening = await recordMotion(page, 'Menú lateral', () => reach(page).getByText('Abrir menú lateral').click())
    const inward = drawnSamples(opening).map(sample => sample.x)
    expect(inward[0]).toBeLessThan(0)
    expect(isMonotonic(inward, 'rising')).toBe(true)
    const menu = await page.getByText('Menú lateral', {exact: true}).boundingBox()
    // The menu takes 70 % of the width from the left edge; its title is centred in it.
    expect(menu!.x + menu!.width / 2).toBeCloseTo(PHONE_VIEWPORT.width * 0.35, -1)

    const closing = await recordMotion(page, 'Menú lateral', () => close(page))
    const outward = drawnSamples(closing).map(sample => sample.x)
    expect(isMonotonic(outward, 'falling')).toBe(true)
    expect(Math.min(...outward)).toBeLessThan(0)
    expect(closing[closing.length - 1]).toBeNull()
    // Closed, it opens again on the next press.
    await reach(page).getByText('Abrir menú lateral').click()
    await page.getByText('Menú lateral', {exact: true}).waitFor()
  })
})
