/** The `fontFamily` value of the app definition that selects the app's custom font. */
export const CUSTOM_FONT_NAME = 'CustomFont'

/** The family used when the app names none, or names its custom font before that font is available. */
export const DEFAULT_FONT_FAMILY = 'Arial'

/** The three store values the font rule reads. */
export type GlobalFontInputs = {
  /** The app's `fontFamily` ("Arial" when the app has none). */
  fontFamily: string
  /** Address of the app's custom font file. */
  customFontUrl?: string
  /** Name under which the custom font has been made available. */
  customFontName?: string
}

/** A text style as the font rule sees it; any other keys pass through. */
export type FontStyle = {fontStyle?: unknown; fontWeight?: unknown; [key: string]: unknown}

/** The family the app's texts are drawn in, before the Android file-name suffixes. */
export function resolveFontFamily({fontFamily, customFontUrl, customFontName}: GlobalFontInputs): string {
  if (fontFamily !== CUSTOM_FONT_NAME) return fontFamily
  return customFontUrl && customFontName ? customFontName : DEFAULT_FONT_FAMILY
}

/* Android finds a font by its file name, one file per weight and slant ("Arial-BoldItalic"), so the family is turned
   into that name and the style keeps its keys; only the exact texts "bold" and "italic" pick a file. iOS and the web
   find the face from the family plus the style's weight and slant. */
function toAndroidFamily(family: string, style: FontStyle): string {
  const base = family.replace(/ /g, '')
  const isBold = style.fontWeight === 'bold'
  const isItalic = style.fontStyle === 'italic'
  if (isBold && isItalic) return `${base}-BoldItalic`
  if (isItalic) return `${base}-Italic`
  if (isBold) return `${base}-Bold`
  return `${base}-Regular`
}

/**
 * The pair (style to draw with, family) of the global font rule. On Android the custom font loaded as "CustomFont"
 * is a single file, so a weight or slant in the style would make the platform look for a face it does not have:
 * those two keys are dropped for it.
 */
export function resolveGlobalFont<S extends object>(
  style: S,
  inputs: GlobalFontInputs,
  isAndroid: boolean,
): [S, string] {
  const family = resolveFontFamily(inputs)
  if (!isAndroid) return [style, family]
  if (family === CUSTOM_FONT_NAME) {
    const {fontStyle: _slant, fontWeight: _weight, ...rest} = style as FontStyle
    return [rest as S, family]
  }
  return [style, toAndroidFamily(family, style as FontStyle)]
}
