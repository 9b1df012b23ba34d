/*
 * Projects the corners into the enclosing map's viewport and fills the shape they outline in an
 * SVG layer that lets pointer events through to the map.
 */
import type {ControlMapPolygonProps} from './mapTypes'
import {useMapViewport} from './MapViewportContext'
import {project} from './projection'

/** A closed area drawn over the browser map. */
export function ControlMapPolygon({coordinates, fillColor, strokeColor, strokeWidth}: ControlMapPolygonProps) {
  const map = useMapViewport()
  // Two points enclose no area. SVG joins the last corner to the first, so callers need not repeat
  // it.
  if (!map || coordinates.length < 3) return null
  const {width, height} = map.viewport
  const points = coordinates.map(point => project(map.viewport, point))
  return (
    <svg width={width} height={height} style={{position: 'absolute', left: 0, top: 0, pointerEvents: 'none'}}>
      <polygon
        points={points.map(point => `${point.x},${point.y}`).join(' ')}
        fill={fillColor ?? 'transparent'}
        stroke={strokeColor ?? '#000'}
        strokeWidth={strokeWidth ?? 1}
        data-testid="mapPolygon"
      />
    </svg>
  )
}
