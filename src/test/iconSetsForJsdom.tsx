import entypoGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'
import fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'
import fontistoGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Fontisto.json'
import foundationGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Foundation.json'
import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'
import materialCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'
import simpleLineGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/SimpleLineIcons.json'
import zocialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Zocial.json'
import {Text} from 'react-native'

import type {GlyphMap, IconFontName} from '#/components/atoms/iconGlyphs'

/* The icon package's modules are loaded by Node itself in this suite, where their extensionless imports fail; here
   each set draws its glyph as a text, from the package's glyph maps, and answers its map and font name as the real sets do. The
   browser tests draw the real sets and fonts. */

/** Every font's glyph map, as the package ships it. */
export const GLYPH_MAPS_FOR_TESTS: Readonly<Record<IconFontName, GlyphMap>> = {
  FontAwesome: fontAwesomeGlyphs,
  MaterialIcons: materialGlyphs,
  SimpleLineIcons: simpleLineGlyphs,
  Entypo: entypoGlyphs,
  Ionicons: ioniconsGlyphs,
  MaterialCommunityIcons: materialCommunityGlyphs,
  Foundation: foundationGlyphs,
  Fontisto: fontistoGlyphs,
  Zocial: zocialGlyphs,
}

type IconSetProps = {name: string; size?: number; color?: string; testID?: string}

function iconSet(font: IconFontName) {
  const map = GLYPH_MAPS_FOR_TESTS[font]
  function IconSet({name, size, color, testID}: IconSetProps) {
    const code = map[name]
    return (
      <Text testID={testID} style={{fontFamily: font, fontSize: size, color}}>
        {code === undefined ? '' : String.fromCodePoint(code)}
      </Text>
    )
  }
  IconSet.getRawGlyphMap = () => map
  IconSet.getFontFamily = () => font
  return IconSet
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
