import type {StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types/buildOrders'
import type {ExecuteProcesses, Operation, OperationContext} from '#/core/runner/stepContract'

import type {ChainContext} from './chain'
import {evaluateRecord, thenMaybe} from './evaluateVar'
import {Outputs} from './outputs'

const NO_CALLBACKS = Object.freeze({})

/** Reports a step that could not run or failed; the chain of that step ends, every other chain carries on. */
function reportStepFailure(stepId: StepId, operationKey: string, error: unknown) {
  console.error(`[executeProcesses] ${stepId} ${operationKey}`, error)
}

/** The executor bound to one step: its chain context and the outputs that step started with. */
export function bindExecuteProcesses(chain: ChainContext, outputs: Outputs): ExecuteProcesses {
  return (functionId, process, output) =>
    runList(chain, process, functionId ? outputs.with(functionId, output) : outputs)
}

/* A class rather than a literal with a getter: a chain builds one per step it runs, and a literal that holds a
   getter is made by a slow path of the engine. */
class StepContext implements OperationContext {
  readonly functionId: StepId
  readonly callbacks: OperationContext['callbacks']
  readonly processor: OperationContext['processor']
  readonly services: OperationContext['services']
  readonly executeProcesses: ExecuteProcesses
  readonly itemContext: OperationContext['itemContext']
  readonly controlCallerId: OperationContext['controlCallerId']
  readonly eventOutputs: unknown
  readonly extraFunctionDefinitions: OperationContext['extraFunctionDefinitions']
  readonly activity: OperationContext['activity']

  constructor(
    step: StepRecord,
    readonly entryVars: Record<string, unknown>,
    chain: ChainContext,
    private readonly outputs: Outputs,
  ) {
    this.functionId = step.id ?? ('' as StepId)
    this.callbacks = step.callback ?? NO_CALLBACKS
    this.processor = chain.processor
    this.services = chain.processor.root.services
    this.executeProcesses = bindExecuteProcesses(chain, outputs)
    this.itemContext = chain.itemContext
    this.controlCallerId = chain.controlCallerId
    this.eventOutputs = chain.eventOutputs
    this.extraFunctionDefinitions = chain.extraFunctionDefinitions
    this.activity = chain.scope
  }

  // Made only when an operation reads it: most never do, and a long chain would pay for every copy.
  get lastFunctionsOutputs() {
    return this.outputs.toRecord()
  }
}

/**
 * Runs the listed steps one after the other, each after the previous one has settled. A value returned by an
 * operation is recorded as that step's output for the steps after it in this list. Never rejects.
 */
export async function runList(
  chain: ChainContext,
  process: readonly StepId[] | null | undefined,
  startOutputs: Outputs,
): Promise<void> {
  if (!Array.isArray(process) || process.length === 0) return
  const endActivity = chain.scope?.begin()
  try {
    // This list records into a log of its own: the list that started it goes on appending to its own.
    let outputs = startOutputs.branch()
    let steps = chain.steps ?? chain.processor.root.getBuildOrders()?.functions
    for (const stepId of process) {
      let step = steps && Object.hasOwn(steps, stepId) ? steps[stepId] : undefined
      // A step that only a part of the definition holds is there once the parts have loaded.
      const loading = step || chain.steps ? undefined : chain.processor.root.definitionParts?.loadAll()
      if (loading) {
        await loading
        steps = chain.processor.root.getBuildOrders()?.functions
        step = steps && Object.hasOwn(steps, stepId) ? steps[stepId] : undefined
      }
      if (!step) {
        reportStepFailure(stepId, '(no step record)', new Error(`No step record for "${stepId}"`))
        return
      }
      // A disabled step is skipped, and with it every callback it would have run.
      if (step.executionStatus === 'disabled') continue
      const key = step.function
      const operation: Operation | undefined =
        chain.extraFunctionDefinitions?.[key] ?? chain.runtime.functionDefinitions[key]
      if (typeof operation !== 'function') {
        reportStepFailure(stepId, String(key), new Error(`No operation "${key}" in the operation table`))
        return
      }
      try {
        const settled = thenMaybe(evaluateRecord(step.entryVars, chain, outputs), entryVars =>
          operation(new StepContext(step, entryVars, chain, outputs)),
        )
        const result = settled instanceof Promise ? await settled : settled
        if (result !== undefined) outputs = outputs.with(stepId, result)
      } catch (error) {
        reportStepFailure(stepId, key, error)
        return
      }
    }
  } finally {
    endActivity?.()
  }
}

/** Starts a chain from outside any step (a control event, a message): no outputs yet. */
export function runChain(chain: ChainContext, process: readonly StepId[] | null | undefined): Promise<void> {
  return runList(chain, process, Outputs.empty)
}
