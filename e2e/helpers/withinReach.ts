import type {Locator, Page} from 'playwright-core'

/* A page covered by the one on top is inert: drawn, but a person can neither type into it nor press it. Playwright
   keeps the element a locator first resolved to while it waits for it to take input, so a field of the page below,
   found before the page coming in is drawn (its part of the app still loading), would be waited on for good. Found
   among what is within reach, the locator waits for the field of the page that comes in instead. */

/** What of `locator` a person can reach: nothing inside an inert page (or any inert element). */
export function withinReach(page: Page, locator: Locator): Locator {
  return locator.and(page.locator(':not([inert], [inert] *)'))
}
