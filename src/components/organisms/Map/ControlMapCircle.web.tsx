/*
 * Draws a ground circle as an SVG layer covering the enclosing browser map. The map's viewport
 * comes from context, so a pan or zoom redraws the circle with a new centre and pixel radius.
 * Outside a map it renders nothing.
 */
import type {ControlMapCircleProps} from './mapTypes'
import {useMapViewport} from './MapViewportContext'
import {metresToPixels, project} from './projection'

/** A circle of `radius` metres on the ground, drawn over the browser map at its scale. */
export function ControlMapCircle({center, radius, fillColor, strokeColor, strokeWidth}: ControlMapCircleProps) {
  const map = useMapViewport()
  if (!map) return null
  const {width, height} = map.viewport
  const point = project(map.viewport, center)
  // The layer spans the whole map, so it must let pointer events through or it would block
  // dragging.
  return (
    <svg width={width} height={height} style={{position: 'absolute', left: 0, top: 0, pointerEvents: 'none'}}>
      <circle
        cx={point.x}
        cy={point.y}
        r={metresToPixels(map.viewport, radius, center.latitude)}
        fill={fillColor ?? 'transparent'}
        stroke={strokeColor ?? '#000'}
        strokeWidth={strokeWidth ?? 1}
        data-testid="mapCircle"
      />
    </svg>
  )
}
