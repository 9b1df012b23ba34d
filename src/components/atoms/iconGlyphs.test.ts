/*
 * Checks how a family text and a glyph name become a glyph to draw, through older spellings, the
 * fallback, the pending state and the kept results. The glyph maps and kept results live in the
 * imported module, so what one test adds is there for the next. Order therefore matters: the
 * pending case needs Ionicons without a map, and the second block adds the real maps before its
 * own tests.
 */
import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'
import materialCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'
import simpleLineGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/SimpleLineIcons.json'
import {beforeAll, describe, expect, it} from 'vitest'

import {addGlyphMap, FALLBACK_GLYPH, FIRST_LOAD_FONTS, getGlyphMap, resolveIconGlyph} from './iconGlyphs'

// Runs first: the maps of the later fonts are added below, and stay for the rest of the file.
describe('a font whose icon set has not loaded yet', () => {
  it('has its glyphs pending, while the first-load fonts resolve at once', () => {
    // With no map to search, no older spelling is tried: the name comes back as `md-add`, while
    // the same request gives `add` once the map is there.
    expect(resolveIconGlyph('Ionicons', 'md-add')).toEqual({
      font: 'Ionicons',
      name: 'md-add',
      character: '',
      isFallback: false,
      isPending: true,
    })
    expect(FIRST_LOAD_FONTS.map(font => getGlyphMap(font) !== undefined)).toEqual([true, true, true])
  })

  it('keeps the first map it was given', () => {
    addGlyphMap('Zocial', {one: 1})
    // The second map is ignored, so `one` stays at code point 1. The small map stays too, so the
    // nameless Zocial case further down gets the fallback and not a pending glyph.
    addGlyphMap('Zocial', {one: 2})
    expect(resolveIconGlyph('Zocial', 'one').character).toBe(String.fromCodePoint(1))
  })
})

describe('resolveIconGlyph', () => {
  beforeAll(() => {
    addGlyphMap('Ionicons', ioniconsGlyphs)
    addGlyphMap('SimpleLineIcons', simpleLineGlyphs)
    addGlyphMap('MaterialCommunityIcons', materialCommunityGlyphs)
  })

  // The last two columns are the font and name found. For `ios-arrow-back`, `chevron-back` is
  // tried ahead of the bare `arrow-back`.
  it.each([
    ['a current FontAwesome name', 'FontAwesome', 'arrow-left', 'FontAwesome', 'arrow-left'],
    ['a FontAwesome alias name', 'FontAwesome', 'times-rectangle-o', 'FontAwesome', 'times-rectangle-o'],
    ['a material name with underscores', 'material', 'arrow_drop_up', 'MaterialIcons', 'arrow-drop-up'],
    ['an icon without a family is a material icon', undefined, 'arrow_drop_down', 'MaterialIcons', 'arrow-drop-down'],
    ['an old "ios-" Ionicons name', 'Ionicons', 'ios-baseball', 'Ionicons', 'baseball'],
    ['an old "md-" Ionicons name', 'Ionicons', 'md-add', 'Ionicons', 'add'],
    ['an old Ionicons arrow, renamed to a chevron', 'Ionicons', 'ios-arrow-back', 'Ionicons', 'chevron-back'],
    ['a current Ionicons name', 'Ionicons', 'logo-apple', 'Ionicons', 'logo-apple'],
    ['a SimpleLineIcons name', 'SimpleLineIcons', 'settings', 'SimpleLineIcons', 'settings'],
    [
      'a community material name with underscores',
      'MaterialCommunityIcons',
      'account_circle',
      'MaterialCommunityIcons',
      'account-circle',
    ],
  ])('finds %s', (_case, family, name, font, glyphName) => {
    const glyph = resolveIconGlyph(family, name)
    expect(glyph).toMatchObject({font, name: glyphName, isFallback: false})
    // Spreading counts code points; `length` would give 2 for a character above U+FFFF.
    expect([...glyph.character]).toHaveLength(1)
  })

  it.each([
    ['an unknown name', 'FontAwesome', 'no-such-glyph'],
    ['a name that is no text', 'Entypo', 42],
    ['no name at all', 'Zocial', undefined],
  ])('draws the fallback glyph for %s instead of a blank', (_case, family, name) => {
    expect(resolveIconGlyph(family, name)).toMatchObject({...FALLBACK_GLYPH, isFallback: true})
  })

  // Each family text and name is worked out once and kept: asked again, in any spelling, it must give the same.
  it.each([
    ['Font_Awesome', 'arrow-left', 'FontAwesome', 'arrow-left'],
    ['font awesome', 'arrow-left', 'FontAwesome', 'arrow-left'],
    ['Material-Icons', 'arrow_drop_up', 'MaterialIcons', 'arrow-drop-up'],
    ['no such family', 'arrow_drop_up', 'MaterialIcons', 'arrow-drop-up'],
    ['entypo', 'no-such-glyph', FALLBACK_GLYPH.font, FALLBACK_GLYPH.name],
  ])('resolves %s / %s the same each time it is asked', (family, name, font, glyphName) => {
    // Rounds after the first read the kept result, even where that is a fallback from another
    // font, as for the Entypo name.
    for (let round = 0; round < 3; round++)
      expect(resolveIconGlyph(family, name)).toMatchObject({font, name: glyphName})
  })

  it('still resolves every name once more names were asked than it keeps', () => {
    // With 2500 new texts against a limit of 1024, the kept families and glyphs are both emptied
    // on the way; the lookups below show that dropped texts are worked out again.
    for (let i = 0; i < 2500; i++) expect(resolveIconGlyph(`family ${i}`, `glyph-${i}`).isFallback).toBe(true)
    expect(resolveIconGlyph('FontAwesome', 'arrow-left')).toMatchObject({font: 'FontAwesome', isFallback: false})
    expect(resolveIconGlyph('family 3', 'arrow_drop_down')).toMatchObject({name: 'arrow-drop-down', isFallback: false})
  })
})
