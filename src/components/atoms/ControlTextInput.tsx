import {type StyleProp, TextInput, type TextStyle, type KeyboardTypeOptions} from 'react-native'

/** Props of the plain text input primitive. */
export type ControlTextInputProps = {
  value?: string
  onChangeText?: (text: string) => void
  placeholder?: string
  placeholderTextColor?: string
  keyboardType?: KeyboardTypeOptions
  secureTextEntry?: boolean
  multiline?: boolean
  maxLength?: number
  editable?: boolean
  autoFocus?: boolean
  onBlur?: () => void
  onFocus?: () => void
  onSubmitEditing?: () => void
  style?: StyleProp<TextStyle>
  testID?: string
}

/** A plain text input. */
export function ControlTextInput({onBlur, onFocus, onSubmitEditing, ...props}: ControlTextInputProps) {
  return (
    <TextInput
      {...props}
      onBlur={onBlur ? () => onBlur() : undefined}
      onFocus={onFocus ? () => onFocus() : undefined}
      onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
    />
  )
}
