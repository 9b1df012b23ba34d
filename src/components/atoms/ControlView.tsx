import {type ReactElement, type ReactNode, type Ref} from 'react'
import {type AccessibilityRole, type LayoutChangeEvent, type StyleProp, type View, type ViewStyle} from 'react-native'

import {drawHostView} from './hostElements'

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

/* The plain view is a plain function of its props, with no component of ours around the toolkit's view: every box
   of every list row is one, and a renderer that calls it in place draws the box with no component at all where the
   platform has a lighter form of it (the page element itself, on the web). The renderers register the box styles
   they share as sheet entries when they make them. */
export function ControlView(props: ControlViewProps): ReactElement {
  return drawHostView(props as Parameters<typeof drawHostView>[0])
}
