import {MAX_RANGE_ITERATIONS, MAX_TIMER_DELAY_MS} from '#/operations/constants'

/* The texts of the timer, interval and range operations: they load on first use, and their texts with them. */

/** Failure texts of the timer and interval operations. */
export const TimerMessage = {
  delayRequired: 'The delay (milliseconds) is required',
  invalidDelay: (value: string, min: number) =>
    `The delay should be a number of milliseconds from ${min} to ${MAX_TIMER_DELAY_MS}: ${value}`,
  invalidTimerKey: (name: string, value: string) => `The ${name} should be a non-empty text: ${value}`,
  invalidTimes: (value: string) => `The times should be a whole number greater than 0: ${value}`,
} as const

/** Failure texts of `rangeIterator`. */
export const RangeMessage = {
  rangeEndRequired: 'The range needs its end (to)',
  invalidRangeNumber: (name: string, value: string) => `The range ${name} should be a number: ${value}`,
  zeroRangeStep: 'The range step cannot be 0',
  rangeStepAway: 'The range step moves away from the end of the range',
  tooManyIterations: (count: number) =>
    `The range would hand out ${count} numbers; at most ${MAX_RANGE_ITERATIONS} are walked`,
} as const
