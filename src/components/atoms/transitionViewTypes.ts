import type {ReactNode} from 'react'
import type {StyleProp, ViewStyle} from 'react-native'

import type {TransitionMotion} from '#/render/transitions/transitionMotion'

/** Props of the view that plays a page's, a menu's or a sheet's transition; both platform halves take them. */
export type TransitionViewProps = {
  /** What moves; none: the children stand in place. */
  motion?: TransitionMotion
  /** Milliseconds from start to end. */
  duration: number
  /** A new value plays the motion again from its start; the same value (a re-draw, a rotation) does not. */
  playKey?: string
  style?: StyleProp<ViewStyle>
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only'
  testID?: string
  children?: ReactNode
}
