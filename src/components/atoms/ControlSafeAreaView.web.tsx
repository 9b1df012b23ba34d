import {type ReactNode} from 'react'
import {SafeAreaView, type StyleProp, type ViewStyle} from 'react-native'

/** Props of the safe-area view. */
export type ControlSafeAreaViewProps = {style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode}

/** A view kept inside the screen's safe area; the browser gives the insets through CSS, no provider needed. */
export function ControlSafeAreaView({style, testID, children}: ControlSafeAreaViewProps) {
  return (
    <SafeAreaView style={style} testID={testID}>
      {children}
    </SafeAreaView>
  )
}
