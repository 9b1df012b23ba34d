import type {Statement} from './leafStatements'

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

const keysOf = `(SELECT DISTINCT hashtext(path) AS key FROM unnest($1::text[]) AS path ORDER BY key) AS locked`

/** Waits for the lock of each of `paths` (slash-joined), in the order of their keys. */
export const lockWrittenPaths = (paths: readonly string[]): Statement => ({
  text: `SELECT pg_advisory_lock(${WRITTEN_PATH_LOCKS}, locked.key) FROM ${keysOf}`,
  values: [[...paths]],
})

/** Lets go of the locks `lockWrittenPaths` took for the same paths. */
export const unlockWrittenPaths = (paths: readonly string[]): Statement => ({
  text: `SELECT pg_advisory_unlock(${WRITTEN_PATH_LOCKS}, locked.key) FROM ${keysOf}`,
  values: [[...paths]],
})
