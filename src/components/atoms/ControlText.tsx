import {type ReactNode} from 'react'
import {type StyleProp, Text, type TextStyle} from 'react-native'

/** Props of the text primitive. */
export type ControlTextProps = {
  style?: StyleProp<TextStyle>
  numberOfLines?: number
  adjustsFontSizeToFit?: boolean
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip'
  onPress?: () => void
  testID?: string
  children?: ReactNode
}

/** A text of the toolkit. */
export function ControlText({
  style,
  numberOfLines,
  adjustsFontSizeToFit,
  ellipsizeMode,
  onPress,
  testID,
  children,
}: ControlTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      ellipsizeMode={ellipsizeMode}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </Text>
  )
}
