import type {ScreenOrientationPort} from './port'

// Browsers leave the orientation to the device and the user: the web build locks nothing.
const lockPortrait = (async () => undefined) satisfies ScreenOrientationPort['lockPortrait']
const unlock = (async () => undefined) satisfies ScreenOrientationPort['unlock']

/** The browser's screen orientation, which the page does not hold. */
export const deviceScreenOrientation: ScreenOrientationPort = {lockPortrait, unlock}
