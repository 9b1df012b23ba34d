/*
 * Holds one screen wake lock in a variable both functions share, so a repeated activation reuses
 * it.
 */
import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {KeepAwakePort} from './port'

let sentinel: WakeLockSentinel | undefined

const activate = (async () => {
  if (!('wakeLock' in navigator)) throw new UnsupportedOnPlatform('Keeping the screen on', 'this browser')
  // The browser releases the lock itself when the page is hidden; a released one is requested
  // anew.
  if (sentinel && !sentinel.released) return
  sentinel = await navigator.wakeLock.request('screen')
}) satisfies KeepAwakePort['activate']

const deactivate = (async () => {
  const current = sentinel
  sentinel = undefined
  if (current && !current.released) await current.release()
}) satisfies KeepAwakePort['deactivate']

/** The browser's screen wake lock. */
export const deviceKeepAwake: KeepAwakePort = {activate, deactivate}
