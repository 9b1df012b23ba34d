import {afterEach, describe, expect, it, vi} from 'vitest'

import createOrderedSheetOfReadableRules, {isReadableRule} from './orderedSheetOfReadableRules'

afterEach(() => vi.unstubAllGlobals())

const OTHER_ENGINE_RESET = 'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}'
// A list that this engine keeps for the selector it reads, though it reads the others of it no more.
const OWN_ENGINE_RESET = 'input::-webkit-search-cancel-button,input::-webkit-search-results-button{display:none;}'
const ATOMIC = '.r-1472mwg{height:24px;}'

/** A browser that reads its own engine's pseudo-elements (but one it has given up) and no other's. */
const readsOwnEngine = (condition: string) =>
  !condition.includes('::-moz') && !condition.includes('search-results-button')

/** A page style sheet that refuses, with an exception, the rules of another engine; notes every rule tried. */
class PageSheet {
  cssRules: {cssText: string; selectorText: string}[] = []
  tried: string[] = []
  insertRule(cssText: string, index: number) {
    this.tried.push(cssText)
    if (cssText.includes('::-moz')) throw new SyntaxError(`refused: ${cssText}`)
    this.cssRules.splice(index, 0, {cssText, selectorText: cssText.slice(0, cssText.indexOf('{'))})
    return index
  }
}

describe('the ordered style sheet of readable rules', () => {
  it.each([
    ['an atomic rule, never asked about', ATOMIC, readsOwnEngine, true, 0],
    ["a list of this engine's own pseudo-elements, one of them read", OWN_ENGINE_RESET, readsOwnEngine, true, 1],
    ["a list of another engine's pseudo-elements", OTHER_ENGINE_RESET, readsOwnEngine, false, 2],
    [
      "another engine's pseudo-element beside a plain selector",
      'button::-moz-focus-inner,button:focus{outline:0;}',
      readsOwnEngine,
      true,
      1,
    ],
    [
      "another engine's pseudo-element in a selector with a comma of its own",
      'input:is(.a,.b)::-moz-placeholder{color:gray;}',
      readsOwnEngine,
      false,
      1,
    ],
    ["another engine's pseudo-element where the browser cannot say", OTHER_ENGINE_RESET, undefined, true, 0],
  ])('reads %s as readable: %s', (_case, rule, supports, expected, questions) => {
    const css = supports && {supports: vi.fn(supports)}
    expect(isReadableRule(rule, css)).toBe(expected)
    // Only the selectors of engines' own pseudo-elements cost the browser a question, each one at most.
    if (css) expect(css.supports).toHaveBeenCalledTimes(questions)
  })

  it('never tries a rule the browser cannot read, and writes the others to their groups in order', () => {
    vi.stubGlobal('CSS', {supports: readsOwnEngine})
    const page = new PageSheet()
    const sheet = createOrderedSheetOfReadableRules(page as unknown as CSSStyleSheet)
    sheet.insert(ATOMIC, 3)
    sheet.insert(OTHER_ENGINE_RESET, 0)
    sheet.insert(OWN_ENGINE_RESET, 0)
    expect(page.tried).not.toContain(OTHER_ENGINE_RESET)
    expect(page.cssRules.map(rule => rule.cssText)).toEqual([
      '[stylesheet-group="0"]{}',
      OWN_ENGINE_RESET,
      '[stylesheet-group="3"]{}',
      ATOMIC,
    ])
    expect(sheet.getTextContent()).not.toContain('-moz-')
  })

  it('where the browser cannot say, tries every rule as the toolkit does, and the refused one is left out', () => {
    vi.stubGlobal('CSS', undefined)
    const page = new PageSheet()
    const sheet = createOrderedSheetOfReadableRules(page as unknown as CSSStyleSheet)
    sheet.insert(OTHER_ENGINE_RESET, 0)
    sheet.insert(ATOMIC, 0)
    expect(page.tried).toContain(OTHER_ENGINE_RESET)
    expect(page.cssRules.map(rule => rule.cssText)).toEqual(['[stylesheet-group="0"]{}', ATOMIC])
  })
})
