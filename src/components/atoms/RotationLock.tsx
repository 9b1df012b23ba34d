import {useEffect} from 'react'

import type {ScreenOrientationPort} from '#/platform/screenOrientation/port'

/** Props of the orientation lock. */
export type RotationLockProps = {
  rotation?: unknown
  /** The build's screen orientation; absent where the build has none, and then nothing is locked. */
  orientation?: ScreenOrientationPort
}

/**
 * Draws nothing. On mount and when `rotation` changes: a true value locks portrait, a false one (false, 0, "")
 * unlocks every orientation, null or absent leaves the orientation alone. It does not undo its lock on unmount.
 */
export function RotationLock({rotation, orientation}: RotationLockProps) {
  useEffect(() => {
    if (!orientation || rotation === null || rotation === undefined) return
    const change = rotation ? orientation.lockPortrait() : orientation.unlock()
    change.catch(error => console.warn('[RotationLock]', error))
  }, [rotation, orientation])
  return null
}
