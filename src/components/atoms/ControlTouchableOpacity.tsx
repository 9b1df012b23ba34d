import {type ReactNode} from 'react'
import {type StyleProp, TouchableOpacity, type ViewStyle} from 'react-native'

/** Props of the pressable area that dims while pressed. */
export type ControlTouchableOpacityProps = {
  style?: StyleProp<ViewStyle>
  onPress?: () => void
  onLongPress?: () => void
  activeOpacity?: number
  testID?: string
  children?: ReactNode
}

/** A pressable area that lowers its opacity while pressed. */
export function ControlTouchableOpacity({
  style,
  onPress,
  onLongPress,
  activeOpacity,
  testID,
  children,
}: ControlTouchableOpacityProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress ? () => onPress() : undefined}
      onLongPress={onLongPress ? () => onLongPress() : undefined}
      activeOpacity={activeOpacity}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  )
}
