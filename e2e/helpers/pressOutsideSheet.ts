import type {Page} from 'playwright-core'
import {withinReach} from './withinReach'

/** Presses the page above an open bottom sheet, as a person does to put it away, and waits until it has gone. */
export async function pressOutsideSheet(page: Page): Promise<void> {
  const backdrop = page.getByTestId('bottomMenuSheetBackdrop')
  await withinReach(page, backdrop).click({position: {x: 195, y: 120}})
  await backdrop.waitFor({state: 'detached', timeout: 10_000})
}
