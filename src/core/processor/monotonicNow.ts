/** A clock that never goes back, for telling which of two moments of this run came first. */
export const monotonicNow = (): number => performance.now()
