import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {VibrationPort} from './port'

const vibrate = (async milliseconds => {
  // Browsers without the API, or that refuse it (no user gesture yet), answer false or have no method.
  if (typeof navigator.vibrate !== 'function' || !navigator.vibrate(milliseconds)) {
    throw new UnsupportedOnPlatform('Vibration', 'this browser')
  }
}) satisfies VibrationPort['vibrate']

/** The browser's vibration, where it has one. */
export const deviceVibration: VibrationPort = {vibrate}
