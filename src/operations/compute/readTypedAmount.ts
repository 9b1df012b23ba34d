import {CallbackKey} from '#/operations/constants'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {readTypedAmount as readAmount} from '#/operations/shared/typedAmount'
import type {Operation} from '#/operations/types'

/** Entry vars of `readTypedAmount`. */
export type ReadTypedAmountParams = {value?: unknown}

/**
 * Reads the amount in `value` as a person types it (see `shared/typedAmount.ts`). Runs `successProcess` with the
 * amount in the notation the server reads ("0,55" gives "0.55"), else `errorProcess` with the text that tells the
 * user how to write it. The field is left as typed; every amount a form sends goes through this one rule.
 */
export const readTypedAmount: Operation<ReadTypedAmountParams> = context => {
  const read = readAmount(context.entryVars.value)
  return 'amount' in read
    ? runCallbackWithValue(context, CallbackKey.successProcess, read.amount)
    : runCallbackWithValue(context, CallbackKey.errorProcess, read.refusal)
}
