import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import {PAGE_IDS} from '../../appdata/names'
import {startScreenPictureOf} from '../../scripts/firstLoadHints'
import {PHONE_VIEWPORT, useE2E} from '../helpers/harness'

/* The page asks for the start screen's picture as it arrives: the app's start screen then draws that very picture,
   with no request of its own for it. */

const ROOT = path.resolve(__dirname, '..', '..')

describe("the page's hints for the first load", () => {
  const e2e = useE2E()
  const opened: {close: () => Promise<void>}[] = []
  afterEach(async () => {
    await Promise.all(opened.splice(0).map(context => context.close()))
  })

  it('preload the start screen picture that the app then draws, fetched once', async () => {
    const fileName = startScreenPictureOf(path.join(ROOT, 'appdata', 'generated', 'initialAppState.json'))
    expect(fileName).toEqual(expect.any(String))
    const base = path.basename(fileName!, path.extname(fileName!))
    const context = await e2e.browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    opened.push(context)
    await context.addInitScript(() => {
      // The pictures the app draws, read from each added node: the start screen is gone once the first page is in.
      const drawn: string[] = []
      ;(window as unknown as {drawn: string[]}).drawn = drawn
      new MutationObserver(records => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element)
              for (const image of [node, ...node.querySelectorAll('img')])
                if (image instanceof HTMLImageElement) drawn.push(new URL(image.src).pathname)
      }).observe(document, {subtree: true, childList: true})
    })
    const page = await context.newPage()
    const fetched: string[] = []
    page.on('request', request => {
      const {pathname} = new URL(request.url())
      if (pathname.startsWith(`/assets/src/assets/images/${base}.`)) fetched.push(pathname)
    })
    await page.goto(e2e.backend.url)
    await page.waitForSelector(`[data-testid="${PAGE_IDS.signUp}"]`, {timeout: 30_000})
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="image"]')].map(
        link => new URL(link.getAttribute('href')!, location.href).pathname,
      ),
    )
    expect(preloaded).toHaveLength(1)
    expect(fetched).toEqual(preloaded)
    expect(await page.evaluate(() => (window as unknown as {drawn: string[]}).drawn)).toContain(preloaded[0])
  })
})
