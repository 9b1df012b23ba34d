import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Fontisto.json'

import type {LaterIconSet} from './laterIconSet'

/** The Fontisto set, loaded when its first icon is drawn: its family name, font file and glyph map. */
export const iconSet: LaterIconSet = {family: 'Fontisto', font, glyphMap}
