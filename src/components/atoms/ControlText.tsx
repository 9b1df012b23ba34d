import {type ReactNode, useMemo} from 'react'
import {type StyleProp, StyleSheet, Text, type TextStyle} from 'react-native'

import {useGlobalFontFamily} from '../fonts/useGlobalFontFamily'
import {asSheetStyle} from '#/render/style/sheetStyle'

/* A frozen text style is shared by many texts (the same text in every row of a list): its style with the global
   font is made once per family and frozen too, so those texts share it as well. */
const withFamilies = new WeakMap<object, Map<string, TextStyle>>()

function withFontFamily(style: TextStyle, family: string): TextStyle {
  // A style's family left empty (a key without a value) is no family of its own: the global one stands.
  if (!Object.isFrozen(style)) return {...style, fontFamily: style.fontFamily ?? family}
  let byFamily = withFamilies.get(style)
  if (!byFamily) {
    byFamily = new Map()
    withFamilies.set(style, byFamily)
  }
  let merged = byFamily.get(family)
  if (!merged) {
    merged = Object.freeze({...style, fontFamily: style.fontFamily ?? family})
    byFamily.set(family, merged)
  }
  return merged
}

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
  const flat = useMemo(
    () => (Array.isArray(style) ? StyleSheet.flatten(style) : ((style || undefined) as TextStyle | undefined)),
    [style],
  )
  const [fontStyle, family] = useGlobalFontFamily(flat)
  const merged = useMemo(() => withFontFamily(fontStyle, family), [family, fontStyle])
  return (
    <Text
      style={asSheetStyle(merged)}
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
