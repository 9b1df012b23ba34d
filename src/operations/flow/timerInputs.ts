import {MAX_TIMER_DELAY_MS} from '#/operations/constants'
import {TimerMessage} from '#/operations/flow/timerAndRangeMessages'
import {isMissingValue, readNumber, toTextForm} from '#/operations/shared/values'

/* The entry-var checks that the timer and interval operations share. Each answers the value, or a failure
   message for the operation to report; none throws. */

/** A checked entry var: its value, or the message that refuses it. */
export type Checked<T> = {value: T} | {failure: string}

/**
 * The delay in milliseconds from a number or a numeric text, between `min` and the longest wait a timer takes.
 * Without a delay, `fallback` stands in when there is one; otherwise the delay is required.
 */
export function checkDelay(
  delay: unknown,
  {min = 0, fallback}: {min?: number; fallback?: number} = {},
): Checked<number> {
  if (isMissingValue(delay)) {
    return fallback === undefined ? {failure: TimerMessage.delayRequired} : {value: fallback}
  }
  const ms = readNumber(delay)
  if (ms === undefined || ms < min || ms > MAX_TIMER_DELAY_MS) {
    return {failure: TimerMessage.invalidDelay(toTextForm(delay), min)}
  }
  return {value: ms}
}

/** A name the step gives a timer or an interval (a non-empty text), or `fallback` when it gives none. */
export function checkTimerKey(name: string, key: unknown, fallback: string): Checked<string> {
  if (key === undefined || key === null) return {value: fallback}
  if (typeof key !== 'string' || key.trim() === '')
    return {failure: TimerMessage.invalidTimerKey(name, toTextForm(key))}
  return {value: key}
}

/** How many times an interval runs: a whole number above 0, or no limit when the step gives none. */
export function checkTimes(times: unknown): Checked<number | undefined> {
  if (isMissingValue(times)) return {value: undefined}
  const count = readNumber(times)
  if (count === undefined || !Number.isInteger(count) || count < 1) {
    return {failure: TimerMessage.invalidTimes(toTextForm(times))}
  }
  return {value: count}
}
