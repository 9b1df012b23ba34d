import {CallbackKey} from '#/operations/constants'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

/**
 * Runs the list of the system the app runs on, `ios`, `android` or `web`, with that name as the step's output. A
 * step that lists nothing for the current system runs `onDefault` with the name instead, so a step can single out
 * one system and send the others one way.
 */
export const callableBasedOnCurrentOs: Operation<Record<string, never>> = context => {
  const os = context.processor.root.platformOS
  const list = context.callbacks[os]
  const key = list && list.length > 0 ? os : CallbackKey.onDefault
  return runCallbackWithValue(context, key, os)
}

/** `basedOnCurrentOs`, as the operation table holds it. */
export const basedOnCurrentOs = callableBasedOnCurrentOs
