import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/SimpleLineIcons.json'

import type {LaterIconSet} from './laterIconSet'

/** The SimpleLineIcons set, loaded when its first icon is drawn: its family name, font file and glyph map. */
export const iconSet: LaterIconSet = {family: 'simple-line-icons', font, glyphMap}
