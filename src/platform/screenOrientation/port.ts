/** The orientation of the app's screen. */
export type ScreenOrientationPort = {
  /** Keeps the screen upright (portrait). */
  lockPortrait: () => Promise<void>
  /** Lets the screen follow the device into every orientation. */
  unlock: () => Promise<void>
}
