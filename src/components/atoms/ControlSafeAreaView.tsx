import {type ReactNode} from 'react'
import {type StyleProp, type ViewStyle} from 'react-native'
import {SafeAreaView} from 'react-native-safe-area-context'

/** Props of the safe-area view. */
export type ControlSafeAreaViewProps = {
  style?: StyleProp<ViewStyle>
  /** The view and all inside it are out of reach: out of the screen reader's tree and of the focus order. */
  isOutOfReach?: boolean
  testID?: string
  children?: ReactNode
}

/* VoiceOver skips what is under accessibilityElementsHidden, TalkBack what is under "no-hide-descendants". */
const OUT_OF_REACH = {accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants'} as const

/** A view kept inside the screen's safe area (needs the safe-area provider that the app runner puts at the root). */
export function ControlSafeAreaView({style, isOutOfReach, testID, children}: ControlSafeAreaViewProps) {
  return (
    <SafeAreaView style={style} testID={testID} {...(isOutOfReach ? OUT_OF_REACH : undefined)}>
      {children}
    </SafeAreaView>
  )
}
