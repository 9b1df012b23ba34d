import {Polygon} from 'react-native-maps'

import type {ControlMapPolygonProps} from './mapTypes'

/** A closed area on the platform map. */
export function ControlMapPolygon(props: ControlMapPolygonProps) {
  return <Polygon {...props} />
}
