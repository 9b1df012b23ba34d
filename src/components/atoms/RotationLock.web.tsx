/** Props of the orientation lock. */
export type RotationLockProps = {rotation?: unknown}

/** Browsers keep the orientation to the device and the user: the web build locks nothing and draws nothing. */
export function RotationLock(_props: RotationLockProps) {
  return null
}
