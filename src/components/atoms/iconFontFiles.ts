import entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'
import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'
import fontisto from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'
import foundation from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Foundation.ttf'
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'
import simpleLine from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'
import zocial from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Zocial.ttf'

import type {IconFontName} from './iconGlyphs'

/** The font file of each icon font, shipped inside the app (nothing is fetched). */
export const ICON_FONT_FILES: Readonly<Record<IconFontName, number | string>> = {
  FontAwesome: fontAwesome,
  MaterialIcons: material,
  SimpleLineIcons: simpleLine,
  Entypo: entypo,
  Ionicons: ionicons,
  MaterialCommunityIcons: materialCommunity,
  Foundation: foundation,
  Fontisto: fontisto,
  Zocial: zocial,
}
