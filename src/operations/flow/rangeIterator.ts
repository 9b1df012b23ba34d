import {CallbackKey, MAX_RANGE_ITERATIONS} from '#/operations/constants'
import {RangeMessage} from '#/operations/flow/timerAndRangeMessages'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import {isMissingValue, readNumber, toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import type {Checked} from './timerInputs'

/** Entry vars of `rangeIterator`. */
export type RangeIteratorParams = {
  /** The first number; 0 when absent. */
  from?: unknown
  /** The last number, reached when the steps land on it; required. */
  to?: unknown
  /** The distance between two numbers; 1 (or -1 when `to` lies below `from`) when absent. */
  step?: unknown
  /** "sync" (the default) runs each iteration to its end before the next; "async" starts them one after another. */
  sync?: unknown
}

/** One iteration's output, read like a `forEach` iteration: `outVar` "key" (the position) and "item" (the number). */
export type RangeIteration = {key: number; item: number}

// Fractional steps gather rounding errors; a count this close to the next whole number reaches the end.
const COUNT_TOLERANCE = 1e-9

function readBound(name: string, value: unknown, fallback?: number): Checked<number> {
  if (isMissingValue(value)) {
    return fallback === undefined ? {failure: RangeMessage.rangeEndRequired} : {value: fallback}
  }
  const number = readNumber(value)
  return number === undefined ? {failure: RangeMessage.invalidRangeNumber(name, toTextForm(value))} : {value: number}
}

/** The numbers from `from` to `to` (both included when the steps land on `to`), or the reason there are none. */
export function resolveRange(params: RangeIteratorParams): Checked<number[]> {
  const from = readBound('from', params.from, 0)
  if ('failure' in from) return from
  const to = readBound('to', params.to)
  if ('failure' in to) return to
  const step = readBound('step', params.step, to.value < from.value ? -1 : 1)
  if ('failure' in step) return step
  if (step.value === 0) return {failure: RangeMessage.zeroRangeStep}
  const span = to.value - from.value
  if (span !== 0 && Math.sign(span) !== Math.sign(step.value)) return {failure: RangeMessage.rangeStepAway}
  const count = Math.floor(span / step.value + COUNT_TOLERANCE) + 1
  if (count > MAX_RANGE_ITERATIONS) return {failure: RangeMessage.tooManyIterations(count)}
  // Each number is worked out from the start, so rounding errors never add up along the walk.
  const decimals = Math.max(decimalsOf(from.value), decimalsOf(step.value))
  return {value: Array.from({length: count}, (_, i) => roundTo(from.value + i * step.value, decimals))}
}

/** The decimal places a number is written with, exponent form included ("1e-7" has 7). */
function decimalsOf(value: number): number {
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e')
  const fraction = mantissa.split('.')[1]?.length ?? 0
  return Math.max(0, fraction - Number(exponent))
}

const roundTo = (value: number, decimals: number) =>
  decimals === 0 ? value : Number(value.toFixed(Math.min(decimals, 100)))

/**
 * Builds `rangeIterator`: walks the numbers from `from` to `to` by `step`, running `onIteration` for each with
 * {`key`: its position from 0, `item`: the number} as the step's output, then `onDone` without one. It is
 * `forEach` over a counted range, with the same `sync` choice, and `onDone` waits for every iteration. A missing
 * end, a bound that is no number, a zero step, a step that moves away from the end or a range of more than 10000
 * numbers runs `errorProcess` with the reason and walks nothing.
 */
export function rangeIteratorBuilder(): Operation<RangeIteratorParams> {
  return async context => {
    const range = resolveRange(context.entryVars)
    if ('failure' in range) return reportFailure(context, 'rangeIterator', range.failure)
    const iterations: RangeIteration[] = range.value.map((item, key) => ({key, item}))
    if (context.entryVars.sync === 'async') {
      await Promise.allSettled(
        iterations.map(iteration => runCallbackWithValue(context, CallbackKey.onIteration, iteration)),
      )
    } else {
      for (const iteration of iterations) await runCallbackWithValue(context, CallbackKey.onIteration, iteration)
    }
    return runCallbackWithoutRecording(context, CallbackKey.onDone)
  }
}
