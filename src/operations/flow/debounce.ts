import type {RootProcessor} from '#/core/processor/types'
import {CallbackKey, DEFAULT_DEBOUNCE_DELAY_MS} from '#/operations/constants'
import {runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import type {Operation} from '#/operations/types'

import {checkDelay, checkTimerKey} from './timerInputs'

/** Entry vars of `debounce`. */
export type DebounceParams = {
  /** Milliseconds of quiet before `onDone` runs; 500 when absent. */
  delay?: unknown
  /** Handed on as the step's output to `onDone`; the value of the latest call wins. */
  value?: unknown
  /** Calls with the same key share one wait; the step's id when absent, so each step waits on its own. */
  key?: unknown
}

type Timer = ReturnType<typeof setTimeout>

/**
 * Builds `debounce`: every call restarts the wait of its key, and only once `delay` milliseconds pass without a
 * new call does `onDone` run, with the latest call's `value` as the step's output and in the latest call's chain.
 * A search box's `onChange` put through it searches once the user stops typing, not on every letter. The step
 * settles at once; a bad delay or key runs `errorProcess` with the reason and starts no wait. The waits are
 * registered with the processor, so cleaning its listeners drops the pending ones.
 */
export function debounceBuilder(): Operation<DebounceParams> {
  // One table serves every processor of a run (the previewer opens several apps): waits are kept per root.
  const waitsByRoot = new WeakMap<RootProcessor, Map<string, Timer>>()
  const waitsOf = (root: RootProcessor) => {
    let waits = waitsByRoot.get(root)
    if (!waits) waitsByRoot.set(root, (waits = new Map()))
    return waits
  }

  return context => {
    const {delay, value, key} = context.entryVars
    const checkedDelay = checkDelay(delay, {fallback: DEFAULT_DEBOUNCE_DELAY_MS})
    if ('failure' in checkedDelay) return reportFailure(context, 'debounce', checkedDelay.failure)
    const checkedKey = checkTimerKey('key', key, context.functionId)
    if ('failure' in checkedKey) return reportFailure(context, 'debounce', checkedKey.failure)

    const {root} = context.processor
    const waits = waitsOf(root)
    const group = checkedKey.value
    const earlier = waits.get(group)
    if (earlier !== undefined) clearTimeout(earlier)
    const timer: Timer = setTimeout(() => {
      if (waits.get(group) === timer) waits.delete(group)
      runDetached(context, 'debounce', () => runCallbackWithValue(context, CallbackKey.onDone, value))
    }, checkedDelay.value)
    waits.set(group, timer)
    root.registerTimer(timer)
    return undefined
  }
}
