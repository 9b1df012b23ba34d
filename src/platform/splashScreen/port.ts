/** The native splash screen shown from launch. */
export type SplashScreenPort = {
  /** Keeps the splash screen up after the first frame, until `hide`. */
  preventAutoHide: () => Promise<void>
  hide: () => Promise<void>
}
