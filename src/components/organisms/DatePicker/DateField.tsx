import {StyleSheet, TouchableOpacity} from 'react-native'

import {ControlText} from '../../atoms/ControlText'
import type {ControlDatePickerProps} from './types'

/**
 * What a screen reader calls a date field: its caption, then what it shows (its date, or the placeholder while
 * empty), so that the name holds the words a person sees and can say. Without a caption the field is named by what
 * it shows alone.
 */
export function toDateFieldName(caption: string | undefined, shown: string): string | undefined {
  const name = caption?.trim()
  if (!name) return undefined
  const words = shown.trim()
  return words === '' || name.toLowerCase().includes(words.toLowerCase()) ? name : `${name}: ${words}`
}

/** The pressable box of a date field, showing its date text as it stands (or the placeholder while it is empty). */
export function DateField({
  date,
  placeholder,
  accessibilityLabel,
  style,
  customStyles,
  onPress,
  testID,
}: Pick<ControlDatePickerProps, 'date' | 'placeholder' | 'accessibilityLabel' | 'style' | 'customStyles' | 'testID'> & {
  onPress: () => void
}) {
  const isEmpty = typeof date !== 'string' || date === ''
  const shown = isEmpty ? (placeholder ?? '') : date
  return (
    <TouchableOpacity
      style={StyleSheet.flatten([customStyles.dateInput, style])}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={toDateFieldName(accessibilityLabel, shown)}
      testID={testID}
    >
      <ControlText style={customStyles.dateText}>{shown}</ControlText>
    </TouchableOpacity>
  )
}
