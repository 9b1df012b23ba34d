import type {Page} from 'playwright-core'

import type {E2EContext} from '../helpers/harness'
import {reach} from '../helpers/withinReach'

/** The bound of every wait in the rendering tests. */
export const WAIT_MS = 10_000

/**
 * Opens the rendering fixture as a new user and, when `button` is given, goes from the start page to the page that
 * button leads to, whose title is `title`.
 */
export async function openFixture(e2e: E2EContext, to?: {button: string; title: string}): Promise<Page> {
  const {page} = await e2e.newUser()
  page.setDefaultTimeout(WAIT_MS)
  await page.getByText('Pruebas del dibujo', {exact: true}).waitFor({timeout: 30_000})
  if (to) {
    await reach(page).getByText(to.button, {exact: true}).click()
    // A trial click waits for the page to have slid into place, so that what the test measures stands still.
    await reach(page).getByText(to.title, {exact: true}).click({trial: true})
  }
  return page
}
