import {afterEach, describe, expect, it} from 'vitest'

import {PAGE_IDS} from '../../appdata/names'
import {PHONE_VIEWPORT, useE2E} from '../helpers/harness'
import {resumeSession, signUpForRefreshToken} from '../helpers/resumeSession'

/* The browser's own account of the load: the page the start screen hands over to must be counted as drawn, with its
   largest text or image inside that page. A page whose content the browser never counts leaves speed judges with no
   figure for the load at all. */

/** A largest-paint entry of the browser: the test ids of its element and the element's ancestors. */
type LargestPaint = {pageIds: string[]}

describe('the first page after the start screen', () => {
  const e2e = useE2E()
  const opened: {close: () => Promise<void>}[] = []
  afterEach(async () => {
    await Promise.all(opened.splice(0).map(context => context.close()))
  })

  it.each([
    ['the Sign-up page of a signed-out user', PAGE_IDS.signUp, false],
    ['the Race events page of a signed-in user', PAGE_IDS.raceEvents, true],
  ])('is counted by the browser as the largest paint: %s', async (_name, pageId, isSignedIn) => {
    const context = await e2e.browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    opened.push(context)
    await context.addInitScript(() => {
      const paints: LargestPaint[] = []
      ;(window as unknown as {largestPaints: LargestPaint[]}).largestPaints = paints
      new PerformanceObserver(list => {
        for (const entry of list.getEntries() as (PerformanceEntry & {element?: Element | null})[]) {
          const ids: string[] = []
          for (let node = entry.element ?? null; node; node = node.parentElement) {
            const id = node.getAttribute('data-testid')
            if (id) ids.push(id)
          }
          paints.push({pageIds: ids})
        }
      }).observe({type: 'largest-contentful-paint', buffered: true})
    })
    const page = await context.newPage()
    await page.goto(e2e.backend.url)
    if (isSignedIn) {
      const refreshToken = await signUpForRefreshToken(e2e.backend.url, 'ana.paint@example.test')
      await resumeSession(page, e2e.backend.url, refreshToken)
    }
    await page.waitForSelector(`[data-testid="${pageId}"]`, {timeout: 30_000})
    // The browser reports a paint once it is on screen: wait for one inside the page rather than for a set time.
    const inPage = await page.waitForFunction(
      id =>
        (window as unknown as {largestPaints: LargestPaint[]}).largestPaints.find(paint =>
          paint.pageIds.includes(id),
        ) ?? false,
      pageId,
      {timeout: 20_000},
    )
    expect(((await inPage.jsonValue()) as LargestPaint).pageIds).toContain(pageId)
  })
})
