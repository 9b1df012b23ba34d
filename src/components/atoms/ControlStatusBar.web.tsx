import type {StatusBarStyle} from 'react-native'

/** Props of the status-bar settings. */
export type ControlStatusBarProps = {barStyle?: StatusBarStyle; hidden?: boolean; backgroundColor?: string}

/** A browser has no device status bar: there is nothing to set, and the toolkit's own would draw nothing either. */
export function ControlStatusBar(_settings: ControlStatusBarProps): null {
  return null
}
