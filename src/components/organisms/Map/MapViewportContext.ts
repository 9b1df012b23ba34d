import {createContext, useContext} from 'react'

import type {Coordinate} from './mapTypes'
import type {MapViewport} from './projection'

/** What the browser map hands its markers and shapes: the current view, and the marker registry for fitting. */
export type MapViewportContextValue = {
  viewport: MapViewport
  /** Makes a marker known by its identifier, for `fitToSuppliedMarkers`; the returned function forgets it. */
  registerMarker: (identifier: string, coordinate: Coordinate) => () => void
}

/** The view of the browser map around its shapes; shapes drawn outside a map draw nothing. */
export const MapViewportContext = createContext<MapViewportContextValue | null>(null)

/** The enclosing map's view, or nothing outside a map. */
export const useMapViewport = () => useContext(MapViewportContext)
