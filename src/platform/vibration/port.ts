/** The device's vibration motor. */
export type VibrationPort = {
  /** Vibrates for that many milliseconds (iOS vibrates for its own fixed time). */
  vibrate: (milliseconds: number) => Promise<void>
}
