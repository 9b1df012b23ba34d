import {Circle} from 'react-native-maps'

import type {ControlMapCircleProps} from './mapTypes'

/** A circle of `radius` metres on the platform map. */
export function ControlMapCircle(props: ControlMapCircleProps) {
  return <Circle {...props} />
}
