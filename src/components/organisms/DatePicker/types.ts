import type {StyleProp, TextStyle, ViewStyle} from 'react-native'

/** Props of the date field and its picker. */
export type ControlDatePickerProps = {
  /** Text shown in the field and read as the picker's starting value. */
  date?: string
  /** Shown in the field while `date` is empty. */
  placeholder?: string
  /** The field's name for a screen reader (its caption); the date it shows is read after it. */
  accessibilityLabel?: string
  /** "date", "time", or another mode of the platform's picker. */
  mode?: string
  minDate?: string
  maxDate?: string
  style?: StyleProp<ViewStyle>
  customStyles: {dateInput?: StyleProp<ViewStyle>; dateText?: StyleProp<TextStyle>}
  /** Called with the chosen date as a date value. */
  onDateChange?: (date: Date) => void
  testID?: string
}

/** The picker modes the platform pickers know; any other mode picks a date. */
export type PickerMode = 'date' | 'time' | 'datetime'

/** The platform picker's mode for a stored mode text. */
export const toPickerMode = (mode: unknown): PickerMode => (mode === 'time' || mode === 'datetime' ? mode : 'date')
