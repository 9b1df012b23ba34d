/* The map and its shapes, as one chunk: a marker or a shape is drawn only inside a map view, and all of them share
   its viewport context. */
export {ControlMapView} from './index'
export {ControlMapCircle} from './ControlMapCircle'
export {ControlMapMarker} from './ControlMapMarker'
export {ControlMapPolygon} from './ControlMapPolygon'
export {ControlMapPolyLine} from './ControlMapPolyLine'
