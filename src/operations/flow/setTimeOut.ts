import {CallbackKey} from '#/operations/constants'
import {runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import type {Operation} from '#/operations/types'

import {checkDelay} from './timerInputs'

/** Entry vars of `setTimeOut`. */
export type SetTimeOutParams = {
  /** Milliseconds to wait; required. */
  delay?: unknown
  /** Handed on as the step's output to `onDone`. */
  value?: unknown
}

/**
 * Waits `delay` milliseconds, then runs `onDone` with `value` as the step's output. The step settles at once, so
 * the steps listed after it do not wait; whatever must come later goes under `onDone`. A missing or bad delay runs
 * `errorProcess` with the reason. The timer is registered with the processor, so cleaning its listeners drops it.
 */
export const setTimeOutBuilder: Operation<SetTimeOutParams> = context => {
  const {delay, value} = context.entryVars
  const checked = checkDelay(delay)
  if ('failure' in checked) return reportFailure(context, 'setTimeOut', checked.failure)
  // Inside a computed value the wait counts as pending work: the computation waits for what `onDone` answers.
  const endWait = context.activity?.begin()
  const timer = setTimeout(() => {
    runDetached(context, 'setTimeOut', () => runCallbackWithValue(context, CallbackKey.onDone, value))
    endWait?.()
  }, checked.value)
  context.processor.root.registerTimer(timer)
  return undefined
}

/** `setTimeOut`, as the operation table holds it: the operation itself, with nothing to set up. */
export const setTimeOut = setTimeOutBuilder
