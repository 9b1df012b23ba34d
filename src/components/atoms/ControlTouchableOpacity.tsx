import {type ReactElement, type ReactNode} from 'react'
import {type AccessibilityRole, type StyleProp, type ViewStyle} from 'react-native'

import {drawHostPressable} from './hostElements'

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

/* A pressable area that lowers its opacity while pressed. It is a plain function of its props, with no component of
   ours around the toolkit's pressable: every pressable box and text of every list row is one, and a renderer that
   calls it in place draws it with no component at all where the platform has a lighter form of it (the page
   element with its press handlers, on the web). */
export function ControlTouchableOpacity({onPress, onLongPress, ...area}: ControlTouchableOpacityProps): ReactElement {
  // The press handlers are handed no event: the app's steps read none.
  return drawHostPressable({
    ...area,
    onPress: onPress ? () => onPress() : undefined,
    onLongPress: onLongPress ? () => onLongPress() : undefined,
  })
}
