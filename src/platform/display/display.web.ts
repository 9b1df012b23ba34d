import {displaySizes} from './displaySizes'
import type {DisplayPort} from './port'

/** The browser window's sizes; no animation module (see the port). */
export const displayPort: DisplayPort = {...displaySizes}
