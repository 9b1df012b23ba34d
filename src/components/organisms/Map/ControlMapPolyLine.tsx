import {Polyline} from 'react-native-maps'

import type {ControlMapPolyLineProps} from './mapTypes'

/** A line through the points on the platform map, in their order. */
export function ControlMapPolyLine(props: ControlMapPolyLineProps) {
  return <Polyline {...props} tappable={props.onPress !== undefined} />
}
