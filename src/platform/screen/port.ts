/** A size in layout pixels. */
export type WindowDimensions = {width: number; height: number}

/** The app's window. */
export type ScreenPort = {
  /** The window's size now. */
  getWindowDimensions: () => WindowDimensions
}
