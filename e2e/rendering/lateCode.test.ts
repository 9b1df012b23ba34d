import type {Page, Route} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {PHONE_VIEWPORT, useE2E} from '../helpers/harness'
import {WAIT_MS} from './fixtureApp'
import {reach} from '../helpers/withinReach'

/* A control whose code is not in the first load (the checkbox here: its primitive and its renderer come in chunks of
   their own) draws once its chunks have arrived. These tests hold back or refuse one of them, as a slow or broken
   network would, and watch the page of every tag meanwhile. */

const CHUNKS_DIR = '**/_expo/static/js/web'

describe.each([
  ['primitive', `${CHUNKS_DIR}/ControlCheckbox-*.js`, 'The CheckBox primitive could not be loaded'],
  ['renderer', `${CHUNKS_DIR}/laterRenderersByTag-*.js`, 'The renderers of the later tags could not be loaded'],
  // The code later chunks share (the later renderers among them) is not in the first load either.
  ['shared code', `${CHUNKS_DIR}/__common-*.js`, 'The renderers of the later tags could not be loaded'],
])('a control whose %s comes after the first load', (_part, chunkPattern, failureMessage) => {
  const e2e = useE2E({fixture: 'rendering'})

  /** Opens the page of every tag with the checkbox chunk answered by `onChunk`; the console's errors are kept. */
  async function openWithCheckboxChunk(onChunk: (route: Route) => Promise<void>) {
    const context = await e2e.browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    const page: Page = await context.newPage()
    page.setDefaultTimeout(WAIT_MS)
    const errors: string[] = []
    page.on('console', message => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await context.route(chunkPattern, onChunk)
    await page.goto(e2e.backend.url)
    await page.getByText('Pruebas del dibujo', {exact: true}).waitFor({timeout: 30_000})
    await reach(page).getByText('Todos los controles', {exact: true}).click()
    await reach(page).getByText('Cada control', {exact: true}).click({trial: true})
    return {context, page, errors}
  }

  it('draws the rest of the page while the chunk is on its way, then the control, which works', async () => {
    let release = () => {}
    const held = new Promise<void>(resolve => (release = resolve))
    const {context, page} = await openWithCheckboxChunk(async route => {
      await held
      await route.continue()
    })
    try {
      await page.getByPlaceholder('Nombre completo').waitFor()
      expect(await page.getByRole('checkbox').count()).toBe(0)

      release()
      await reach(page).getByRole('checkbox').click()
      await reach(page).getByText('Leer valores', {exact: true}).click()
      await expect.poll(() => page.getByText(/^Casilla: /).textContent()).toBe('Casilla: true')
    } finally {
      release()
      await context.close()
    }
  })

  it('keeps the page working when the chunk cannot be had, and says which control is missing', async () => {
    const {context, page, errors} = await openWithCheckboxChunk(route => route.abort('connectionfailed'))
    try {
      await expect.poll(() => errors.some(text => text.includes(failureMessage))).toBe(true)
      expect(await page.getByRole('checkbox').count()).toBe(0)

      await reach(page).getByPlaceholder('Nombre completo').fill('Ana Pérez')
      await reach(page).getByText('Leer valores', {exact: true}).click()
      await expect.poll(() => page.getByText(/^Nombre: /).textContent()).toBe('Nombre: Ana Pérez')
    } finally {
      await context.close()
    }
  })
})
