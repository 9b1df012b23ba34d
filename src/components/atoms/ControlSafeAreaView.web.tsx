import {type ReactNode} from 'react'
import {SafeAreaView, type StyleProp, type ViewStyle} from 'react-native'

/** Props of the safe-area view. */
export type ControlSafeAreaViewProps = {
  style?: StyleProp<ViewStyle>
  /** The view and all inside it are out of reach: out of the screen reader's tree and of the focus order. */
  isOutOfReach?: boolean
  testID?: string
  children?: ReactNode
}

const OUT_OF_REACH = {inert: true, 'aria-hidden': true} as const

/** A view kept inside the screen's safe area; the browser gives the insets through CSS, no provider needed. */
export function ControlSafeAreaView({style, isOutOfReach, testID, children}: ControlSafeAreaViewProps) {
  return (
    // "inert" takes the view out of the Tab order and the accessibility tree at once; aria-hidden for older browsers.
    <SafeAreaView style={style} testID={testID} {...(isOutOfReach ? OUT_OF_REACH : undefined)}>
      {children}
    </SafeAreaView>
  )
}
