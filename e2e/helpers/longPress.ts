import type {Locator} from 'playwright-core'

import {withinReach} from './withinReach'

/**
 * Holds a press on the element until what the long press opens is on screen, then lets go, as a person does. A
 * fixed hold fails on a busy machine: the release can be handled before the long-press timer, which makes it a
 * plain press instead.
 */
export async function longPress(target: Locator, opened: Locator, timeout = 20_000): Promise<void> {
  const page = target.page()
  // Over the focused page's element once it stands still: a screen still sliding in would move it from under the press.
  await withinReach(page, target).hover({timeout})
  await page.mouse.down()
  try {
    await opened.waitFor({timeout})
  } finally {
    await page.mouse.up()
  }
}
