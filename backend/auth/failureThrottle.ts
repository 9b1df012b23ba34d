import {ResourceExhausted} from '../errors'

const HOUR_MS = 60 * 60 * 1000
/* The wait after the first failure past the free ones; it doubles with each further one, up to the cap. */
const FIRST_DELAY_MS = 2_000
const MAX_DELAY_MS = 15 * 60 * 1000
/* Keys tracked at once; past it the least recently failed are forgotten first. */
const MAX_TRACKED = 10_000

/** How many failed tries one key (an account, an address) may make before it waits. */
export type FailureLimits = {
  /** Failures within an hour that cost nothing; each one past them doubles the wait before the next try. */
  freeFailures: number
  /** Most failures within an hour; past them the next try waits until the oldest is an hour old. */
  failuresPerHour: number
}

/** The reason of every throttled answer, as the sign-up and code limits answer it. */
export const TOO_MANY_REQUESTS = 'auth/too-many-requests'

/**
 * Counts failed tries (wrong passwords, wrong codes) per key in a sliding hour and makes the next try wait: nothing
 * for the first few, then a delay that doubles with each failure, and past the hourly cap until the oldest failure
 * is an hour old. Only failures count, so someone who gets it right is never slowed down.
 */
export function createFailureThrottle(limits: FailureLimits, now: () => number = Date.now) {
  checkLimits(limits)
  const failures = new Map<string, number[]>()

  const recentOf = (key: string, at: number) => (failures.get(key) ?? []).filter(time => at - time < HOUR_MS)

  /** Milliseconds `key` must still wait before its next try; 0 when it may try now. */
  function waitOf(key: string): number {
    const at = now()
    const recent = recentOf(key, at)
    if (recent.length >= limits.failuresPerHour) return recent[recent.length - limits.failuresPerHour] + HOUR_MS - at
    const extra = recent.length - limits.freeFailures
    if (extra <= 0) return 0
    const delay = Math.min(FIRST_DELAY_MS * 2 ** (extra - 1), MAX_DELAY_MS)
    return Math.max(0, recent[recent.length - 1] + delay - at)
  }

  function fail(key: string): number {
    const at = now()
    const recent = recentOf(key, at)
    recent.push(at)
    failures.delete(key)
    failures.set(key, recent)
    if (failures.size > MAX_TRACKED) failures.delete(failures.keys().next().value!)
    return at
  }

  /* Takes back one failure counted at `at`, for a try that was counted before it was known to succeed. */
  function forgive(key: string, at: number): void {
    const recent = failures.get(key)
    const index = recent ? recent.lastIndexOf(at) : -1
    if (index >= 0) recent!.splice(index, 1)
  }

  return {
    waitOf,
    /** Counts one failed try of `key`; answers when, for `forgive`. */
    fail,
    forgive,
    /** Forgets the failures of `key` (its owner proved who they are). */
    clear: (key: string) => void failures.delete(key),
  }
}

/** The refusal of a try that must wait, saying in Spanish when to try again. */
export function toTooManyTries(waitMs: number): ResourceExhausted {
  return new ResourceExhausted(
    `Demasiados intentos fallidos. Inténtalo de nuevo en ${formatWait(waitMs)}.`,
    TOO_MANY_REQUESTS,
  )
}

/** A wait in whole seconds under a minute, else in whole minutes, rounded up. */
export function formatWait(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000))
  if (seconds < 60) return seconds === 1 ? '1 segundo' : `${seconds} segundos`
  const minutes = Math.ceil(seconds / 60)
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`
}

/* A limit that is not a whole number would throttle nobody, or everybody: the start stops instead. */
function checkLimits(limits: FailureLimits): void {
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value < 0) throw new Error(`the limit ${name} must be a whole number, 0 or more`)
  }
  if (limits.failuresPerHour < 1) throw new Error('the limit failuresPerHour must be 1 or more')
}
