import type {Animated} from 'react-native'

/** Window and screen size, and the status-bar height that the toolkit reports (Android; absent elsewhere). */
export type DisplayDimensions = {
  window: {width: number; height: number}
  screen: {width: number; height: number}
  statusBarHeight?: number
}

/** The display: its current sizes and their changes, and the toolkit's animation module where the app carries it
    (the phones; the web build plays its motions with the browser's own animations and leaves it out). */
export type DisplayPort = {
  current: () => DisplayDimensions
  onChange: (listener: () => void) => () => void
  Animated?: typeof Animated
}
