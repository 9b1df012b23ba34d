import type {Processor} from '#/core/processor/types'
import type {StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types/buildOrders'
import type {ChainActivity, ItemContext, OperationDefinitions} from '#/core/runner/stepContract'

import type {DeadlineQueue} from './deadlines'

/** Timing bounds of `computeFunction` evaluations. */
export type RunnerOptions = {
  /** Longest wait for a sub-chain to reach its `onComputeCallback`. */
  computeTimeoutMs: number
  /** How long a sub-chain may stay quiet (no list running, no work pending) before it ends without a value. */
  computeIdleMs: number
}

/** Default bounds: generous enough for a local app process, short enough that a list never stalls for long. */
export const DEFAULT_RUNNER_OPTIONS: RunnerOptions = {computeTimeoutMs: 10_000, computeIdleMs: 1_000}

/** What every chain of one processor shares: the operation table, the bounds and the timer of the bounds. */
export type Runtime = {functionDefinitions: OperationDefinitions; options: RunnerOptions; deadlines: DeadlineQueue}

/** Activity of one `computeFunction` sub-chain: its running lists and the detached work of its steps. */
export type ComputeScope = ChainActivity

/** What travels with a chain besides its outputs. */
export type ChainContext = {
  runtime: Runtime
  processor: Processor
  controlCallerId?: string
  itemContext?: ItemContext
  eventOutputs?: unknown
  extraFunctionDefinitions?: OperationDefinitions
  /** The steps to look ids up in; the build orders' `functions` when absent. */
  steps?: Readonly<Record<StepId, StepRecord>>
  /** The innermost computation this chain runs inside, if any. */
  scope?: ComputeScope
}
