import {StyleSheet, TouchableOpacity} from 'react-native'

import {ControlText} from '../../atoms/ControlText'
import type {ControlDatePickerProps} from './types'

/** The pressable box of a date field, showing its date text as it stands (or the placeholder while it is empty). */
export function DateField({
  date,
  placeholder,
  style,
  customStyles,
  onPress,
  testID,
}: Pick<ControlDatePickerProps, 'date' | 'placeholder' | 'style' | 'customStyles' | 'testID'> & {onPress: () => void}) {
  const isEmpty = typeof date !== 'string' || date === ''
  return (
    <TouchableOpacity style={StyleSheet.flatten([customStyles.dateInput, style])} onPress={onPress} testID={testID}>
      <ControlText style={customStyles.dateText}>{isEmpty ? (placeholder ?? '') : date}</ControlText>
    </TouchableOpacity>
  )
}
