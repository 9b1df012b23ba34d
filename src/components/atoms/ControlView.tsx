import {type ComponentType, type ReactNode, type Ref} from 'react'
import {type AccessibilityRole, type LayoutChangeEvent, type StyleProp, View, type ViewStyle} from 'react-native'

/** Props of the plain view primitive. */
export type ControlViewProps = {
  style?: StyleProp<ViewStyle>
  onLayout?: (event: LayoutChangeEvent) => void
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only'
  /** Told when the view or anything inside it takes the focus. */
  onFocusCapture?(event: unknown): void
  accessibilityRole?: AccessibilityRole
  /** A landmark the view is (a bar of navigation cells): screen readers list and jump to them. */
  role?: 'navigation'
  accessibilityLabel?: string
  /** Hides the view and all inside it from assistive technology (the browser and the phones read it alike). */
  'aria-hidden'?: boolean
  /** The phones' own spellings of the same. */
  accessibilityElementsHidden?: boolean
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants'
  /** In the browser: nothing inside takes the focus, a press or a place in the accessibility tree. */
  inert?: boolean
  testID?: string
  children?: ReactNode
  /** The drawn view, for a caller that watches its box itself (a list's cells in the browser). */
  ref?: Ref<View>
}

/* The plain view is the toolkit's view itself, with no component of ours around it: every box of every list row
   is one. The renderers register the box styles they share as sheet entries when they make them. */
export const ControlView = View as unknown as ComponentType<ControlViewProps>
