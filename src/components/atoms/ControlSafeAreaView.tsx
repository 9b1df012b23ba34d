import {type ReactNode} from 'react'
import {type StyleProp, type ViewStyle} from 'react-native'
import {SafeAreaView} from 'react-native-safe-area-context'

/** Props of the safe-area view. */
export type ControlSafeAreaViewProps = {style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode}

/** A view kept inside the screen's safe area (needs the safe-area provider that the app runner puts at the root). */
export function ControlSafeAreaView({style, testID, children}: ControlSafeAreaViewProps) {
  return (
    <SafeAreaView style={style} testID={testID}>
      {children}
    </SafeAreaView>
  )
}
