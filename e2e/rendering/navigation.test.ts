import {describe, expect, it} from 'vitest'

import {PHONE_VIEWPORT, useE2E} from '../helpers/harness'
import {drawnSamples, isMonotonic, recordMotion} from '../helpers/motion'
import {openFixture} from './fixtureApp'
import {reach} from '../helpers/withinReach'

/* Moving between pages as a person does: pages slide in and out as their steps say, the page below stays as it was
   left, and a replaced page leaves the stack. */

describe('moving between pages', () => {
  const e2e = useE2E({fixture: 'rendering'})

  it('pushes a page that slides up over the one below and shows the name it was sent', async () => {
    const page = await openFixture(e2e, {button: 'Navegación', title: 'Página uno'})
    await reach(page).getByPlaceholder('Tu nombre').fill('Ana')

    const samples = await recordMotion(page, 'Página dos', () => reach(page).getByText('Abrir página dos').click())

    const drawn = drawnSamples(samples).map(sample => sample.y)
    const settled = drawn[drawn.length - 1]
    // It entered from the foot of the screen and only ever moved up, to where it stays.
    expect(drawn[0] - settled).toBeGreaterThan(PHONE_VIEWPORT.height / 2)
    expect(isMonotonic(drawn, 'falling')).toBe(true)
    expect(drawn.filter(y => y === settled).length).toBeGreaterThan(1)
    await page.getByText('Hola, Ana', {exact: true}).waitFor()
  })

  it('goes back by sliding the page out sideways, to the page below as it was left', async () => {
    const page = await openFixture(e2e, {button: 'Navegación', title: 'Página uno'})
    await reach(page).getByPlaceholder('Tu nombre').fill('Luis')
    await reach(page).getByText('Abrir página dos').click()
    await page.getByText('Hola, Luis', {exact: true}).waitFor()
    // A trial click waits for the page to stand still: the recording is of the way out only.
    await reach(page).getByText('Volver a la página uno').click({trial: true})

    const samples = await recordMotion(page, 'Página dos', () =>
      reach(page).getByText('Volver a la página uno').click(),
    )

    const drawn = drawnSamples(samples).map(sample => sample.x)
    // It starts where it stood, and never jumps ahead to where it ends, not even for a frame.
    expect(drawn[0]).toBe(0)
    expect(isMonotonic(drawn, 'falling')).toBe(true)
    expect(Math.min(...drawn)).toBeLessThan(-PHONE_VIEWPORT.width / 2)
    // Once out of view the page is removed, and the page below kept what was typed.
    expect(samples[samples.length - 1]).toBeNull()
    expect(await page.getByText('Página dos', {exact: true}).count()).toBe(0)
    await expect.poll(() => page.getByPlaceholder('Tu nombre').inputValue()).toBe('Luis')
    await reach(page).getByText('Reemplazar por página tres').click()
    await page.getByText('Página tres', {exact: true}).waitFor()
  })

  it('replaces the page in place: it slides in from the side and going back skips the page it replaced', async () => {
    const page = await openFixture(e2e, {button: 'Navegación', title: 'Página uno'})

    const samples = await recordMotion(page, 'Página tres', () =>
      reach(page).getByText('Reemplazar por página tres').click(),
    )

    const drawn = drawnSamples(samples).map(sample => sample.x)
    expect(drawn[0]).toBeGreaterThan(PHONE_VIEWPORT.width / 2)
    expect(isMonotonic(drawn, 'falling')).toBe(true)
    await expect.poll(() => page.getByText('Página uno', {exact: true}).count()).toBe(0)

    await reach(page).getByText('Salir de la página tres').click()
    await expect.poll(() => page.getByText('Página tres', {exact: true}).count()).toBe(0)
    // The start page is on top again: a press on it opens the navigation page anew.
    await reach(page).getByText('Navegación').click()
    await page.getByText('Página uno', {exact: true}).waitFor()
  })
})
