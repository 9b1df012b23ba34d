/*
 * A unit that read nothing before its commit replaces its paths blind. Two such units writing one path at once
 * would both delete its row: the second waits on the first's row lock and then fails, as its snapshot, taken
 * before the first committed, no longer holds the row, and it runs again from the start. So such a unit first
 * waits for a lock of each path it writes, held by the session from before its transaction begins (so its
 * snapshot is taken once the first has committed) to after it ends: the second writer waits instead of failing.
 * Locks are only ever waited for in one order (by their keys), and a unit writing many paths takes none: the
 * server's lock table is sized for a few a session.
 */

/** Any fixed number, apart from the backend's other advisory locks: the first key of every written path's lock. */
const WRITTEN_PATH_LOCKS = 7_390_013

/** Past this many paths a unit takes no locks: it mostly writes many siblings, which seldom meet another's. */
export const MAX_LOCKED_PATHS = 16

/**
 * The second key of a path's lock: a 32-bit FNV-1a hash of its text, the same in every process. Two paths that
 * share a key only make their writers wait for one another.
 */
export function pathLockKey(path: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < path.length; i++) hash = Math.imul(hash ^ path.charCodeAt(i), 0x01000193)
  return hash | 0
}

/** The keys of the locks of `paths` (slash-joined), each once, in the one order they are waited for. */
export function pathLockKeys(paths: Iterable<string>): number[] {
  return [...new Set(Array.from(paths, pathLockKey))].sort((a, b) => a - b)
}

/* Computed here, the keys make a statement the server parses and plans at once: a call for each, which the server
   runs in the order they are listed. */
const callsOf = (call: string, keys: readonly number[]) =>
  `SELECT ${keys.map(key => `${call}(${WRITTEN_PATH_LOCKS}, ${key})`).join(', ')}`

/** Waits for the lock of each of `keys` (from `pathLockKeys`), in their order. */
export const lockWrittenPaths = (keys: readonly number[]): string => callsOf('pg_advisory_lock', keys)

/** Lets go of the locks `lockWrittenPaths` took for the same keys. */
export const unlockWrittenPaths = (keys: readonly number[]): string => callsOf('pg_advisory_unlock', keys)
