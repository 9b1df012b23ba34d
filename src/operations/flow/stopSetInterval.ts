import {CallbackKey} from '#/operations/constants'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import type {Operation} from '#/operations/types'

import {stopAllIntervals, stopInterval} from './intervalRegistry'
import {checkTimerKey} from './timerInputs'

/** Entry vars of `stopSetInterval`. */
export type StopSetIntervalParams = {
  /** The id its `setInterval` step gave (or that step's id); absent stops every interval. */
  intervalId?: unknown
}

/**
 * Stops the interval that `setInterval` started under `intervalId`, or every one of them without an id, and runs
 * `successProcess` with the list of ids it stopped as the step's output: an empty list tells that nothing ran under
 * that id (already stopped, or never started). An id that is not a non-empty text runs `errorProcess`.
 */
export const callableStopSetInterval: Operation<StopSetIntervalParams> = context => {
  const {intervalId} = context.entryVars
  const {root} = context.processor
  if (intervalId === undefined || intervalId === null) {
    return runCallbackWithValue(context, CallbackKey.successProcess, stopAllIntervals(root))
  }
  const checked = checkTimerKey('intervalId', intervalId, '')
  if ('failure' in checked) return reportFailure(context, 'stopSetInterval', checked.failure)
  const stopped = stopInterval(root, checked.value) ? [checked.value] : []
  return runCallbackWithValue(context, CallbackKey.successProcess, stopped)
}
