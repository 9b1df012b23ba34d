import type {Locator} from 'playwright-core'

/**
 * Holds a press on the element until what the long press opens is on screen, then lets go, as a person does. A
 * fixed hold fails on a busy machine: the release can be handled before the long-press timer, which makes it a
 * plain press instead.
 */
export async function longPress(target: Locator, opened: Locator, timeout = 20_000): Promise<void> {
  const page = target.page()
  await target.scrollIntoViewIfNeeded({timeout})
  const box = await target.boundingBox({timeout})
  if (!box) throw new Error('the element to long-press is not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  try {
    await opened.waitFor({timeout})
  } finally {
    await page.mouse.up()
  }
}
