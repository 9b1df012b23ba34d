import entypoGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'
import fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'

/** The icon fonts the app data names, by the font name each is loaded under. */
export type IconFontName =
  | 'FontAwesome'
  | 'MaterialIcons'
  | 'SimpleLineIcons'
  | 'Entypo'
  | 'Ionicons'
  | 'MaterialCommunityIcons'
  | 'Foundation'
  | 'Fontisto'
  | 'Zocial'

/** Glyph name to code point, in one icon font. */
export type GlyphMap = Readonly<Record<string, number>>

/** The fonts whose glyph maps ship in the app's first load: the ones the first screens draw, and the fallback's. */
export const FIRST_LOAD_FONTS = ['FontAwesome', 'MaterialIcons', 'Entypo'] as const satisfies readonly IconFontName[]
export type FirstLoadFont = (typeof FIRST_LOAD_FONTS)[number]

/* Glyph name to code point, per icon font: the first-load fonts from the start, every other font once its icon set
   has loaded (`addGlyphMap`): the larger maps are most of the icon package's weight, for fonts few screens use. */
const glyphMaps: Partial<Record<IconFontName, GlyphMap>> = {
  FontAwesome: fontAwesomeGlyphs,
  MaterialIcons: materialGlyphs,
  Entypo: entypoGlyphs,
}

/** The glyph map of a font, once it is there. */
export const getGlyphMap = (font: IconFontName): GlyphMap | undefined => glyphMaps[font]

/** Makes a font's glyph map known, once its icon set has loaded. */
export function addGlyphMap(font: IconFontName, map: GlyphMap): void {
  glyphMaps[font] ??= map
}

// The families as the app data writes them; "material" is the editor's name of the material icons.
const FONT_BY_FAMILY: Readonly<Record<string, IconFontName>> = {
  fontawesome: 'FontAwesome',
  material: 'MaterialIcons',
  materialicons: 'MaterialIcons',
  simplelineicons: 'SimpleLineIcons',
  entypo: 'Entypo',
  ionicons: 'Ionicons',
  materialcommunityicons: 'MaterialCommunityIcons',
  foundation: 'Foundation',
  fontisto: 'Fontisto',
  zocial: 'Zocial',
}

/* Older icon-font releases named some Ionicons glyphs by platform ("ios-arrow-back"); the current font has dropped
   the prefix and renamed the arrow chevrons. Names the app data may still carry in that form. */
const IONICONS_RENAMED: Readonly<Record<string, string>> = {
  'arrow-back': 'chevron-back',
  'arrow-forward': 'chevron-forward',
  'arrow-up': 'chevron-up',
  'arrow-down': 'chevron-down',
}

/** Glyph drawn for a name no icon font knows, so the control shows that something is there. */
export const FALLBACK_GLYPH = {font: 'MaterialIcons', name: 'help-outline'} as const

/**
 * A glyph ready to draw: the font to draw it in, its name there and its character. A glyph of a font whose map has
 * not loaded yet is pending: its name is the one asked for, its character empty.
 */
export type ResolvedGlyph = {font: IconFontName; name: string; character: string; isFallback: boolean; isPending?: true}

/* Every icon of a screen, and of every row of a list, names its family and glyph in the same few texts: each is
   worked out once. Texts a step works out may be many: past this count the kept ones are let go. */
const MAX_KEPT_NAMES = 1024
const fontByFamilyText = new Map<string, IconFontName>()
const glyphsByFont = new Map<IconFontName, Map<string, ResolvedGlyph>>()
let keptGlyphs = 0

/** The icon font of a family name; an absent or unknown family means the material icons. */
export function resolveIconFont(family: unknown): IconFontName {
  if (typeof family !== 'string') return 'MaterialIcons'
  const known = fontByFamilyText.get(family)
  if (known) return known
  const font = FONT_BY_FAMILY[family.replace(/[\s_-]/g, '').toLowerCase()] ?? 'MaterialIcons'
  if (fontByFamilyText.size >= MAX_KEPT_NAMES) fontByFamilyText.clear()
  fontByFamilyText.set(family, font)
  return font
}

/** The names to try for a glyph, the stored one first, then the current forms of older spellings. */
function candidateNames(font: IconFontName, name: string): string[] {
  const trimmed = name.trim()
  const hyphenated = trimmed.replace(/_/g, '-')
  const candidates = [trimmed, hyphenated, hyphenated.toLowerCase()]
  if (font === 'Ionicons') {
    const unprefixed = hyphenated.replace(/^(ios|md)-/, '')
    if (unprefixed !== hyphenated) {
      const renamed = IONICONS_RENAMED[unprefixed]
      candidates.push(...(renamed ? [renamed] : []), unprefixed)
    }
  }
  return candidates
}

/**
 * The glyph that a family and a name stand for. Names written in older forms (material names with underscores,
 * platform-prefixed Ionicons names) are mapped to the font's current names; a name still unknown gives the fallback
 * glyph rather than a blank box.
 */
export function resolveIconGlyph(family: unknown, name: unknown): ResolvedGlyph {
  const font = resolveIconFont(family)
  const map = glyphMaps[font]
  if (!map)
    return {font, name: typeof name === 'string' ? name.trim() : '', character: '', isFallback: false, isPending: true}
  // Kept once the font's map is there: the same name then always gives the same glyph.
  const text = typeof name === 'string' ? name : undefined
  const kept = text === undefined ? undefined : glyphsByFont.get(font)?.get(text)
  if (kept) return kept
  const glyph = findGlyph(font, map, name)
  if (text !== undefined) {
    if (keptGlyphs >= MAX_KEPT_NAMES) {
      glyphsByFont.clear()
      keptGlyphs = 0
    }
    let ofFont = glyphsByFont.get(font)
    if (!ofFont) glyphsByFont.set(font, (ofFont = new Map()))
    ofFont.set(text, Object.freeze(glyph))
    keptGlyphs++
  }
  return glyph
}

function findGlyph(font: IconFontName, map: GlyphMap, name: unknown): ResolvedGlyph {
  if (typeof name === 'string') {
    for (const candidate of candidateNames(font, name)) {
      const code = map[candidate]
      if (typeof code === 'number') {
        return {font, name: candidate, character: String.fromCodePoint(code), isFallback: false}
      }
    }
  }
  const code = glyphMaps[FALLBACK_GLYPH.font]![FALLBACK_GLYPH.name]
  return {font: FALLBACK_GLYPH.font, name: FALLBACK_GLYPH.name, character: String.fromCodePoint(code), isFallback: true}
}
