import {afterEach, describe, expect, it} from 'vitest'

import {PAGE_IDS} from '../../appdata/names'
import {PHONE_VIEWPORT, useE2E} from '../helpers/harness'
import {resumeSession, signUpForRefreshToken} from '../helpers/resumeSession'

/* The icon fonts of the first screens as the browser has them: each loaded, declared to swap in (no text waits on
   an icon font), and cut down to the glyphs the app draws rather than the whole fonts. */

type LoadedFace = {family: string; display: string; status: string}

describe('the icon fonts of the first screens', () => {
  const e2e = useE2E()
  const opened: {close: () => Promise<void>}[] = []
  afterEach(async () => {
    await Promise.all(opened.splice(0).map(context => context.close()))
  })

  it('are loaded small, swap in, and draw the signed-in Race events page’s glyphs', async () => {
    const refreshToken = await signUpForRefreshToken(e2e.backend.url, 'ana.fonts@example.test')
    const context = await e2e.browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    opened.push(context)
    const page = await context.newPage()
    const fontUrls = new Set<string>()
    page.on('response', response => {
      if (new URL(response.url()).pathname.endsWith('.ttf')) fontUrls.add(response.url())
    })
    await page.goto(e2e.backend.url)
    await resumeSession(page, e2e.backend.url, refreshToken)
    await page.waitForSelector(`[data-testid="${PAGE_IDS.raceEvents}"]`, {timeout: 30_000})
    // The families the page draws its glyphs in: every text whose font is one of the icon fonts.
    const iconFamilies = /^(FontAwesome|material|entypo)$/i
    await page.waitForFunction(
      families =>
        [...document.querySelectorAll('[aria-hidden="true"]')].some(element =>
          new RegExp(families, 'i').test(getComputedStyle(element).fontFamily.replace(/"/g, '')),
        ),
      iconFamilies.source,
    )
    const drawn = await page.evaluate(families => {
      const pattern = new RegExp(families, 'i')
      const used = new Set<string>()
      for (const element of document.querySelectorAll('[aria-hidden="true"]')) {
        const family = getComputedStyle(element).fontFamily.replace(/"/g, '')
        if (pattern.test(family) && (element.textContent ?? '') !== '') used.add(family)
      }
      const faces = [...document.fonts].map(face => ({family: face.family, display: face.display, status: face.status}))
      return {used: [...used], faces}
    }, iconFamilies.source)
    expect(drawn.used.length).toBeGreaterThan(0)
    const iconFaces = drawn.faces.filter((face: LoadedFace) => iconFamilies.test(face.family))
    // No text ever waits on an icon font; each glyph drawn is drawn in its own font, already loaded.
    for (const face of iconFaces) expect(face.display).toBe('swap')
    for (const family of drawn.used) {
      expect(iconFaces.find(face => face.family === family)).toMatchObject({status: 'loaded'})
    }
    expect(fontUrls.size).toBeGreaterThan(0)
    // The whole FontAwesome font alone is 162 KiB; the subsets of the first screens together are a fraction of it.
    let total = 0
    for (const url of fontUrls) {
      const served = await fetch(url, {headers: {'accept-encoding': 'identity'}})
      total += (await served.arrayBuffer()).byteLength
    }
    expect(total).toBeLessThan(40 * 1024)
  })
})
