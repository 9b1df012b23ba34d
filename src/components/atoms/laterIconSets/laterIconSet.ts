import type {GlyphMap} from '../iconGlyphs'

/* An icon set few screens draw, a chunk of its own: the family name the icon package gives its font, the font file
   and the glyph map, and nothing of the package's icon components, which the app does not draw with. */
export type LaterIconSet = {family: string; font: number | string; glyphMap: GlyphMap}
