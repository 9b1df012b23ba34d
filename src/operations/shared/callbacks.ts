import {runCallbackList} from '#/core/runner/executeProcesses'
import type {OperationContext} from '#/operations/types'

/* The three ways an operation continues its chain. With a value, the value becomes the step's output for the
   steps of that list; with no value, the step's output on that path is cleared; without recording, the list sees
   the outputs as they were before the step. */

/** Runs the list under `key` with `value` recorded as the step's output. */
export const runCallbackWithValue = (context: OperationContext<unknown>, key: string, value: unknown) =>
  runCallbackList(context, context.functionId, context.callbacks[key], value)

/** Runs the list under `key` with the step's id and no value. */
export const runCallbackWithNoValue = (context: OperationContext<unknown>, key: string) =>
  runCallbackList(context, context.functionId, context.callbacks[key], undefined)

/** Runs the list under `key` without recording anything for the step. */
export const runCallbackWithoutRecording = (context: OperationContext<unknown>, key: string) =>
  runCallbackList(context, null, context.callbacks[key])

/**
 * Starts callback work that nobody awaits (a database answer, a listener call) so that a failure in it is logged
 * with the step that started it instead of escaping as an unhandled rejection. Inside a computed value the work
 * counts as pending until it settles, so the computation waits for the callbacks it leads to.
 */
export function runDetached(context: OperationContext<unknown>, label: string, work: () => Promise<unknown>): void {
  const endActivity = context.activity?.begin()
  let started: Promise<unknown>
  try {
    started = work()
  } catch (error) {
    console.error(`[${label}] ${context.functionId}`, error)
    endActivity?.()
    return
  }
  started.catch(error => console.error(`[${label}] ${context.functionId}`, error)).finally(() => endActivity?.())
}
