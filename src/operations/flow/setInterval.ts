import {CallbackKey, MIN_INTERVAL_DELAY_MS} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {pageStackWatchOf, watchFocusedPage} from '#/operations/shared/pageLifetime'
import {reportFailure} from '#/operations/shared/reportFailure'
import type {Operation} from '#/operations/types'

import {keepInterval, stopInterval} from './intervalRegistry'
import {checkDelay, checkTimerKey, checkTimes} from './timerInputs'

/** Entry vars of `setInterval`. */
export type SetIntervalParams = {
  /** Milliseconds between two runs, at least 50; required. */
  delay?: unknown
  /** The name `stopSetInterval` stops it by; the step's id when absent. */
  intervalId?: unknown
  /** How many runs before the interval ends by itself; no limit when absent. */
  times?: unknown
  /** Handed on in every run's output. */
  value?: unknown
}

/** The output of one run, read by its steps as `outVar` "count" and "value". */
export type IntervalRun = {count: number; value: unknown}

/**
 * Runs `onIteration` every `delay` milliseconds with {`count`, `value`} as the step's output (`count` from 1).
 * With `times`, the interval ends after that many runs and `onDone` runs once the last run has settled. The step
 * settles at once.
 *
 * An interval ends when `stopSetInterval` names its `intervalId`, when another `setInterval` starts under the same
 * id (a page opened twice keeps one, not two), when the page that started it leaves the stack, or when the
 * processor's listeners are cleaned. A run that comes due while the previous run's steps are still going is
 * skipped, so slow steps never pile up. A bad delay, id or count runs `errorProcess` and starts nothing.
 */
export const callableSetInterval: Operation<SetIntervalParams> = context => {
  const {delay, intervalId, times, value} = context.entryVars
  const checkedDelay = checkDelay(delay, {min: MIN_INTERVAL_DELAY_MS})
  if ('failure' in checkedDelay) return reportFailure(context, 'setInterval', checkedDelay.failure)
  const checkedId = checkTimerKey('intervalId', intervalId, context.functionId)
  if ('failure' in checkedId) return reportFailure(context, 'setInterval', checkedId.failure)
  const checkedTimes = checkTimes(times)
  if ('failure' in checkedTimes) return reportFailure(context, 'setInterval', checkedTimes.failure)

  const {root} = context.processor
  const id = checkedId.value
  const limit = checkedTimes.value
  let count = 0
  let isRunning = false
  const timer = setInterval(() => {
    if (isRunning) return
    count += 1
    const run: IntervalRun = {count, value}
    const isLast = limit !== undefined && count >= limit
    if (isLast) stopInterval(root, id, timer)
    isRunning = true
    runDetached(context, 'setInterval', async () => {
      try {
        await runCallbackWithValue(context, CallbackKey.onIteration, run)
      } finally {
        isRunning = false
      }
      if (isLast) await runCallbackWithoutRecording(context, CallbackKey.onDone)
    })
  }, checkedDelay.value)
  root.registerInterval(timer)
  // The watch only calls back on a later change of the stack, by which time the interval is kept.
  const stopWatchingPage = watchFocusedPage(pageStackWatchOf(root), () => stopInterval(root, id, timer))
  keepInterval(root, id, {timer, stopWatchingPage})
  return undefined
}
