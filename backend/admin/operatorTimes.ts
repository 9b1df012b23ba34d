import dayjs from 'dayjs'

import {InvalidArgument} from '../errors'

/* Moments and days as the operator types them, in the server's calendar: "2026-12-30T17:05:00Z" or
   "2026-12-30 17:05" for a moment, "17:05" for today at that time, "2026-12-30" for a day. */

/** The furthest ahead a closing time may be set: a year. */
const MAX_AHEAD_MS = 366 * 24 * 3_600_000

const DAY = /^\d{4}-\d{2}-\d{2}$/
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/
const MOMENT = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?$/

/** A moment in ms from a text or a number of ms; `what` names the flag or field in the refusal. */
export function parseMoment(value: unknown, what: string, now: number): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  const text = typeof value === 'string' ? value.trim() : ''
  const clock = CLOCK.exec(text)
  if (clock) return dayjs(now).hour(Number(clock[1])).minute(Number(clock[2])).second(0).millisecond(0).valueOf()
  const ms = MOMENT.test(text) ? Date.parse(text.replace(' ', 'T')) : NaN
  if (!Number.isFinite(ms)) {
    throw new InvalidArgument(`${what} must be a time such as 2026-12-30T17:05:00Z, 2026-12-30 17:05 or 17:05`)
  }
  return ms
}

/** A closing time that is still ahead, and at most a year ahead. */
export function parseFutureMoment(value: unknown, what: string, now: number): number {
  const ms = parseMoment(value, what, now)
  if (ms <= now) throw new InvalidArgument(`${what} (${new Date(ms).toISOString()}) has passed`)
  if (ms > now + MAX_AHEAD_MS) throw new InvalidArgument(`${what} is more than a year ahead`)
  return ms
}

/** The day of a moment in the server's calendar: "2026-12-30". */
export const toDay = (ms: number) => dayjs(ms).format('YYYY-MM-DD')

/** A day as typed ("2026-12-30"), checked. */
export function parseDay(value: string, what: string): string {
  if (!DAY.test(value) || !dayjs(value).isValid() || dayjs(value).format('YYYY-MM-DD') !== value) {
    throw new InvalidArgument(`${what} must be a day such as 2026-12-30`)
  }
  return value
}
