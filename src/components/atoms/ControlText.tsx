import {type ReactNode, useMemo} from 'react'
import {type StyleProp, StyleSheet, Text, type TextStyle} from 'react-native'

import {useGlobalFontFamily} from '../fonts/useGlobalFontFamily'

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

/** A text in the app's global font; a `fontFamily` in the style itself wins over the global one. */
export function ControlText({
  style,
  numberOfLines,
  adjustsFontSizeToFit,
  ellipsizeMode,
  onPress,
  testID,
  children,
}: ControlTextProps) {
  // Style lists (the toolkit's own form) are flattened so the font rule sees one record.
  const flat = useMemo(() => StyleSheet.flatten(style) ?? undefined, [style])
  const [fontStyle, family] = useGlobalFontFamily(flat)
  const merged = useMemo(() => ({fontFamily: family, ...fontStyle}), [family, fontStyle])
  return (
    <Text
      style={merged}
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
