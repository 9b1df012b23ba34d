import {CallbackKey} from '#/operations/constants'
import {PolygonMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import {readNumber, toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `isCoordinateInsidePoligon`. */
export type IsCoordinateInsidePoligonParams = {
  latitude?: unknown
  longitude?: unknown
  /**
   * The area's corners, in order: each {`latitude`, `longitude`} (or {`lat`, `lng`}) or a pair [latitude,
   * longitude]; at least 3.
   */
  polygon?: unknown
}

/** A point in degrees. */
export type GeoPoint = {latitude: number; longitude: number}

const inRange = (value: number | undefined, limit: number): value is number =>
  value !== undefined && value >= -limit && value <= limit

/** The point a corner of the polygon holds, in whichever of its accepted forms; nothing for any other value. */
function toPoint(corner: unknown): GeoPoint | undefined {
  let latitude: number | undefined
  let longitude: number | undefined
  if (Array.isArray(corner) && corner.length === 2) {
    latitude = readNumber(corner[0])
    longitude = readNumber(corner[1])
  } else if (valueIsPlainRecord(corner)) {
    latitude = readNumber(corner.latitude ?? corner.lat)
    longitude = readNumber(corner.longitude ?? corner.lng)
  }
  return inRange(latitude, 90) && inRange(longitude, 180) ? {latitude, longitude} : undefined
}

// Degrees within this distance of an edge count as on it: far below a phone's location accuracy.
const EDGE_TOLERANCE = 1e-9

function isOnSegment(point: GeoPoint, a: GeoPoint, b: GeoPoint): boolean {
  const cross =
    (b.longitude - a.longitude) * (point.latitude - a.latitude) -
    (b.latitude - a.latitude) * (point.longitude - a.longitude)
  if (Math.abs(cross) > EDGE_TOLERANCE) return false
  return (
    point.longitude >= Math.min(a.longitude, b.longitude) - EDGE_TOLERANCE &&
    point.longitude <= Math.max(a.longitude, b.longitude) + EDGE_TOLERANCE &&
    point.latitude >= Math.min(a.latitude, b.latitude) - EDGE_TOLERANCE &&
    point.latitude <= Math.max(a.latitude, b.latitude) + EDGE_TOLERANCE
  )
}

/**
 * True when `point` lies inside `polygon` or on its edge. Degrees are taken as flat coordinates (longitude across,
 * latitude up), which holds for areas of a city's or a country's size that do not cross the 180th meridian.
 */
export function isPointInPolygon(point: GeoPoint, polygon: readonly GeoPoint[]): boolean {
  let isInside = false
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]
    const b = polygon[j]
    if (isOnSegment(point, a, b)) return true
    const crosses =
      a.latitude > point.latitude !== b.latitude > point.latitude &&
      point.longitude <
        ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude
    if (crosses) isInside = !isInside
  }
  return isInside
}

/**
 * Tells whether the point {`latitude`, `longitude`} lies inside `polygon` (its edge counts as inside): `isInside`
 * or `isOutside` runs, with the point as the step's output. A coordinate that is no number or out of range, or a
 * polygon that is not a list of at least 3 valid corners, runs `errorProcess` with the reason.
 */
export const callableIsCoordinateInsidePoligon: Operation<IsCoordinateInsidePoligonParams> = context => {
  const {latitude, longitude, polygon} = context.entryVars
  const lat = readNumber(latitude)
  if (!inRange(lat, 90)) {
    return reportFailure(context, 'isCoordinateInsidePoligon', PolygonMessage.invalidLatitude(toTextForm(latitude)))
  }
  const lng = readNumber(longitude)
  if (!inRange(lng, 180)) {
    return reportFailure(context, 'isCoordinateInsidePoligon', PolygonMessage.invalidLongitude(toTextForm(longitude)))
  }
  if (!Array.isArray(polygon)) {
    return reportFailure(context, 'isCoordinateInsidePoligon', PolygonMessage.polygonNotAList)
  }
  if (polygon.length < 3) {
    return reportFailure(context, 'isCoordinateInsidePoligon', PolygonMessage.tooFewPoints(polygon.length))
  }
  const corners: GeoPoint[] = []
  for (const [index, corner] of polygon.entries()) {
    const point = toPoint(corner)
    if (!point) return reportFailure(context, 'isCoordinateInsidePoligon', PolygonMessage.invalidPoint(index + 1))
    corners.push(point)
  }
  const point = {latitude: lat, longitude: lng}
  const key = isPointInPolygon(point, corners) ? CallbackKey.isInside : CallbackKey.isOutside
  return runCallbackWithValue(context, key, point)
}

/** `isCoordinateInsidePoligon`, as the operation table holds it. */
export const isCoordinateInsidePoligon = callableIsCoordinateInsidePoligon
