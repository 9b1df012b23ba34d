import {describe, expect, it} from 'vitest'

import {useE2E} from '../helpers/harness'
import {openFixture} from './fixtureApp'
import {reach} from '../helpers/withinReach'

/* The overlays that steps open over a page, answered with clicks: the confirmation runs the steps of the answer
   given, and the full-screen loader covers the page, taking every click, until a step closes it. */

type LoaderWindow = Window & {loader?: {seen: boolean; coversPage: boolean}}

describe('the confirmation and the loader', () => {
  const e2e = useE2E({fixture: 'rendering'})
  const openOverlaysPage = () => openFixture(e2e, {button: 'Superposiciones', title: 'Diálogos y cargador'})

  it.each([
    ['Sí, borrar', 'Registro borrado'],
    ['No', 'Se conservó el registro'],
  ])('asks before deleting; the answer "%s" closes the question and runs its steps', async (answer, outcome) => {
    const page = await openOverlaysPage()
    await reach(page).getByText('Borrar registro').click()
    await page.getByText('¿Borrar el registro?', {exact: true}).waitFor()
    await page.getByText('No se podrá deshacer.', {exact: true}).waitFor()

    await reach(page).getByText(answer, {exact: true}).click()

    await page.getByText(outcome, {exact: true}).waitFor()
    expect(await page.getByText('¿Borrar el registro?', {exact: true}).count()).toBe(0)
  })

  it('covers the page with the loader while the data loads, then takes it away', async () => {
    const page = await openOverlaysPage()
    // The loader may be up for a moment only: the page itself notes when it appears and what lies on top then.
    await page.evaluate(() => {
      const state = {seen: false, coversPage: false}
      ;(window as LoaderWindow).loader = state
      new MutationObserver(() => {
        const loader = document.querySelector('[data-testid="loadingPage"]')
        if (!loader || state.seen) return
        state.seen = true
        state.coversPage = loader.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2))
      }).observe(document.body, {subtree: true, childList: true})
    })

    await reach(page).getByText('Cargar datos').click()

    await page.getByText('Datos cargados', {exact: true}).waitFor()
    expect(await page.evaluate(() => (window as LoaderWindow).loader)).toEqual({seen: true, coversPage: true})
    expect(await page.getByTestId('loadingPage').count()).toBe(0)
    await page.getByText('Dato 1', {exact: true}).waitFor()
  })

  it('keeps the loader over the page and lets no click through to it', async () => {
    const page = await openOverlaysPage()
    await reach(page).getByText('Bloquear con cargador').click()
    await page.getByTestId('loadingPage').waitFor()

    await expect(reach(page).getByText('Borrar registro').click({timeout: 1_500})).rejects.toThrow(
      /intercepts pointer events/,
    )
    expect(await page.getByText('¿Borrar el registro?', {exact: true}).count()).toBe(0)
    expect(await page.getByTestId('loadingPage').isVisible()).toBe(true)
  })
})

describe('a floating button', () => {
  const e2e = useE2E({fixture: 'rendering'})

  it('shows above the row of zero height that holds it and takes a click', async () => {
    const page = await openFixture(e2e, {button: 'Botón flotante', title: 'Un botón que flota'})
    const button = reach(page).getByText('Nuevo', {exact: true})
    const box = await button.boundingBox()
    expect(box!.height).toBeGreaterThan(0)

    await button.click()

    await page.getByText('Botón flotante pulsado', {exact: true}).waitFor()
  })
})
