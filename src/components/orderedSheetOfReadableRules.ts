import createOrderedCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet'

/* The web toolkit writes a few rules of its own for every browser engine into the page's style sheet (a reset of
   the form controls' pseudo-elements, in each engine's own names), trying each and letting the browser refuse those
   of the other engines: refused, a rule throws, and a page's first exception costs a slow phone several
   milliseconds of its start. A rule none of whose selectors this browser reads matches nothing here, so it is left
   out without being tried; a rule that a browser keeps for one selector it reads is written, as is every other. */

type OrderedSheet = ReturnType<typeof createOrderedCSSStyleSheet>
type CssSupport = {supports?: (condition: string) => boolean}

/** An engine's own pseudo-element ("::-moz-focus-inner"): the rules of one engine that others may refuse. */
const ENGINE_PSEUDO_ELEMENT = '::-'

/** The selectors of a selector list, split at the commas that are not inside parentheses. */
function selectorsOf(list: string): string[] {
  const selectors: string[] = []
  let depth = 0
  let start = 0
  for (let at = 0; at < list.length; at++) {
    const char = list[at]
    if (char === '(') depth++
    else if (char === ')') depth--
    else if (char === ',' && depth === 0) {
      selectors.push(list.slice(start, at).trim())
      start = at + 1
    }
  }
  selectors.push(list.slice(start).trim())
  return selectors
}

/**
 * Whether `cssText` may match anything in this browser: false only for a rule of engines' own pseudo-elements of
 * which the browser says it reads none; true where it cannot say (a server, an older browser).
 */
export function isReadableRule(cssText: string, css: CssSupport | undefined): boolean {
  const list = cssText.slice(0, cssText.indexOf('{'))
  if (!list.includes(ENGINE_PSEUDO_ELEMENT) || typeof css?.supports !== 'function') return true
  return selectorsOf(list).some(
    selector => !selector.includes(ENGINE_PSEUDO_ELEMENT) || css.supports!(`selector(${selector})`),
  )
}

/** The toolkit's ordered style sheet over `sheet`, which leaves out the rules this browser cannot read. */
export default function createOrderedSheetOfReadableRules(sheet?: CSSStyleSheet | null): OrderedSheet {
  const ordered = createOrderedCSSStyleSheet(sheet)
  const css = typeof CSS === 'undefined' ? undefined : CSS
  return {
    getTextContent: () => ordered.getTextContent(),
    insert(cssText, groupValue) {
      if (isReadableRule(cssText, css)) ordered.insert(cssText, groupValue)
    },
  }
}
