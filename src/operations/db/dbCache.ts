/* The database cache is a list of JSON entries in the app state, persisted per app. Only the database layer makes,
   looks up and changes its entries; everything else treats it as opaque. */

/** One cached read: what a path (or a query of it) held when it was last read. */
export type DbCacheEntry = {
  /** The read's identity: its full path and its query. */
  key: string
  /** Full database path of the read. */
  path: string
  /** True for a query (ordered, filtered or bounded read): a write cannot be folded into its result. */
  isQuery: boolean
  value: unknown
  /** Milliseconds since the epoch of the read. */
  updatedAt: number
}

/** The cache key of a read. */
export const toDbCacheKey = (path: string, query: unknown): string => JSON.stringify([path, query ?? null])

/** True for a value shaped like a cache entry (the cache is restored from the device and may hold anything). */
export function isDbCacheEntry(value: unknown): value is DbCacheEntry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Partial<DbCacheEntry>
  return (
    typeof entry.key === 'string' &&
    typeof entry.path === 'string' &&
    typeof entry.isQuery === 'boolean' &&
    typeof entry.updatedAt === 'number'
  )
}

/** The entry under `key` when it is younger than `maxAgeMs`. */
export function findFreshEntry(
  cache: readonly unknown[],
  key: string,
  maxAgeMs: number,
  now: number,
): DbCacheEntry | undefined {
  const entry = cache.find(item => isDbCacheEntry(item) && item.key === key) as DbCacheEntry | undefined
  return entry && now - entry.updatedAt < maxAgeMs ? entry : undefined
}

const isContainer = (value: unknown): value is Record<string, unknown> | unknown[] =>
  typeof value === 'object' && value !== null

function getIn(value: unknown, keys: readonly string[]): unknown {
  let current = value
  for (const key of keys) {
    if (!isContainer(current) || !Object.hasOwn(current, key)) return null
    current = (current as Record<string, unknown>)[key]
  }
  return current ?? null
}

/** A copy of `value` with `written` at `keys`; null removes, as in the database. */
function setIn(value: unknown, keys: readonly string[], written: unknown): unknown {
  if (keys.length === 0) return written
  const [key, ...rest] = keys
  const container: Record<string, unknown> = Array.isArray(value)
    ? Object.fromEntries(value.map((item, index) => [String(index), item]))
    : isContainer(value)
      ? {...value}
      : {}
  const child = setIn(Object.hasOwn(container, key) ? container[key] : null, rest, written)
  if (child === null || child === undefined) delete container[key]
  else container[key] = child
  return Object.keys(container).length === 0 ? null : container
}

const relativeKeys = (from: string, to: string) => to.slice(from.length + 1).split('/')

/**
 * The cache after writes (full path to value, null for a removal) have landed: a cached read at, above or below a
 * written path gets the written values, and a cached query that a write touches is dropped, since a write cannot
 * tell which children the query now selects. Returns the same list when nothing was touched.
 */
export function applyWritesToDbCache(cache: readonly unknown[], writes: readonly [string, unknown][]): unknown[] {
  let isChanged = false
  const next: unknown[] = []
  for (const item of cache) {
    if (!isDbCacheEntry(item)) {
      next.push(item)
      continue
    }
    let entry: DbCacheEntry | undefined = item
    for (const [path, written] of writes) {
      const current: DbCacheEntry = entry
      const isEntryAtOrAbove = path === current.path || path.startsWith(`${current.path}/`)
      const isEntryBelow = current.path.startsWith(`${path}/`)
      if (!isEntryAtOrAbove && !isEntryBelow) continue
      if (current.isQuery) {
        entry = undefined
        break
      }
      const value: unknown = isEntryBelow
        ? getIn(written, relativeKeys(path, current.path))
        : path === current.path
          ? (written ?? null)
          : setIn(current.value, relativeKeys(current.path, path), written)
      entry = {...current, value}
    }
    if (entry !== item) isChanged = true
    if (entry) next.push(entry)
  }
  return isChanged ? next : (cache as unknown[])
}
