import {type ReactNode} from 'react'
import {type AccessibilityRole, type StyleProp, TouchableOpacity, type ViewStyle} from 'react-native'

/** Props of the pressable area that dims while pressed. */
export type ControlTouchableOpacityProps = {
  style?: StyleProp<ViewStyle>
  onPress?: () => void
  onLongPress?: () => void
  activeOpacity?: number
  /** What a screen reader announces the area as; the toolkit's web layer turns it into the element's role. */
  accessibilityRole?: AccessibilityRole
  /** The area's name where its content shows no text that names it. */
  accessibilityLabel?: string
  /** Ticked or not, for an area announced as a checkbox or a switch. */
  'aria-checked'?: boolean
  testID?: string
  children?: ReactNode
}

/** A pressable area that lowers its opacity while pressed. */
export function ControlTouchableOpacity({
  style,
  onPress,
  onLongPress,
  activeOpacity,
  accessibilityRole,
  accessibilityLabel,
  'aria-checked': ariaChecked,
  testID,
  children,
}: ControlTouchableOpacityProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress ? () => onPress() : undefined}
      onLongPress={onLongPress ? () => onLongPress() : undefined}
      activeOpacity={activeOpacity}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-checked={ariaChecked}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  )
}
