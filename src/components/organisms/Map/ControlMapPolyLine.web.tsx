/*
 * Projects each coordinate into the enclosing map's viewport and joins the results into one SVG
 * polyline. It is recomputed when the viewport changes, so the line follows the map. Without a
 * map, or with fewer than two points, nothing is drawn.
 */
import type {ControlMapPolyLineProps} from './mapTypes'
import {useMapViewport} from './MapViewportContext'
import {project} from './projection'

/** A line through the points, in their order, drawn over the browser map. */
export function ControlMapPolyLine({coordinates, strokeColor, strokeWidth, onPress}: ControlMapPolyLineProps) {
  const map = useMapViewport()
  if (!map || coordinates.length < 2) return null
  const {width, height} = map.viewport
  const points = coordinates.map(point => project(map.viewport, point))
  // The layer ignores the pointer so the map can still be dragged; with a press handler, the line
  // alone takes it back, on its stroke.
  return (
    <svg width={width} height={height} style={{position: 'absolute', left: 0, top: 0, pointerEvents: 'none'}}>
      <polyline
        points={points.map(point => `${point.x},${point.y}`).join(' ')}
        fill="none"
        stroke={strokeColor ?? '#000'}
        strokeWidth={strokeWidth ?? 1}
        strokeLinejoin="round"
        onClick={onPress}
        style={onPress ? {pointerEvents: 'stroke', cursor: 'pointer'} : undefined}
        data-testid="mapPolyline"
      />
    </svg>
  )
}
