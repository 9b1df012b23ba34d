/**
 * The geo index: named points kept in the realtime database in the GeoFire layout, each key a child of the index
 * node holding `g` (its geohash), `l` ([latitude, longitude], degrees), when one was given, `data`, and `owner`,
 * the user who wrote it (only that user may replace or remove it). Queries find the points inside a circle (radius in kilometres) and keep reporting as points enter, move and leave it.
 * Adapter: `databaseGeoIndex.ts`, over the database port, the same on every platform. Opening an index answers a
 * promise, so the adapter (and its geohash library) can load when a geo step first runs rather than at start.
 */

/** A position: latitude, then longitude, in degrees. */
export type GeoLocation = [latitude: number, longitude: number]

/** One stored point. */
export type GeoItem = {location: GeoLocation; data: unknown}

/** A circle: its centre and its radius in kilometres. */
export type GeoQueryCriteria = {center: GeoLocation; radius: number}

/** What each query event's callback receives. */
export type GeoQueryCallbacks = {
  /** A point is inside the circle when the query starts, or comes inside later. Distance in kilometres. */
  key_entered: (key: string, location: GeoLocation, distance: number, data: unknown) => void
  /** A point inside the circle leaves it or is removed. */
  key_exited: (key: string) => void
  /** A point inside the circle moves and stays inside. */
  key_moved: (key: string, location: GeoLocation, distance: number, data: unknown) => void
  /** Every point inside the circle at the start has been reported. */
  ready: () => void
  /** The database refused or ended the query; it reports nothing more. */
  error: (message: string) => void
}

/** A query event's name. */
export type GeoQueryEvent = keyof GeoQueryCallbacks

/** One callback registration of a query; cancelling it stops that callback only. */
export type GeoQueryRegistration = {cancel: () => void}

/** A live query of one circle. It ends when every registration is cancelled, or at `cancel`. */
export type GeoQuery = {
  on: <E extends GeoQueryEvent>(event: E, callback: GeoQueryCallbacks[E]) => GeoQueryRegistration
  /** Ends the query and every registration at once. */
  cancel: () => void
}

/** One index node of the database. */
export type GeoFire = {
  /** Writes (or replaces) the point; fails for an invalid key or location, or a refused write. */
  set: (key: string, location: GeoLocation, data?: unknown) => Promise<void>
  /** The stored point, or nothing when the key is not in the index (or holds no location). */
  get: (key: string) => Promise<GeoItem | undefined>
  remove: (key: string) => Promise<void>
  /** Starts a live query; throws for an invalid centre or radius. */
  query: (criteria: GeoQueryCriteria) => GeoQuery
}

/** Opens the index kept at a database path. */
export type GeoIndexPort = {
  open: (indexPath: string) => Promise<GeoFire>
}
