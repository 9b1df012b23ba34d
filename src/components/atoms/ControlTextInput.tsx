import {useMemo, useRef} from 'react'
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextStyle,
} from 'react-native'

import {useTextScale} from '#/render/AccessibilitySettingsContext'
import {scaleTextStyle} from '#/render/style/scaleTextStyle'

import {useGlobalFontFamily} from '../fonts/useGlobalFontFamily'
import {useFocusWhen} from './useFocusWhen'

/** Props of the plain text input primitive. */
export type ControlTextInputProps = {
  value?: string
  onChangeText?: (text: string) => void
  placeholder?: string
  /** The field's name for a screen reader; unlike the placeholder it stays once the user types. */
  accessibilityLabel?: string
  placeholderTextColor?: string
  keyboardType?: KeyboardTypeOptions
  returnKeyType?: ReturnKeyTypeOptions
  secureTextEntry?: boolean
  multiline?: boolean
  blurOnSubmit?: boolean
  maxLength?: number
  editable?: boolean
  /** Focuses the input when first drawn true and whenever it turns true. */
  isFocused?: boolean
  autoFocus?: boolean
  onBlur?: () => void
  onFocus?: () => void
  onSubmitEditing?: () => void
  style?: StyleProp<TextStyle>
  testID?: string
}

/** The phone's text input, in the app's global font. */
export function ControlTextInput({
  isFocused,
  style,
  blurOnSubmit,
  onBlur,
  onFocus,
  onSubmitEditing,
  ...props
}: ControlTextInputProps) {
  const input = useRef<TextInput>(null)
  useFocusWhen(input, isFocused)
  const textScale = useTextScale()
  const flat = useMemo(() => StyleSheet.flatten(style) ?? undefined, [style])
  const [fontStyle, family] = useGlobalFontFamily(flat)
  const merged = useMemo(
    () => ({fontFamily: family, ...scaleTextStyle(fontStyle, textScale)}),
    [family, fontStyle, textScale],
  )
  return (
    <TextInput
      ref={input}
      {...props}
      style={merged}
      // The user's text size is applied above, once.
      allowFontScaling={false}
      blurOnSubmit={blurOnSubmit}
      onBlur={onBlur ? () => onBlur() : undefined}
      onFocus={onFocus ? () => onFocus() : undefined}
      onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
    />
  )
}
