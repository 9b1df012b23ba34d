import {type ReactNode} from 'react'
import {Pressable, type StyleProp, type ViewStyle} from 'react-native'

/** Props of the pressable area without feedback. */
export type ControlPressableProps = {
  style?: StyleProp<ViewStyle>
  onPress?: () => void
  onLongPress?: () => void
  accessibilityLabel?: string
  testID?: string
  children?: ReactNode
}

/** A pressable area that gives no visual feedback (backdrops, full-screen dismiss areas). */
export function ControlPressable({
  style,
  onPress,
  onLongPress,
  accessibilityLabel,
  testID,
  children,
}: ControlPressableProps) {
  return (
    <Pressable
      style={style}
      onPress={onPress ? () => onPress() : undefined}
      onLongPress={onLongPress ? () => onLongPress() : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  )
}
