/*
 * Passes the requested length to React Native's vibration and resolves without waiting for it to
 * end.
 */
import {Vibration} from 'react-native'

import type {VibrationPort} from './port'

const vibrate = (async milliseconds => {
  Vibration.vibrate(milliseconds)
}) satisfies VibrationPort['vibrate']

/** The phone's vibration. */
export const deviceVibration: VibrationPort = {vibrate}
