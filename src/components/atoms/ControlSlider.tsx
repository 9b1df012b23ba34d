import Slider from '@react-native-community/slider'

import type {ControlSliderProps} from './sliderTypes'

export type {ControlSliderProps} from './sliderTypes'

/** A slider over a range of numbers. */
export function ControlSlider(props: ControlSliderProps) {
  return <Slider {...props} />
}
