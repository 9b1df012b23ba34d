import type {Page} from 'playwright-core'

import {waitUntilStill} from './stillness'

/** Where the browser tests leave pictures of their screens to look at; unset, they take none. */
const SCREENSHOTS_DIR = process.env.E2E_SCREENSHOTS

/** Takes a picture of the page once its sheets and pages have finished sliding in, when pictures are asked for. */
export async function takeScreenshot(page: Page, name: string): Promise<void> {
  if (!SCREENSHOTS_DIR) return
  await waitUntilStill(page)
  await page.screenshot({path: `${SCREENSHOTS_DIR}/${name}.png`})
}
