import {Text} from 'react-native'

import {GLYPH_MAPS, type IconFontName} from '#/components/atoms/iconGlyphs'

/* The icon package's index is loaded by Node itself in this suite, where its extensionless imports fail; here each
   set draws its glyph as a text, from the same glyph maps. The browser tests draw the real sets and fonts. */

type IconSetProps = {name: string; size?: number; color?: string; testID?: string}

function iconSet(font: IconFontName) {
  return function IconSet({name, size, color, testID}: IconSetProps) {
    const code = GLYPH_MAPS[font][name]
    return (
      <Text testID={testID} style={{fontFamily: font, fontSize: size, color}}>
        {code === undefined ? '' : String.fromCodePoint(code)}
      </Text>
    )
  }
}

export const FontAwesome = iconSet('FontAwesome')
export const MaterialIcons = iconSet('MaterialIcons')
export const SimpleLineIcons = iconSet('SimpleLineIcons')
export const Entypo = iconSet('Entypo')
export const Ionicons = iconSet('Ionicons')
export const MaterialCommunityIcons = iconSet('MaterialCommunityIcons')
export const Foundation = iconSet('Foundation')
export const Fontisto = iconSet('Fontisto')
export const Zocial = iconSet('Zocial')
