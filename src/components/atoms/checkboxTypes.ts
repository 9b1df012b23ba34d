/** Props of the checkbox. */
export type ControlCheckboxProps = {
  isChecked?: unknown
  /** Called with the new checked state on each change by the user. */
  onClick?: (isChecked: boolean) => void
  /** Colour of the box and its mark (checked and unchecked alike). */
  checkColor?: string
  /** What the box is for, for a screen reader (it shows no text of its own). */
  accessibilityLabel?: string
  testID?: string
}
