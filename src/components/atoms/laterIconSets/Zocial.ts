import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Zocial.ttf'
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Zocial.json'

import type {LaterIconSet} from './laterIconSet'

/** The Zocial set, loaded when its first icon is drawn: its family name, font file and glyph map. */
export const iconSet: LaterIconSet = {family: 'zocial', font, glyphMap}
