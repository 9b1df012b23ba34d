import {type ReactNode} from 'react'
import {KeyboardAvoidingView, type StyleProp, type ViewStyle} from 'react-native'

/** Props of the keyboard-avoiding view. */
export type ControlKeyboardAvoidingViewProps = {
  behavior?: 'height' | 'position' | 'padding'
  enabled?: boolean
  keyboardVerticalOffset?: number
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

/** A view that moves or shrinks out of the soft keyboard's way. */
export function ControlKeyboardAvoidingView({
  behavior,
  enabled,
  keyboardVerticalOffset,
  style,
  children,
}: ControlKeyboardAvoidingViewProps) {
  return (
    <KeyboardAvoidingView
      behavior={behavior}
      enabled={enabled}
      keyboardVerticalOffset={keyboardVerticalOffset}
      style={style}
    >
      {children}
    </KeyboardAvoidingView>
  )
}
