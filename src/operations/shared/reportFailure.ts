import {CallbackKey, FAILURE_ALERT_TITLE} from '#/operations/constants'
import type {OperationContext} from '#/operations/types'

import {runCallbackWithValue} from './callbacks'

/**
 * Reports a failed check or action of an operation labelled `label`: the step's list under `key` (its
 * `errorProcess` unless told) runs with the message as the step's output. A step that lists nothing there shows
 * the message in an alert instead, so that a failure is never swallowed by a step its author left without error
 * steps. The message is logged with the step either way.
 */
export function reportFailure(
  context: OperationContext<unknown>,
  label: string,
  message: string,
  key: string = CallbackKey.errorProcess,
): Promise<void> | undefined {
  console.warn(`[${label}] ${context.functionId}`, message)
  const list = context.callbacks[key]
  if (list && list.length > 0) return runCallbackWithValue(context, key, message)
  context.processor.root.alert(FAILURE_ALERT_TITLE, message)
  return undefined
}
