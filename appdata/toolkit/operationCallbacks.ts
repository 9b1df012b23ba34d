import {type OperationCallbackKeys, operationCallbackKeys} from '#/operations/callbackKeys'
import type {OperationKey} from '#/operations/types'

/* The definition's tools read the callback keys from the operation library's own table, so that the validator
   accepts exactly the keys the operations run (`sucessProcess` of setDataDB, `onSucess` of copyClipboard). */

/** True for a key of the operation table. */
export function isOperationKey(key: string): key is OperationKey {
  return Object.prototype.hasOwnProperty.call(operationCallbackKeys, key)
}

/**
 * The callback keys an operation reads, and whether it also reads keys the data defines (the case keys of a `switch`
 * step, the outcome keys of an `appProcess` step's process).
 */
export function getOperationCallbackKeys(key: OperationKey): OperationCallbackKeys {
  return operationCallbackKeys[key]
}
