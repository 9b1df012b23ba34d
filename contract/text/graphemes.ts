/* Texts are bounded by what a person sees: one emoji, one flag or one accented letter is one character, however
   many code units it takes. The phone and the server count with the same functions, so a text the field lets
   through is never refused for its length. Where the platform has no grapheme segmenter (older engines), code
   points stand in: they count a joined emoji as more than one, so that count is never below the server's. */

/* Made on first use, not as the module loads: building one loads the engine's text-break data, tens of
   milliseconds on a slow phone, which an app start that counts nothing should not pay. */
let segmenter: Intl.Segmenter | null | undefined

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, {granularity: 'grapheme'})
      : null
  return segmenter
}

/** The characters of a text as a person sees them. */
export function toGraphemes(text: string): string[] {
  const segmenter = graphemeSegmenter()
  if (segmenter) return Array.from(segmenter.segment(text), part => part.segment)
  return Array.from(text)
}

/** How many characters a person sees in the text. */
export function countGraphemes(text: string): number {
  return toGraphemes(text).length
}

/** The text cut to its first `max` characters as a person sees them; never half a character. */
export function cutToGraphemes(text: string, max: number): string {
  // A text of no more code units than `max` has no more characters either.
  if (text.length <= max) return text
  const characters = toGraphemes(text)
  return characters.length <= max ? text : characters.slice(0, max).join('')
}
