import {DatabaseError} from '../errors'

/* SQLSTATEs of a transaction that lost to a concurrent one; run again, it may well succeed. */
const SERIALIZATION_FAILURE = '40001'
const DEADLOCK_DETECTED = '40P01'

/** Whether `error` says the transaction lost to a concurrent one. */
export function isConflict(error: unknown): boolean {
  const code = (error as {code?: unknown} | null)?.code
  return code === SERIALIZATION_FAILURE || code === DEADLOCK_DETECTED
}

/* SQLSTATE of a server out of room in a shared lock table. That table is sized once, at server start, from a
   setting: a unit run again meets the same table under the same load, so this is reported, not retried. */
const OUT_OF_SHARED_MEMORY = '53200'

/**
 * The error to report for a unit the server refused for want of room in its lock tables, naming the setting that
 * sizes them (the server's own hint says which); undefined for any other error.
 */
export function toLockTableError(error: unknown): DatabaseError | undefined {
  const {code, hint} = (error ?? {}) as {code?: unknown; hint?: unknown}
  if (code !== OUT_OF_SHARED_MEMORY) return undefined
  const setting =
    typeof hint === 'string' && /max_locks_per_transaction/.test(hint)
      ? 'max_locks_per_transaction'
      : 'max_pred_locks_per_transaction'
  return new DatabaseError(
    'write-failed',
    `PostgreSQL ran out of room in its lock table (53200): raise its setting ${setting} (read at server start; ` +
      `see the README's PostgreSQL section); nothing of the unit of work was written`,
  )
}
