/* SQLSTATEs of a transaction that lost to a concurrent one; run again, it may well succeed. */
const SERIALIZATION_FAILURE = '40001'
const DEADLOCK_DETECTED = '40P01'

/** Whether `error` says the transaction lost to a concurrent one. */
export function isConflict(error: unknown): boolean {
  const code = (error as {code?: unknown} | null)?.code
  return code === SERIALIZATION_FAILURE || code === DEADLOCK_DETECTED
}
