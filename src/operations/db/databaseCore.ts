import type {RootProcessor} from '#/core/processor/types'
import type {
  DatabaseCore,
  DatabaseCoreDeleteParams,
  DatabaseCoreReadParams,
  DatabaseCoreWriteParams,
  DatabaseReadResult,
} from '#/core/types/databaseCore'
import {DATABASE_READ_FAILED_MESSAGE} from '#/operations/constants'
import {isValidKey, isWritablePathText, splitDatabasePath} from '#/operations/shared/dbPath'
import {pageStackWatchOf, type PageStackWatch, watchFocusedPage} from '#/operations/shared/pageLifetime'
import {messageOf, readInteger} from '#/operations/shared/values'
import {
  type DatabasePort,
  type DbQuery,
  type DbSnapshot,
  type DbTarget,
  endAt,
  equalTo,
  orderByChild,
  orderByKey,
  query,
  type QueryConstraint,
  startAt,
  limitToFirst as toLimitToFirst,
  limitToLast as toLimitToLast,
} from '#/platform/database/port'

import {applyWritesToDbCache, type DbCacheEntry, findFreshEntry, toDbCacheKey} from './dbCache'

/** A read result that may carry the reason it failed; `val()` then gives null. */
export type DatabaseReadOutcome = DatabaseReadResult & {error?: string}

/** The reason a read failed, or nothing for a read that answered. */
export const readFailureOf = (result: DatabaseReadResult): string | undefined => (result as DatabaseReadOutcome).error

/** What the database layer is built from. */
export type DatabaseCoreDeps = {
  database: DatabasePort
  /** The database cache of the app state as it is now. */
  getDbCache: () => readonly unknown[]
  /** The page stack, so that a live read ends when the page that started it leaves. */
  pageStack?: PageStackWatch
  now?: () => number
}

/** The database layer with the listener cleanup that the root always calls. */
export type RuntimeDatabaseCore = Required<Pick<DatabaseCore, 'read' | 'write' | 'delete' | 'cleanListeners'>>

/** Where the app's collections lie: one area per project, a separate one in renderer mode. */
export function toAppDataArea(projectId: string, isDevelopment: boolean): string {
  return `projects/${projectId}/${isDevelopment ? 'developmentData' : 'data'}`
}

class PathRefused extends Error {}

function toArea(projectId: unknown, isDevelopment: boolean): string {
  if (typeof projectId !== 'string' || !isValidKey(projectId)) throw new PathRefused('Invalid project id')
  return toAppDataArea(projectId, isDevelopment)
}

function toFullPath(area: string, path: unknown): string {
  // An empty path would address the whole area of the app: never read, written or removed as one value.
  if (!isWritablePathText(path)) throw new PathRefused(`Invalid database path "${String(path)}"`)
  return `${area}/${splitDatabasePath(path).join('/')}`
}

/** A limit of a query: absent (also null or "") when not given, else a whole number above zero. */
function toLimit(name: string, value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const limit = readInteger(value)
  if (limit === undefined || limit < 1 || (typeof value === 'number' && !Number.isInteger(value))) {
    throw new PathRefused(`${name} should be a whole number above 0`)
  }
  return limit
}

/** The read's target: the path itself, or a query of its children when any ordering, filter or bound is given. */
function toTarget(fullPath: string, params: DatabaseCoreReadParams): DbTarget {
  const constraints: QueryConstraint[] = []
  const first = toLimit('limitToFirst', params.limitToFirst)
  const last = toLimit('limitToLast', params.limitToLast)
  const hasBounds = params.startAt !== undefined || params.endAt !== undefined
  if (params.orderBy !== undefined) constraints.push(orderByChild(params.orderBy))
  // Bounds and limits need an order; without `orderBy` the children are taken in key order.
  else if (hasBounds || first !== undefined || last !== undefined) constraints.push(orderByKey())
  // The filter compares the `orderBy` child: without one (a filter of 0 or "" passes the operation's check) the
  // read is unfiltered.
  if (params.filter !== undefined && params.orderBy !== undefined) constraints.push(equalTo(params.filter))
  // A bound's key breaks ties between children of the same `orderBy` value: it pages inside one filter's records.
  const tieKey = (key: string | undefined) => (params.orderBy !== undefined ? key : undefined)
  if (params.startAt !== undefined) constraints.push(startAt(params.startAt, tieKey(params.startAtKey)))
  if (params.endAt !== undefined) constraints.push(endAt(params.endAt, tieKey(params.endAtKey)))
  if (first !== undefined) constraints.push(toLimitToFirst(first))
  if (last !== undefined) constraints.push(toLimitToLast(last))
  return constraints.length === 0 ? fullPath : query(fullPath, ...constraints)
}

const isQuery = (target: DbTarget): target is DbQuery => typeof target !== 'string'

/** What a read hands on: a query's children as a record keyed by child key, in query order; else the value. */
function toReadValue(target: DbTarget, snapshot: DbSnapshot): unknown {
  if (!isQuery(target)) return snapshot.exists ? snapshot.value : null
  if (snapshot.children.length === 0) return null
  return Object.fromEntries(snapshot.children.map(child => [child.key, child.value]))
}

/** A copy of a value to write without absent fields, which the database cannot store. */
function withoutAbsentFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(item => (item === undefined ? null : withoutAbsentFields(item)))
  if (typeof value !== 'object' || value === null) return value
  const record: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) if (item !== undefined) record[key] = withoutAbsentFields(item)
  return record
}

/**
 * Folds a list of writes (in order) into one update map without overlapping paths, which a multi-location
 * update refuses: a write below an earlier one is set inside that one's value, and a write above earlier ones
 * replaces them. The result is what writing the entries one after the other would leave.
 */
export function foldOverlappingWrites(entries: readonly [string, unknown][]): Map<string, unknown> {
  const folded = new Map<string, unknown>()
  for (const [path, value] of entries) {
    const ancestor = [...folded.keys()].find(key => path.startsWith(`${key}/`))
    if (ancestor !== undefined) {
      folded.set(ancestor, setNested(folded.get(ancestor), path.slice(ancestor.length + 1).split('/'), value))
      continue
    }
    for (const key of [...folded.keys()]) if (key.startsWith(`${path}/`)) folded.delete(key)
    folded.set(path, value)
  }
  return folded
}

function setNested(target: unknown, keys: string[], value: unknown): unknown {
  if (keys.length === 0) return value
  const [key, ...rest] = keys
  const record: Record<string, unknown> =
    typeof target === 'object' && target !== null && !Array.isArray(target) ? {...target} : {}
  record[key] = setNested(record[key], rest, value)
  return record
}

const failedRead = (error: string): DatabaseReadOutcome => ({val: () => null, error})

/**
 * Builds the realtime-database layer of the root processor over the database port. Paths are relative to the
 * app's area (`toAppDataArea`). The cache: a read with `timeToRefresh` (milliseconds) is answered from a cache
 * entry younger than that; a read with `shouldUpdateDbCache` records what it read; a write or removal with
 * `shouldUpdateDbCache` folds what it wrote into the entries it touches. Live reads always come from the database.
 * A failed read answers with a result whose `error` holds the reason, never with an empty value.
 */
export function createDatabaseCore(deps: DatabaseCoreDeps): RuntimeDatabaseCore {
  const {database, getDbCache, pageStack} = deps
  const now = deps.now ?? Date.now
  const liveReads = new Set<() => void>()

  function deliver(params: DatabaseCoreReadParams, result: DatabaseReadOutcome) {
    try {
      params.listener(result)
    } catch (error) {
      console.error('[databaseCore] read listener failed', error)
    }
  }

  function recordRead(params: DatabaseCoreReadParams, key: string, path: string, target: DbTarget, value: unknown) {
    if (!params.shouldUpdateDbCache || !params.sendUpdateToDbCache) return
    const entry: DbCacheEntry = {key, path, isQuery: isQuery(target), value, updatedAt: now()}
    params.sendUpdateToDbCache(entry)
  }

  function startLiveRead(params: DatabaseCoreReadParams, key: string, path: string, target: DbTarget) {
    let stopWatch = () => {}
    const unsubscribe = database.onValue(
      target,
      snapshot => {
        const value = toReadValue(target, snapshot)
        recordRead(params, key, path, target, value)
        deliver(params, {val: () => value})
      },
      {
        onError: failure => {
          stop()
          deliver(params, failedRead(failure.message || DATABASE_READ_FAILED_MESSAGE))
        },
      },
    )
    const stop = () => {
      if (!liveReads.delete(stop)) return
      stopWatch()
      unsubscribe()
    }
    liveReads.add(stop)
    if (pageStack) stopWatch = watchFocusedPage(pageStack, stop)
  }

  async function readOnce(params: DatabaseCoreReadParams, key: string, path: string, target: DbTarget) {
    const maxAge = params.timeToRefresh
    if (typeof maxAge === 'number' && maxAge > 0) {
      const cached = findFreshEntry(getDbCache(), key, maxAge, now())
      if (cached) return deliver(params, {val: () => cached.value})
    }
    let value: unknown
    try {
      value = toReadValue(target, await database.get(target))
    } catch (error) {
      return deliver(params, failedRead(messageOf(error) || DATABASE_READ_FAILED_MESSAGE))
    }
    recordRead(params, key, path, target, value)
    deliver(params, {val: () => value})
  }

  async function applyWrites(
    projectId: string,
    isDevelopment: boolean,
    writes: [string, unknown][],
    listener: (isSuccess: boolean) => void,
    shouldUpdateDbCache: boolean | undefined,
    setRenderDbCache: ((change: unknown) => void) | undefined,
  ) {
    let area: string
    let folded: Map<string, unknown>
    try {
      area = toArea(projectId, isDevelopment)
      folded = foldOverlappingWrites(
        writes.map(([path, value]) => [toFullPath(area, path), withoutAbsentFields(value)]),
      )
    } catch (error) {
      console.warn('[databaseCore] write refused', messageOf(error))
      return listener(false)
    }
    try {
      if (folded.size > 0) {
        const relative = Object.fromEntries([...folded].map(([path, value]) => [path.slice(area.length + 1), value]))
        await database.update(area, relative)
      }
    } catch (error) {
      console.warn('[databaseCore] write failed', messageOf(error))
      return listener(false)
    }
    if (shouldUpdateDbCache && setRenderDbCache) {
      const cache = getDbCache()
      const next = applyWritesToDbCache(cache, [...folded])
      if (next !== cache) setRenderDbCache(next)
    }
    listener(true)
  }

  return {
    read(params: DatabaseCoreReadParams) {
      let path: string
      let target: DbTarget
      try {
        path = toFullPath(toArea(params.projectId, params.isDevelopment), params.path)
        target = toTarget(path, params)
      } catch (error) {
        return deliver(params, failedRead(messageOf(error)))
      }
      const key = toDbCacheKey(path, isQuery(target) ? target.spec : null)
      if (params.isRealTime) return startLiveRead(params, key, path, target)
      return readOnce(params, key, path, target)
    },

    write(params: DatabaseCoreWriteParams) {
      return applyWrites(
        params.projectId,
        params.isDevelopment,
        Object.entries(params.updates),
        params.listener,
        params.shouldUpdateDbCache,
        params.setRenderDbCache,
      )
    },

    delete(params: DatabaseCoreDeleteParams) {
      return applyWrites(
        params.projectId,
        params.isDevelopment,
        [[params.path, null]],
        params.listener,
        params.shouldUpdateDbCache,
        params.setRenderDbCache,
      )
    },

    cleanListeners() {
      for (const stop of [...liveReads]) stop()
    },
  }
}

/**
 * The database layer of a root processor, over its database service (or `database` when given): it reads the
 * cache from the root's app state and ends live reads with their pages. Fits the root's `createDatabaseCore`.
 */
export function createRootDatabaseCore(root: RootProcessor, database: DatabasePort = root.services.database) {
  return createDatabaseCore({
    database,
    getDbCache: () => root.getApplicationState().dbCache ?? [],
    pageStack: pageStackWatchOf(root),
  })
}

/** The root factory of the database layer over a given database client. */
export const buildRootDatabaseCoreFactory = (database: DatabasePort) => (root: RootProcessor) =>
  createRootDatabaseCore(root, database)
