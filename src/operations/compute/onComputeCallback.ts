import type {Operation} from '#/operations/types'

/** Entry vars of `onComputeCallback`. */
export type OnComputeCallbackParams = {returnValue?: unknown}

/**
 * The end of a `computeFunction` sub-chain. The evaluator gives each sub-chain its own operation under this key,
 * which hands `returnValue` back; this table entry serves a step run outside any computation, where there is
 * nothing to hand the value to, so it does nothing.
 */
export const onComputeCallback: Operation<OnComputeCallbackParams> = () => undefined
