import {type ReactNode} from 'react'
import {Pressable, type StyleProp, type ViewStyle} from 'react-native'

/** Props of the pressable area without feedback. */
export type ControlPressableProps = {
  style?: StyleProp<ViewStyle>
  onPress?: () => void
  onLongPress?: () => void
  accessibilityLabel?: string
  /** Said of an area that stands for work going on (the full-screen loader). */
  accessibilityRole?: 'progressbar'
  testID?: string
  children?: ReactNode
}

/** A pressable area that gives no visual feedback (backdrops, full-screen dismiss areas). */
export function ControlPressable({
  style,
  onPress,
  onLongPress,
  accessibilityLabel,
  accessibilityRole,
  testID,
  children,
}: ControlPressableProps) {
  return (
    <Pressable
      style={style}
      onPress={onPress ? () => onPress() : undefined}
      onLongPress={onLongPress ? () => onLongPress() : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      testID={testID}
    >
      {children}
    </Pressable>
  )
}
