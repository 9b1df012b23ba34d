/** Props of the slider primitive. */
export type ControlSliderProps = {
  value?: number
  minimumValue?: number
  maximumValue?: number
  /** 0 for a continuous slider. */
  step?: number
  minimumTrackTintColor?: string
  maximumTrackTintColor?: string
  thumbTintColor?: string
  disabled?: boolean
  /** Every move of the thumb. */
  onValueChange?: (value: number) => void
  /** The value where the user let go. */
  onSlidingComplete?: (value: number) => void
  style?: object
  testID?: string
}
