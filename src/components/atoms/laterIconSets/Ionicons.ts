import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'

import type {LaterIconSet} from './laterIconSet'

/** The Ionicons set, loaded when its first icon is drawn: its family name, font file and glyph map. */
export const iconSet: LaterIconSet = {family: 'ionicons', font, glyphMap}
