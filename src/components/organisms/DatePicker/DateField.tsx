import {StyleSheet, TouchableOpacity} from 'react-native'

import {toNameWithShownText} from '#/render/renderers/controlAccessibility'

import {ControlText} from '../../atoms/ControlText'
import type {ControlDatePickerProps} from './types'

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
      accessibilityLabel={toNameWithShownText(accessibilityLabel, shown)}
      testID={testID}
    >
      <ControlText style={customStyles.dateText}>{shown}</ControlText>
    </TouchableOpacity>
  )
}
