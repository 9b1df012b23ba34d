import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Foundation.ttf'
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Foundation.json'

import type {LaterIconSet} from './laterIconSet'

/** The Foundation set, loaded when its first icon is drawn: its family name, font file and glyph map. */
export const iconSet: LaterIconSet = {family: 'foundation', font, glyphMap}
