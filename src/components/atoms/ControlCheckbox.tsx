import {Checkbox} from 'expo-checkbox'

/** Props of the checkbox. */
export type ControlCheckboxProps = {
  isChecked?: unknown
  /** Called with the new checked state on each change by the user. */
  onClick?: (isChecked: boolean) => void
  /** Colour of the box and its mark (checked and unchecked alike). */
  checkColor?: string
  testID?: string
}

/** An always-enabled checkbox; anything but a true `isChecked` shows it unchecked. */
export function ControlCheckbox({isChecked, onClick, checkColor, testID}: ControlCheckboxProps) {
  return <Checkbox value={isChecked === true} onValueChange={onClick} color={checkColor} testID={testID} />
}
