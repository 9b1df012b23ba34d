import {StatusBar, type StatusBarStyle} from 'react-native'

/** Props of the status-bar settings. */
export type ControlStatusBarProps = {barStyle?: StatusBarStyle; hidden?: boolean; backgroundColor?: string}

/** Applies its settings to the device status bar while drawn; draws nothing itself. */
export function ControlStatusBar({barStyle, hidden, backgroundColor}: ControlStatusBarProps) {
  return <StatusBar barStyle={barStyle} hidden={hidden} backgroundColor={backgroundColor} />
}
