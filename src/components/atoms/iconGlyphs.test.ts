import {describe, expect, it} from 'vitest'

import {FALLBACK_GLYPH, resolveIconGlyph} from './iconGlyphs'

describe('resolveIconGlyph', () => {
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
    expect([...glyph.character]).toHaveLength(1)
  })

  it.each([
    ['an unknown name', 'FontAwesome', 'no-such-glyph'],
    ['a name that is no text', 'Entypo', 42],
    ['no name at all', 'Zocial', undefined],
  ])('draws the fallback glyph for %s instead of a blank', (_case, family, name) => {
    expect(resolveIconGlyph(family, name)).toMatchObject({...FALLBACK_GLYPH, isFallback: true})
  })
})
