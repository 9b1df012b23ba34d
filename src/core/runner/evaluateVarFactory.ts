import type {EvaluateVarFactory, Evaluator, Processor, RootProcessor, SyncFirstEvaluator} from '#/core/processor/types'
import type {OperationDefinitions} from '#/core/runner/stepContract'

import {DEFAULT_RUNNER_OPTIONS, type RunnerOptions, type Runtime} from './chain'
import {createDeadlineQueue} from './deadlines'
import {evaluateValue} from './evaluateVar'
import {Outputs} from './outputs'

/** What the evaluator factory of one processor (or copy) is made from. */
export type EvaluateVarFactoryParams = {
  rootProcessor: RootProcessor
  /** The processor the evaluators read: a copy's evaluators see its `ovewritedPageParams`. */
  processor: Processor
  functionDefinitions: OperationDefinitions
  options?: Partial<RunnerOptions>
}

/** Builds the runtime that the chains of one processor share. */
export function createRuntime(functionDefinitions: OperationDefinitions, options?: Partial<RunnerOptions>): Runtime {
  return {functionDefinitions, options: {...DEFAULT_RUNNER_OPTIONS, ...options}, deadlines: createDeadlineQueue()}
}

/**
 * Returns `evaluateVarFactory`: given a chain context, an evaluator of value descriptors. `computeFunction`
 * descriptors run their sub-chains through the operation table given here.
 */
export function evaluateVarFactoryWithProcessor({
  processor,
  functionDefinitions,
  options,
}: EvaluateVarFactoryParams): EvaluateVarFactory {
  const runtime = createRuntime(functionDefinitions, options)
  return (context = {}) => {
    const outputs = Outputs.from(context.lastFunctionsOutputs)
    const chain = {
      runtime,
      processor,
      controlCallerId: context.controlCallerId,
      itemContext: context.itemContext,
      eventOutputs: context.eventOutputs,
    }
    const syncFirst: SyncFirstEvaluator = descriptor => {
      try {
        return evaluateValue(descriptor, chain, outputs)
      } catch (error) {
        return Promise.reject(error)
      }
    }
    return Object.assign((descriptor: unknown) => Promise.resolve(syncFirst(descriptor)), {syncFirst})
  }
}

/** Evaluates every entry of a record of descriptors, one after the other, into a record with the same keys. */
export async function evaluateEntryVarsObject({
  evaluator,
  entryVarsObject,
}: {
  evaluator: Evaluator
  entryVarsObject: Readonly<Record<string, unknown>> | undefined
}): Promise<Record<string, unknown>> {
  const result: Record<string, unknown> = {}
  for (const [key, descriptor] of Object.entries(entryVarsObject ?? {})) result[key] = await evaluator(descriptor)
  return result
}
