import {type ReactNode} from 'react'
import {type StyleProp, StyleSheet, type ViewStyle} from 'react-native'

import {drawHostView} from './hostElements'

/** Props of the safe-area view. */
export type ControlSafeAreaViewProps = {
  style?: StyleProp<ViewStyle>
  /** The view and all inside it are out of reach: out of the screen reader's tree and of the focus order. */
  isOutOfReach?: boolean
  testID?: string
  children?: ReactNode
}

const OUT_OF_REACH = {inert: true, 'aria-hidden': true} as const

/* The insets as the toolkit's safe-area view pads with them: older Safari names the function "constant". */
const INSET =
  typeof window !== 'undefined' && window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env'
const {safeArea: SAFE_AREA} = StyleSheet.create({
  safeArea: {
    paddingTop: `${INSET}(safe-area-inset-top)`,
    paddingRight: `${INSET}(safe-area-inset-right)`,
    paddingBottom: `${INSET}(safe-area-inset-bottom)`,
    paddingLeft: `${INSET}(safe-area-inset-left)`,
  },
} as never) as Record<'safeArea', object>

/**
 * A view kept inside the screen's safe area; the browser gives the insets through CSS, no provider needed. Every
 * page draws one: it is its page element, padded as the toolkit's safe-area view pads, with no component of that
 * view and of the view it draws.
 */
export function ControlSafeAreaView({style, isOutOfReach, testID, children}: ControlSafeAreaViewProps) {
  return drawHostView({
    style: [SAFE_AREA, style],
    testID,
    // "inert" takes the view out of the Tab order and the accessibility tree at once; aria-hidden for older browsers.
    ...(isOutOfReach ? OUT_OF_REACH : undefined),
    children,
  })
}
