/** The two points of a great-circle distance, in degrees, and the unit of the answer. */
export type DistanceParams = {
  latitudeOrigin: number
  longitudeOrigin: number
  latitudeDestination: number
  longitudeDestination: number
  /** "K" kilometres, "N" nautical miles, anything else statute miles. */
  unit: string
}

/**
 * The great-circle distance between two points by the spherical law of cosines. The cosine is clamped to [-1, 1]:
 * rounding pushes it just past either end for points that are almost the same or almost opposite, where `acos`
 * would give NaN.
 */
export function distance({
  latitudeOrigin,
  longitudeOrigin,
  latitudeDestination,
  longitudeDestination,
  unit,
}: DistanceParams): number {
  if (latitudeOrigin === latitudeDestination && longitudeOrigin === longitudeDestination) return 0
  const phi1 = (Math.PI * latitudeOrigin) / 180
  const phi2 = (Math.PI * latitudeDestination) / 180
  const theta = (Math.PI * (longitudeOrigin - longitudeDestination)) / 180
  const cosine = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(theta)
  const miles = ((Math.acos(Math.min(1, Math.max(-1, cosine))) * 180) / Math.PI) * 60 * 1.1515
  if (unit === 'K') return miles * 1.609344
  if (unit === 'N') return miles * 0.8684
  return miles
}
