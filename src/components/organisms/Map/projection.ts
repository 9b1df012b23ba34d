import type {Coordinate, Region} from './mapTypes'

/** Earth's radius of the Web Mercator projection, in metres. */
export const EARTH_RADIUS_M = 6378137

const MAX_LATITUDE = 85.05112878
const toRadians = (degrees: number) => (degrees * Math.PI) / 180
const clampLatitude = (latitude: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude))

/** The Mercator northing of a latitude, in radians of the projected plane. */
export const toMercatorY = (latitude: number) =>
  Math.log(Math.tan(Math.PI / 4 + toRadians(clampLatitude(latitude)) / 2))

/** The latitude of a Mercator northing. */
export const fromMercatorY = (y: number) => (2 * Math.atan(Math.exp(y)) - Math.PI / 2) * (180 / Math.PI)

/** A view of the map: its centre, its size in pixels and its scale in pixels per radian of the plane. */
export type MapViewport = {center: Coordinate; width: number; height: number; scale: number}

/**
 * The viewport that shows a region in a box: the scale is the largest at which both spans fit, as the phone's
 * map does when a region does not have the box's proportions.
 */
export function toViewport(region: Region, width: number, height: number): MapViewport {
  const longitudeSpan = Math.max(1e-9, toRadians(region.longitudeDelta))
  const top = toMercatorY(region.latitude + region.latitudeDelta / 2)
  const bottom = toMercatorY(region.latitude - region.latitudeDelta / 2)
  const latitudeSpan = Math.max(1e-9, top - bottom)
  const scale = Math.min(width / longitudeSpan, height / latitudeSpan)
  return {center: {latitude: region.latitude, longitude: region.longitude}, width, height, scale}
}

/** Where a point lies in the viewport's box, in pixels from its top left corner. */
export function project(viewport: MapViewport, point: Coordinate): {x: number; y: number} {
  let longitude = point.longitude - viewport.center.longitude
  // The shorter way round: a point just across the date line is drawn beside the centre, not a world away.
  if (longitude > 180) longitude -= 360
  if (longitude < -180) longitude += 360
  return {
    x: viewport.width / 2 + toRadians(longitude) * viewport.scale,
    y: viewport.height / 2 - (toMercatorY(point.latitude) - toMercatorY(viewport.center.latitude)) * viewport.scale,
  }
}

/** The point under a pixel of the viewport's box. */
export function unproject(viewport: MapViewport, pixel: {x: number; y: number}): Coordinate {
  const longitude = viewport.center.longitude + ((pixel.x - viewport.width / 2) / viewport.scale) * (180 / Math.PI)
  const y = toMercatorY(viewport.center.latitude) - (pixel.y - viewport.height / 2) / viewport.scale
  return {latitude: fromMercatorY(y), longitude: ((((longitude + 180) % 360) + 360) % 360) - 180}
}

/** A distance on the ground at a latitude, in pixels of the viewport (Mercator stretches it by 1 / cos). */
export const metresToPixels = (viewport: MapViewport, metres: number, latitude: number) =>
  ((metres / EARTH_RADIUS_M) * viewport.scale) / Math.cos(toRadians(clampLatitude(latitude)))

/** The region the viewport shows. */
export function toRegion(viewport: MapViewport): Region {
  const topLeft = unproject(viewport, {x: 0, y: 0})
  const bottomRight = unproject(viewport, {x: viewport.width, y: viewport.height})
  return {
    ...viewport.center,
    latitudeDelta: topLeft.latitude - bottomRight.latitude,
    longitudeDelta: (viewport.width / viewport.scale) * (180 / Math.PI),
  }
}

/** The region that holds every point with `padding` pixels kept free on each side of a box of this size. */
export function fitRegion(points: Coordinate[], width: number, height: number, padding: number): Region | undefined {
  if (points.length === 0) return undefined
  const latitudes = points.map(point => point.latitude)
  const longitudes = points.map(point => point.longitude)
  const north = Math.max(...latitudes)
  const south = Math.min(...latitudes)
  const east = Math.max(...longitudes)
  const west = Math.min(...longitudes)
  const innerWidth = Math.max(1, width - 2 * padding)
  const innerHeight = Math.max(1, height - 2 * padding)
  // A single point (or points in a line) still needs a span: a small one, about a street wide.
  const longitudeSpan = Math.max(toRadians(east - west), 1e-5)
  const latitudeSpan = Math.max(toMercatorY(north) - toMercatorY(south), 1e-5)
  const scale = Math.min(innerWidth / longitudeSpan, innerHeight / latitudeSpan)
  const center = {latitude: fromMercatorY((toMercatorY(north) + toMercatorY(south)) / 2), longitude: (east + west) / 2}
  return toRegion({center, width, height, scale})
}
