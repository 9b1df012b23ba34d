import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {PAGE_IDS} from '../../appdata/names'
import {seeSignUpScreen} from '../account/accountJourney'
import {useE2E} from '../helpers/harness'
import {takeScreenshot} from '../helpers/screenshot'
import {NEXT_RACE, openAsPlayer, see} from '../racing/racingJourney'
import {openBank} from '../wallet/walletJourney'
import {press, reach} from '../helpers/withinReach'

// The browsers' usual default font size, and the one of a user who asks for text twice as big.
const USUAL_SIZE = 16
const DOUBLE_SIZE = 32

type Box = {left: number; top: number; right: number; bottom: number}

/** A text as a person sees it: its words, its font size, the box of its glyphs and what it may overlap. */
type DrawnText = {
  text: string
  fontSize: number
  box: Box
  /** The box that cuts part of the text away (overflow hidden), if any; a scroller is no such box. */
  clippedBy?: string
  /** The nearest scroller holding the text: texts in different ones move apart and may pass under each other. */
  layer: number
}

/* Every text of one screen, read from the text itself (a range over its words), not from its element, whose box
   may be wider than the words. Icon glyphs are hidden from assistive technology and left out: they keep their
   size. */
function readTexts(page: Page, screenTestId: string): Promise<DrawnText[]> {
  return page.evaluate(testId => {
    const screen = document.querySelector(`[data-testid="${testId}"]`)
    const texts: DrawnText[] = []
    if (!screen) return texts
    const scrollers = new Map<Element, number>()
    const isScroller = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY)
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement
      const words = node.textContent?.trim() ?? ''
      if (!element || words === '' || element.closest('[aria-hidden="true"]')) continue
      const style = getComputedStyle(element)
      if (style.visibility === 'hidden' || style.opacity === '0') continue
      // Over the words only: a trailing space may hang past the end of its line, where no glyph is drawn.
      const content = node.textContent ?? ''
      const start = content.length - content.trimStart().length
      const range = document.createRange()
      range.setStart(node, start)
      range.setEnd(node, start + words.length)
      const rect = range.getBoundingClientRect()
      if (rect.width === 0 || rect.height === 0) continue
      const box = {left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom}
      let clippedBy: string | undefined
      let layer = 0
      for (
        let parent = element.parentElement;
        parent && parent !== screen.parentElement;
        parent = parent.parentElement
      ) {
        const parentStyle = getComputedStyle(parent)
        if (isScroller(parentStyle)) {
          if (!scrollers.has(parent)) scrollers.set(parent, scrollers.size + 1)
          layer = scrollers.get(parent)!
          break
        }
        if (clippedBy || ![parentStyle.overflowX, parentStyle.overflowY].includes('hidden')) continue
        const clip = parent.getBoundingClientRect()
        const isCut =
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1 ||
          box.left < clip.left - 1 ||
          box.right > clip.right + 1
        if (isCut) clippedBy = parent.getAttribute('data-testid') ?? parent.tagName
      }
      texts.push({text: words, fontSize: parseFloat(style.fontSize), box, clippedBy, layer})
    }
    return texts
  }, screenTestId)
}

const sharedArea = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top))

/** The pairs of texts of one layer whose glyphs cover each other (more than a few pixels' brush of the edges). */
function overlappingPairs(texts: DrawnText[]): string[] {
  const found: string[] = []
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++)
      if (texts[i].layer === texts[j].layer && sharedArea(texts[i].box, texts[j].box) > 4)
        found.push(`"${texts[i].text}" over "${texts[j].text}"`)
  return found
}

/** What a person would see go wrong: texts cut away by their boxes, and texts drawn over each other. */
function faultsOf(texts: DrawnText[]) {
  return {
    clipped: texts.filter(text => text.clippedBy).map(text => `"${text.text}" cut by ${text.clippedBy}`),
    overlapping: overlappingPairs(texts),
  }
}

/* The words of a screen's texts that are split across two lines, and the texts and glyphs that reach past the
   window's right edge (what a row slides sideways is left out: its overflow is meant to be scrolled to). */
function readBrokenAndCut(page: Page, screenTestId: string): Promise<{brokenWords: string[]; pastRightEdge: string[]}> {
  return page.evaluate(testId => {
    const screen = document.querySelector(`[data-testid="${testId}"]`)
    const found = {brokenWords: [] as string[], pastRightEdge: [] as string[]}
    if (!screen) return found
    const slidesSideways = (element: Element) => {
      for (let parent: Element | null = element; parent && parent !== screen; parent = parent.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(parent).overflowX)) return true
      }
      return false
    }
    const isShown = (element: Element) => {
      const style = getComputedStyle(element)
      return style.visibility !== 'hidden' && style.opacity !== '0' && style.display !== 'none'
    }
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement
      const content = node.textContent ?? ''
      if (!element || content.trim() === '' || !isShown(element) || slidesSideways(element)) continue
      for (const match of content.matchAll(/\S+/gu)) {
        const range = document.createRange()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        const lines = [...range.getClientRects()].filter(rect => rect.width > 0)
        if (lines.length === 0) continue
        if (new Set(lines.map(rect => Math.round(rect.top))).size > 1) found.brokenWords.push(match[0])
        if (Math.max(...lines.map(rect => rect.right)) > window.innerWidth + 1) found.pastRightEdge.push(match[0])
      }
    }
    // The glyphs and pictures: boxes holding no other box.
    for (const element of screen.querySelectorAll('*')) {
      if (element.children.length > 0 || !isShown(element) || slidesSideways(element)) continue
      const rect = element.getBoundingClientRect()
      if (rect.width > 0 && rect.right > window.innerWidth + 1) {
        found.pastRightEdge.push(element.getAttribute('data-testid') ?? element.tagName)
      }
    }
    return found
  }, screenTestId)
}

const fontSizeOf = (texts: DrawnText[], words: string) => texts.find(text => text.text === words)?.fontSize

describe('texts at the text size the user set in the browser', () => {
  const e2e = useE2E()

  it('doubles the start page and the sign-in form, cuts and overlaps no text, and still reaches "Inicia sesión"', async () => {
    const sizes: Record<number, number | undefined> = {}
    for (const size of [USUAL_SIZE, DOUBLE_SIZE]) {
      const {page} = await e2e.newUser({defaultFontSize: size})
      await seeSignUpScreen(page)
      const start = await readTexts(page, PAGE_IDS.signUp)
      sizes[size] = fontSizeOf(start, 'Registrate y conviertete en ganador...')
      expect(faultsOf(start), `start page at ${size} px`).toEqual({clipped: [], overlapping: []})

      const link = reach(page).getByText('¿Ya tienes cuenta? Inicia sesión', {exact: true}).last()
      await link.scrollIntoViewIfNeeded()
      await takeScreenshot(page, `text-size-${size}-start-page`)
      await link.click()
      await see(page, 'Bienvenido de nuevo, inicia sesión')
      await takeScreenshot(page, `text-size-${size}-sign-in`)
      expect(faultsOf(await readTexts(page, PAGE_IDS.signInForm)), `sign-in at ${size} px`).toEqual({
        clipped: [],
        overlapping: [],
      })
    }
    expect(sizes[DOUBLE_SIZE]).toBe(2 * sizes[USUAL_SIZE]!)
  })

  it('doubles the Race events screen, whose header, cards and bar grow to hold their texts', async () => {
    const sizes: Record<number, number | undefined> = {}
    for (const size of [USUAL_SIZE, DOUBLE_SIZE]) {
      const page = await openAsPlayer(e2e, {defaultFontSize: size})
      await takeScreenshot(page, `text-size-${size}-race-events`)
      const texts = await readTexts(page, PAGE_IDS.raceEvents)
      sizes[size] = fontSizeOf(texts, NEXT_RACE.name)
      expect(faultsOf(texts), `Race events at ${size} px`).toEqual({clipped: [], overlapping: []})
    }
    expect(sizes[DOUBLE_SIZE]).toBe(2 * sizes[USUAL_SIZE]!)
  })

  /* Screens whose bars leave their words little room: the bar captions, the titles (a single long word among them)
     and the header icons keep whole words and stay inside the window. */
  const barScreens: {name: string; id: string; open: (page: Page) => Promise<void>}[] = [
    {name: 'Race events', id: PAGE_IDS.raceEvents, open: async () => {}},
    {name: 'Bank', id: PAGE_IDS.bank, open: openBank},
    {
      name: 'Statistics',
      id: PAGE_IDS.statistics,
      open: async page => {
        await openBank(page)
        await press(page, 'Estadisticas')
      },
    },
  ]

  it.each(barScreens)('keeps every word of $name whole and inside the window at both sizes', async screen => {
    for (const size of [USUAL_SIZE, DOUBLE_SIZE]) {
      const page = await openAsPlayer(e2e, {defaultFontSize: size})
      await screen.open(page)
      await page.getByTestId(screen.id).last().waitFor()
      await takeScreenshot(page, `text-size-${size}-${screen.id}-words`)
      expect(await readBrokenAndCut(page, screen.id), `${screen.name} at ${size} px`).toEqual({
        brokenWords: [],
        pastRightEdge: [],
      })
    }
  })
})
