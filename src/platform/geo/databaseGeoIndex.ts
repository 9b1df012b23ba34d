import {distanceBetween, geohashForLocation, geohashQueryBounds, validateKey, validateLocation} from 'geofire-common'

import {type DatabasePort, type DbSnapshot, endAt, orderByChild, query, startAt} from '#/platform/database/port'

import type {
  GeoFire,
  GeoIndexPort,
  GeoItem,
  GeoLocation,
  GeoQuery,
  GeoQueryCallbacks,
  GeoQueryCriteria,
  GeoQueryEvent,
} from './port'

/* A radius of 0 would make the geohash bounds cover a whole hemisphere; a one-metre box finds the same points. */
const MIN_BOUND_METERS = 1

/** The message of a radius the index cannot query. */
export const INVALID_RADIUS_MESSAGE = 'The radius must be a number of kilometres, 0 or more'

/** The point a stored node holds, or nothing when it holds no valid location. */
export function toGeoItem(value: unknown): GeoItem | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const l = (value as {l?: unknown}).l
  if (!Array.isArray(l) || typeof l[0] !== 'number' || typeof l[1] !== 'number') return undefined
  const location: GeoLocation = [l[0], l[1]]
  try {
    validateLocation(location)
  } catch {
    return undefined
  }
  return {location, data: (value as {data?: unknown}).data}
}

const isSameLocation = (a: GeoLocation, b: GeoLocation) => a[0] === b[0] && a[1] === b[1]

type CallbackSets = {[E in GeoQueryEvent]: Set<GeoQueryCallbacks[E]>}

function createGeoQuery(database: DatabasePort, indexPath: string, {center, radius}: GeoQueryCriteria): GeoQuery {
  validateLocation(center)
  if (typeof radius !== 'number' || !Number.isFinite(radius) || radius < 0) throw new Error(INVALID_RADIUS_MESSAGE)
  const bounds = geohashQueryBounds(center, Math.max(radius * 1000, MIN_BOUND_METERS))
  const callbacks: CallbackSets = {
    key_entered: new Set(),
    key_exited: new Set(),
    key_moved: new Set(),
    ready: new Set(),
    error: new Set(),
  }
  // What each bound's listener last delivered, and what this query has reported as inside the circle.
  const itemsByBound: Map<string, GeoItem>[] = bounds.map(() => new Map())
  const isBoundLoaded: boolean[] = bounds.map(() => false)
  const inside = new Map<string, GeoItem>()
  const exitChecks = new Map<string, number>()
  const unsubscribes: (() => void)[] = []
  let isReady = false
  let isEnded = false

  function emit<E extends GeoQueryEvent>(event: E, ...args: Parameters<GeoQueryCallbacks[E]>): void {
    for (const callback of [...callbacks[event]]) {
      try {
        ;(callback as (...values: unknown[]) => void)(...args)
      } catch (error) {
        // One failing callback must not keep the others, or the query, from their events.
        console.error(`[geoIndex] a ${event} callback of ${indexPath} failed`, error)
      }
    }
  }

  function settle(key: string, item: GeoItem | undefined): void {
    const reported = inside.get(key)
    const distance = item ? distanceBetween(item.location, center) : Number.POSITIVE_INFINITY
    if (item && distance <= radius) {
      inside.set(key, item)
      if (!reported) emit('key_entered', key, item.location, distance, item.data)
      else if (!isSameLocation(reported.location, item.location))
        emit('key_moved', key, item.location, distance, item.data)
      return
    }
    if (reported) {
      inside.delete(key)
      emit('key_exited', key)
    }
  }

  /* A point that moves from one geohash bound to another leaves the first bound's answer before it reaches the
     second's. Before it is reported as gone, the database is asked where it is now: a point still inside is
     left to the bound that covers it, so a move is reported as a move, not as leaving and entering again. */
  function confirmExit(key: string): void {
    // Only the latest check of a key counts: an earlier read may predate a later removal.
    const check = (exitChecks.get(key) ?? 0) + 1
    exitChecks.set(key, check)
    void database
      .get(`${indexPath}/${key}`)
      .then(
        snapshot => toGeoItem(snapshot.value),
        () => undefined,
      )
      .then(stored => {
        if (isEnded || exitChecks.get(key) !== check) return
        exitChecks.delete(key)
        const current = itemsByBound.find(items => items.has(key))?.get(key)
        if (current) return settle(key, current)
        if (stored && distanceBetween(stored.location, center) <= radius) return
        settle(key, undefined)
      })
  }

  function onBoundValue(index: number, snapshot: DbSnapshot): void {
    if (isEnded) return
    const previous = itemsByBound[index]
    const next = new Map<string, GeoItem>()
    for (const child of snapshot.children) {
      const item = toGeoItem(child.value)
      if (item) next.set(child.key, item)
    }
    itemsByBound[index] = next
    for (const key of new Set([...previous.keys(), ...next.keys()])) {
      // A point that left this bound may still lie in another one that covers the circle.
      const item = next.get(key) ?? itemsByBound.find(items => items.has(key))?.get(key)
      if (!item && inside.has(key)) confirmExit(key)
      else settle(key, item)
    }
    if (!isBoundLoaded[index]) {
      isBoundLoaded[index] = true
      if (!isReady && isBoundLoaded.every(Boolean)) {
        isReady = true
        emit('ready')
      }
    }
  }

  function end(): void {
    if (isEnded) return
    isEnded = true
    for (const unsubscribe of unsubscribes.splice(0)) unsubscribe()
    for (const set of Object.values(callbacks)) set.clear()
  }

  function fail(message: string): void {
    if (isEnded) return
    emit('error', message)
    end()
  }

  bounds.forEach(([start, stop], index) => {
    const target = query(indexPath, orderByChild('g'), startAt(start), endAt(stop))
    const unsubscribe = database.onValue(target, snapshot => onBoundValue(index, snapshot), {
      onError: failure => fail(failure.message),
    })
    if (isEnded) unsubscribe()
    else unsubscribes.push(unsubscribe)
  })

  return {
    on(event, callback) {
      if (isEnded) return {cancel: () => {}}
      callbacks[event].add(callback)
      // A callback registered late still hears about what is inside, and that the query is ready, as an early one did.
      if (event === 'key_entered') {
        for (const [key, item] of inside) {
          ;(callback as GeoQueryCallbacks['key_entered'])(
            key,
            item.location,
            distanceBetween(item.location, center),
            item.data,
          )
        }
      }
      if (event === 'ready' && isReady) (callback as GeoQueryCallbacks['ready'])()
      return {
        cancel: () => {
          callbacks[event].delete(callback)
          if (Object.values(callbacks).every(set => set.size === 0)) end()
        },
      }
    },
    cancel: end,
  }
}

/** The field of a stored point that names the user who wrote it; the rules let only that user change it. */
export const GEO_OWNER_FIELD = 'owner'

/**
 * The geo index over the realtime database, in the GeoFire layout with a `data` field per key. Each point also
 * records its writer (`signedInUid` at the time of the write), so no other user can move or remove it.
 */
export function createDatabaseGeoIndex(database: DatabasePort, signedInUid: () => string | undefined): GeoIndexPort {
  return {
    async open(indexPath): Promise<GeoFire> {
      const itemPath = (key: string) => {
        validateKey(key)
        return `${indexPath}/${key}`
      }
      return {
        async set(key, location, data) {
          const path = itemPath(key)
          validateLocation(location)
          const record: Record<string, unknown> = {g: geohashForLocation(location), l: [location[0], location[1]]}
          if (data !== undefined) record.data = data
          // Signed out there is no owner to record; the database refuses the write.
          const owner = signedInUid()
          if (owner !== undefined) record[GEO_OWNER_FIELD] = owner
          await database.set(path, record)
        },
        async get(key) {
          return toGeoItem((await database.get(itemPath(key))).value)
        },
        async remove(key) {
          await database.remove(itemPath(key))
        },
        query: criteria => createGeoQuery(database, indexPath, criteria),
      }
    },
  }
}
