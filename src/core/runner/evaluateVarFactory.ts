import type {
  EvaluateVarFactory,
  EvaluationContext,
  Evaluator,
  Processor,
  RootProcessor,
  SyncFirstEvaluator,
} from '#/core/processor/types'
import type {ItemContext, OperationDefinitions} from '#/core/runner/stepContract'

import {type ChainContext, DEFAULT_RUNNER_OPTIONS, type RunnerOptions, type Runtime} from './chain'
import {type CompiledComputation, type ComputationCompiler, createComputationCompiler} from './compiledComputation'
import {createDeadlineQueue} from './deadlines'
import {evaluateValue, type MaybePromise} from './evaluateVar'
import {Outputs} from './outputs'

/** What the evaluator factory of one processor (or copy) is made from. */
export type EvaluateVarFactoryParams = {
  rootProcessor: RootProcessor
  /** The processor the evaluators read: a copy's evaluators see its `ovewritedPageParams`. */
  processor: Processor
  functionDefinitions: OperationDefinitions
  options?: Partial<RunnerOptions>
}

/**
 * The evaluation of one chain context as an object rather than an evaluator's functions, and that chain context
 * itself: a list fill evaluates the props of each of its rows in a context of the row's own, and the two functions
 * of an evaluator (and the records that join them) cost more to make than the row's whole chain context.
 */
export class ChainEvaluation implements ChainContext {
  constructor(
    readonly runtime: Runtime,
    readonly processor: Processor,
    readonly controlCallerId: string | undefined,
    readonly itemContext: ItemContext | undefined,
    readonly eventOutputs: unknown,
    private readonly outputs: Outputs,
    /** Compiles the computed values that the evaluations of one list fill share. */
    readonly compiler?: ComputationCompiler,
  ) {}

  /** As an evaluator's `syncFirst`: the value now when nothing waits; a failure is a rejected promise. */
  evaluate(descriptor: unknown): MaybePromise<unknown> {
    try {
      return evaluateValue(descriptor, this, this.outputs)
    } catch (error) {
      return Promise.reject(error)
    }
  }

  /** As `evaluate`, for a computed value `compiler` compiled. */
  evaluateCompiled(compiled: CompiledComputation): MaybePromise<unknown> {
    try {
      return compiled(this, this.outputs)
    } catch (error) {
      return Promise.reject(error)
    }
  }
}

/** What each factory made here evaluates with, for `evaluationsOfItems`. */
const sourcesOfFactories = new WeakMap<EvaluateVarFactory, {runtime: Runtime; processor: Processor}>()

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
  const factory: EvaluateVarFactory = (context = {}) => {
    const {controlCallerId, itemContext, eventOutputs} = context
    const outputs = Outputs.from(context.lastFunctionsOutputs)
    const evaluation = new ChainEvaluation(runtime, processor, controlCallerId, itemContext, eventOutputs, outputs)
    const syncFirst: SyncFirstEvaluator = descriptor => evaluation.evaluate(descriptor)
    return Object.assign((descriptor: unknown) => Promise.resolve(syncFirst(descriptor)), {syncFirst})
  }
  sourcesOfFactories.set(factory, {runtime, processor})
  return factory
}

/**
 * For the items of one list fill: the evaluation that `factory` would give an evaluator for, in `context` with
 * the item's context; nothing for a factory not made here. What the items share is worked out once, their
 * computed values' compiled forms included.
 */
export function evaluationsOfItems(
  factory: EvaluateVarFactory,
  context: Omit<EvaluationContext, 'itemContext'>,
): ((itemContext: ItemContext) => ChainEvaluation) | undefined {
  const sources = sourcesOfFactories.get(factory)
  if (!sources) return undefined
  const {runtime, processor} = sources
  const outputs = Outputs.from(context.lastFunctionsOutputs)
  const {controlCallerId, eventOutputs} = context
  const compiler = createComputationCompiler(runtime, processor.root.getBuildOrders()?.functions)
  return itemContext =>
    new ChainEvaluation(runtime, processor, controlCallerId, itemContext, eventOutputs, outputs, compiler)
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
