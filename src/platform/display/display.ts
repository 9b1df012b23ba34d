import {Animated} from 'react-native'

import {displaySizes} from './displaySizes'
import type {DisplayPort} from './port'

/** The toolkit's display sizes and its animation module. */
export const displayPort: DisplayPort = {...displaySizes, Animated}
