/** A grown text's font sizes: the designed one, the one the user's text size asks for, and its line height then. */
export type TextSizes = {designed: number; scaled: number; lineHeight?: number}

/** What fitting a text's longest word to its box is worked out from, in pixels. */
export type WordFitInputs = {
  /** The size the user's text size asks for. */
  scaledSize: number
  /** The size the text was designed at: a text is never made smaller than that. */
  designedSize: number
  /** The size the text is drawn at now, at which `longestWord` was measured. */
  currentSize: number
  /** The width the text's lines may take. */
  available: number
  /** The width of its longest word at `currentSize`. */
  longestWord: number
}

// Glyph widths are measured in fractions of a pixel: a little room keeps a word that just fits from wrapping.
const ROOM = 0.98

/**
 * The font size at which a text's longest word fits its box: the size asked for when it fits, else a smaller one,
 * down to the designed size (a word too long for its box even then is broken as before).
 */
export function toWordFittedSize({scaledSize, designedSize, currentSize, available, longestWord}: WordFitInputs) {
  if (!(currentSize > 0) || !(longestWord > 0) || !(available > 0)) return scaledSize
  const wordAtScaled = (longestWord * scaledSize) / currentSize
  if (wordAtScaled <= available) return scaledSize
  const fitting = Math.floor(((scaledSize * available * ROOM) / wordAtScaled) * 2) / 2
  return Math.min(scaledSize, Math.max(designedSize, fitting))
}
