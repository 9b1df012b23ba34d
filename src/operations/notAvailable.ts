import {CallbackKey, NOT_AVAILABLE_TITLE, notAvailableMessage} from './constants'
import type {Operation} from './types'

// The failure keys a stand-in may report through, in this order; the first one the operation reads is used.
const FAILURE_KEYS: readonly string[] = [
  CallbackKey.errorProcess,
  CallbackKey.error,
  CallbackKey.onError,
  CallbackKey.geoError,
  CallbackKey.failedToGetMessage,
]

/**
 * The stand-in for an operation that this build does not have yet. It never succeeds silently: it runs the
 * step's failure list with the message when the step has one, and shows an alert with it otherwise.
 */
export function buildNotAvailableOperation(key: string, callbackKeys: readonly string[]): Operation {
  const failureKey = FAILURE_KEYS.find(candidate => callbackKeys.includes(candidate))
  const message = notAvailableMessage(key)
  return context => {
    console.warn(`[${key}] ${context.functionId}`, message)
    const failureList = failureKey ? context.callbacks[failureKey] : undefined
    if (failureList && failureList.length > 0) return context.executeProcesses(context.functionId, failureList, message)
    context.processor.root.alert(NOT_AVAILABLE_TITLE, message)
    return undefined
  }
}
