/*
 * Keeps no state of its own: a press hands the new value to `onClick`, and the caller must pass it
 * back as `isChecked` for the box to follow.
 */
import {Checkbox} from 'expo-checkbox'

import type {ControlCheckboxProps} from './checkboxTypes'

export type {ControlCheckboxProps} from './checkboxTypes'

/** An always-enabled checkbox; anything but a true `isChecked` shows it unchecked. */
export function ControlCheckbox({isChecked, onClick, checkColor, accessibilityLabel, testID}: ControlCheckboxProps) {
  return (
    <Checkbox
      value={isChecked === true}
      onValueChange={onClick}
      color={checkColor}
      accessibilityRole="checkbox"
      accessibilityState={{checked: isChecked === true}}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  )
}
