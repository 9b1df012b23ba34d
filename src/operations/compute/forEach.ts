import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {valueIsRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `forEach`. */
export type ForEachParams = {
  /** A record (walked field by field, in its order) or a list (walked by position). */
  collection?: unknown
  /** "sync" runs each iteration to its end before the next; "async" starts them one after the other. */
  sync?: unknown
}

/** One iteration's output, read by its steps as `outVar` "key" and "item.<field>". */
export type ForEachIteration = {key: string | number; item: unknown}

function toIterations(collection: unknown): ForEachIteration[] {
  if (Array.isArray(collection)) return collection.map((item, key) => ({key, item}))
  if (valueIsRecord(collection)) return Object.entries(collection).map(([key, item]) => ({key, item}))
  return []
}

/**
 * Runs `onIteration` once per element with {`key`, `item`} as the step's output, then `onDone` without an output.
 * Nothing to walk (absent, a text) runs `onDone` alone. Without `sync` the iterations run one after another, the
 * order the app's writes rely on. With "async" `onDone` still waits until every iteration has settled, so the
 * steps after the walk see all of its work.
 */
export const forEach: Operation<ForEachParams> = async context => {
  const {collection, sync} = context.entryVars
  const iterations = toIterations(collection)
  if (sync === 'async') {
    await Promise.allSettled(
      iterations.map(iteration => runCallbackWithValue(context, CallbackKey.onIteration, iteration)),
    )
  } else {
    for (const iteration of iterations) await runCallbackWithValue(context, CallbackKey.onIteration, iteration)
  }
  await runCallbackWithoutRecording(context, CallbackKey.onDone)
}
