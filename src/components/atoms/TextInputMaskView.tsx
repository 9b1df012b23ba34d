import {useRef} from 'react'
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  TextInput,
  type TextStyle,
} from 'react-native'

import {applyTextMask} from '#/render/text/applyTextMask'
import {useFocusWhen} from './useFocusWhen'

/** Props of the masked text input primitive. */
export type TextInputMaskViewProps = {
  /** "custom": the text is kept in the shape of `options.mask`; any other type leaves the text as typed. */
  type?: string
  options?: {mask?: string}
  /** Asked before each change with the previous and the next (masked) text; the change applies only on true. */
  checkText?: (previous: string, next: string) => boolean
  /** Called with the masked text of each applied change. */
  onChangeText?: (masked: string) => void
  value?: string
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
  isFocused?: boolean
  onBlur?: () => void
  onFocus?: () => void
  onSubmitEditing?: () => void
  style?: StyleProp<TextStyle>
  testID?: string
}

/** The next text of a change: laid over the mask for the "custom" type, as typed otherwise. */
export function toMaskedText(type: string | undefined, mask: string | undefined, typed: string): string {
  return type === 'custom' && mask ? applyTextMask(mask, typed) : typed
}

/**
 * A text input that keeps its text in the shape of a mask: "9" takes one digit, "A" a letter, "S" a letter or digit,
 * "*" any character, and every other mask character is written as it stands. It draws in the phone's default font.
 */
export function TextInputMaskView({
  type,
  options,
  checkText,
  onChangeText,
  value,
  isFocused,
  blurOnSubmit,
  onBlur,
  onFocus,
  onSubmitEditing,
  ...props
}: TextInputMaskViewProps) {
  const input = useRef<TextInput>(null)
  useFocusWhen(input, isFocused)
  const previous = value ?? ''
  const handleChange = (typed: string) => {
    const next = toMaskedText(type, options?.mask, typed)
    if (checkText && !checkText(previous, next)) return
    onChangeText?.(next)
  }
  return (
    <TextInput
      ref={input}
      {...props}
      value={previous}
      onChangeText={handleChange}
      blurOnSubmit={blurOnSubmit}
      onBlur={onBlur ? () => onBlur() : undefined}
      onFocus={onFocus ? () => onFocus() : undefined}
      onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
    />
  )
}
