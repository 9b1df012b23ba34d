/*
 * Passes the port's two calls straight to Expo's orientation module and returns its promises, so a
 * failed lock or unlock rejects to the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation'

import type {ScreenOrientationPort} from './port'

const lockPortrait = (() =>
  ScreenOrientation.lockAsync(
    ScreenOrientation.OrientationLock.PORTRAIT_UP,
  )) satisfies ScreenOrientationPort['lockPortrait']
const unlock = (() => ScreenOrientation.unlockAsync()) satisfies ScreenOrientationPort['unlock']

/** The phone's screen orientation. */
export const deviceScreenOrientation: ScreenOrientationPort = {lockPortrait, unlock}
