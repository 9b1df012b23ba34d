/*
 * Shows messages through Android's own toast, translating the port's duration and gravity words
 * into the system's constants. The promise resolves once the toast is requested, not when it has
 * gone.
 */
import {ToastAndroid} from 'react-native'

import type {ToastOptions, ToastPort} from './port'

const GRAVITY: Record<ToastOptions['gravity'], number> = {
  top: ToastAndroid.TOP,
  center: ToastAndroid.CENTER,
  bottom: ToastAndroid.BOTTOM,
}

const show = (async (message, {duration, gravity}) => {
  ToastAndroid.showWithGravity(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT, GRAVITY[gravity])
}) satisfies ToastPort['show']

/** Android's system toast. */
export const deviceToast: ToastPort = {show}
