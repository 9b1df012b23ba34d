import {Marker} from 'react-native-maps'

import type {ControlMapMarkerProps} from './mapTypes'

/** A marker on the platform map; its children, when given, are its own view. */
export function ControlMapMarker(props: ControlMapMarkerProps) {
  return <Marker {...props} />
}
