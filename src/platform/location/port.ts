/** How precise a position must be, as the app data names it. */
export type LocationAccuracy = 'balancedPowerAccuracy' | 'highAccuracy' | 'lowPower'

/** A position request with the texts that explain why the location permission is asked. */
export type PositionRequest = {
  desiredAccuracy: LocationAccuracy
  permissionRequestTile: string
  permissionRequestMessage: string
}

/** A position in degrees. */
export type Position = {latitude: number; longitude: number}

/** The location permission was refused. */
export class LocationPermissionDenied extends Error {
  constructor() {
    super('Permission to access the location was denied')
    this.name = 'LocationPermissionDenied'
  }
}

/** The device's position. */
export type LocationPort = {
  /** Asks for the permission when needed, then answers the current position. */
  getCurrentPosition: (request: PositionRequest) => Promise<Position>
}

/** How long a position request may take before it fails. */
export const POSITION_TIMEOUT_MS = 20_000

/** A position this recent is good enough and answers at once. */
export const POSITION_MAX_AGE_MS = 60_000
