import {operationOfChoice} from '#/core/runner/entryVarsOperations'
import {CallbackKey} from '#/operations/constants'
import {isMissingValue} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `isUndefined`. */
export type IsUndefinedParams = {valueToTest?: unknown}

/**
 * Runs `successProcess` when `valueToTest` is missing, else `errorProcess`. Absent, null, the empty text and a
 * text of blanks all count as missing: an input nobody typed in holds "", and a blank answer is no answer.
 */
export const isUndefined: Operation<IsUndefinedParams> = operationOfChoice<IsUndefinedParams>(
  ({valueToTest}) => (isMissingValue(valueToTest) ? CallbackKey.successProcess : CallbackKey.errorProcess),
  [CallbackKey.successProcess, CallbackKey.errorProcess],
)
