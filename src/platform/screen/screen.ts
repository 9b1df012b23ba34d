import {displayPort} from '#/platform/display/display'

import type {ScreenPort} from './port'

// The display service already reads the toolkit's sizes on every platform (the browser window's on the web).
const getWindowDimensions = (() => displayPort.current().window) satisfies ScreenPort['getWindowDimensions']

/** The app's window, as the toolkit measures it. */
export const deviceScreen: ScreenPort = {getWindowDimensions}
