import {activateKeepAwakeAsync, deactivateKeepAwake} from 'expo-keep-awake'

import type {KeepAwakePort} from './port'

// One tag for the app's steps, so a cancel ends only what a step started.
const TAG = 'appSteps'

const activate = (() => activateKeepAwakeAsync(TAG)) satisfies KeepAwakePort['activate']
const deactivate = (() => deactivateKeepAwake(TAG)) satisfies KeepAwakePort['deactivate']

/** The phone's keep-awake service. */
export const deviceKeepAwake: KeepAwakePort = {activate, deactivate}
