import type {Locator, Page} from 'playwright-core'

/* A page covered by the one on top is inert: drawn, but a person can neither type into it nor press it. Playwright
   keeps the element a locator first resolved to while it waits for it to take input, so a field of the page below,
   found before the page coming in is drawn (its part of the app still loading), would be waited on for good. Found
   among what is within reach, the locator waits for the field of the page that comes in instead. */

/** What of `locator` a person can reach: nothing inside an inert page (or any inert element). */
export function withinReach(page: Page, locator: Locator): Locator {
  return locator.and(page.locator(':not([inert], [inert] *)'))
}

type Finders = Pick<Page, 'getByText' | 'getByTestId' | 'getByPlaceholder' | 'getByRole' | 'getByLabel' | 'locator'>

/** The page's finders, each confined to what is within reach: what a test types into or presses is found through
    these, so a `last()` or `first()` picks among the focused page's elements, never a covered page's. */
export function reach(page: Page): Finders {
  return {
    getByText: (...args) => withinReach(page, page.getByText(...args)),
    getByTestId: (...args) => withinReach(page, page.getByTestId(...args)),
    getByPlaceholder: (...args) => withinReach(page, page.getByPlaceholder(...args)),
    getByRole: (...args) => withinReach(page, page.getByRole(...args)),
    getByLabel: (...args) => withinReach(page, page.getByLabel(...args)),
    locator: (...args) => withinReach(page, page.locator(...args)),
  }
}

/** Presses what shows exactly this text, the last drawn within reach (the focused page's). */
export async function press(page: Page, text: string): Promise<void> {
  await reach(page).getByText(text, {exact: true}).last().click()
}

/** Presses the control of this id within reach. */
export async function pressId(page: Page, id: string): Promise<void> {
  await reach(page).getByTestId(id).click()
}

/** Types into the input of this id within reach. */
export async function fillId(page: Page, id: string, text: string): Promise<void> {
  await reach(page).getByTestId(id).fill(text)
}
