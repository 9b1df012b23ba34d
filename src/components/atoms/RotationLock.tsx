import {useEffect} from 'react'

import {deviceScreenOrientation} from '#/platform/screenOrientation/screenOrientation'

/** Props of the orientation lock. */
export type RotationLockProps = {rotation?: unknown}

/**
 * Draws nothing. On mount and when `rotation` changes: a true value locks portrait, a false one (false, 0, "")
 * unlocks every orientation, null or absent leaves the orientation alone. It does not undo its lock on unmount.
 */
export function RotationLock({rotation}: RotationLockProps) {
  useEffect(() => {
    if (rotation === null || rotation === undefined) return
    const change = rotation ? deviceScreenOrientation.lockPortrait() : deviceScreenOrientation.unlock()
    change.catch(error => console.warn('[RotationLock]', error))
  }, [rotation])
  return null
}
