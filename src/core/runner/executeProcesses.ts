import type {StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types/buildOrders'
import type {ExecuteProcesses, Operation, OperationContext} from '#/core/runner/stepContract'

import type {ChainContext} from './chain'
import {Computation} from './computation'
import {evaluateEntryVars, type MaybePromise} from './evaluateVar'
import {Outputs} from './outputs'

const NO_CALLBACKS = Object.freeze({})

/* What a list that ended at once gives to operations, which are handed promises: the runner knows it has settled
   and goes on without waiting a turn, so an operation that returns its callback's run (a condition) stays in step. */
const SETTLED: Promise<void> = Promise.resolve()

/** Reports a step that could not run or failed; the chain of that step ends, every other chain carries on. */
export function reportStepFailure(stepId: StepId, operationKey: string, error: unknown) {
  console.error(`[executeProcesses] ${stepId} ${operationKey}`, error)
}

/** Runs a callback list of a step that started with `outputs`, with `output` recorded as `functionId`'s if given. */
const runCallbackOf = (
  chain: ChainContext,
  outputs: Outputs,
  functionId: StepId | null | undefined,
  process: readonly StepId[] | null | undefined,
  output: unknown,
) => runList(chain, process, functionId ? outputs.with(functionId, output) : outputs) ?? SETTLED

/** The executor bound to one step: its chain context and the outputs that step started with. */
export function bindExecuteProcesses(chain: ChainContext, outputs: Outputs): ExecuteProcesses {
  return (functionId, process, output) => runCallbackOf(chain, outputs, functionId, process, output)
}

/* A class rather than a literal with getters: a chain builds one per step it runs, and a literal that holds a
   getter is made by a slow path of the engine. What most operations never read is made only when one does: a
   long chain would pay for every copy. What the chain gives every step is read from it, not copied into each
   context: a list row builds half a dozen contexts, and most operations read two or three of their fields. */
class StepContext implements OperationContext {
  readonly functionId: StepId
  readonly callbacks: OperationContext['callbacks']
  private boundExecuteProcesses: ExecuteProcesses | undefined

  constructor(
    step: StepRecord,
    readonly entryVars: Record<string, unknown>,
    private readonly chain: ChainContext,
    private readonly outputs: Outputs,
  ) {
    this.functionId = step.id ?? ('' as StepId)
    this.callbacks = step.callback ?? NO_CALLBACKS
  }

  get processor(): OperationContext['processor'] {
    return this.chain.processor
  }

  get services(): OperationContext['services'] {
    return this.chain.processor.root.services
  }

  get itemContext(): OperationContext['itemContext'] {
    return this.chain.itemContext
  }

  get controlCallerId(): OperationContext['controlCallerId'] {
    return this.chain.controlCallerId
  }

  get eventOutputs(): unknown {
    return this.chain.eventOutputs
  }

  get extraFunctionDefinitions(): OperationContext['extraFunctionDefinitions'] {
    return this.chain.extraFunctionDefinitions
  }

  get activity(): OperationContext['activity'] {
    return this.chain.scope
  }

  get executeProcesses() {
    return (this.boundExecuteProcesses ??= bindExecuteProcesses(this.chain, this.outputs))
  }

  /** What `executeProcesses` does, without making it: most operations only run one of their callback lists. */
  runCallbackList(
    functionId: StepId | null | undefined,
    process: readonly StepId[] | null | undefined,
    output: unknown,
  ) {
    return runCallbackOf(this.chain, this.outputs, functionId, process, output)
  }

  get lastFunctionsOutputs() {
    return this.outputs.toRecord()
  }
}

/**
 * Runs a callback list of the step `context` was given to, as its `executeProcesses` does: a context of the
 * runner's does it without the bound function, which a list row would make at every step that goes on.
 */
export function runCallbackList(
  context: OperationContext<unknown>,
  functionId: StepId | null | undefined,
  process: readonly StepId[] | null | undefined,
  output?: unknown,
): Promise<void> {
  return context instanceof StepContext
    ? context.runCallbackList(functionId, process, output)
    : context.executeProcesses(functionId, process, output)
}

type Steps = Readonly<Record<StepId, StepRecord>> | undefined

/**
 * Where one running list stands once a step of it waits: the outputs its next step sees (those it started with
 * until it records one) and the steps it looks ids up in. A list whose steps all answer at once keeps these in
 * locals and makes none: a list row runs half a dozen lists.
 */
type ListRun = {chain: ChainContext; process: readonly StepId[]; outputs: Outputs; start: Outputs; steps: Steps}

const findStep = (steps: Steps, stepId: StepId) => (steps && Object.hasOwn(steps, stepId) ? steps[stepId] : undefined)

/** What a step that ran at once gives when its list ends there (it could not run, or it failed). */
const STOPPED: unique symbol = Symbol('stopped')

function failStep(stepId: StepId, operationKey: string, error: unknown): typeof STOPPED {
  reportStepFailure(stepId, operationKey, error)
  return STOPPED
}

/** The outputs after a step gave `result`: recorded on the list's path unless it gave nothing. */
function withResult(outputs: Outputs, start: Outputs, stepId: StepId, result: unknown): Outputs {
  if (result === undefined || result === SETTLED) return outputs
  return outputs === start ? start.branchWith(stepId, result) : outputs.with(stepId, result)
}

/* The functions a step runs through make no closure on the way where every step answers at once: a function that
   makes one pays for a context at every call, and a list row runs a dozen steps. What waits is continued by
   functions of its own. */

/**
 * Runs one found step: what it gave (recorded unless nothing or `SETTLED`, the answer of a callback list that
 * ended at once), `STOPPED` when the list ends there, or a promise of what it gives later.
 */
function runFoundStep(chain: ChainContext, stepId: StepId, step: StepRecord | undefined, outputs: Outputs): unknown {
  if (!step) {
    reportStepFailure(stepId, '(no step record)', new Error(`No step record for "${stepId}"`))
    return STOPPED
  }
  // A disabled step is skipped, and with it every callback it would have run.
  if (step.executionStatus === 'disabled') return SETTLED
  const key = step.function
  const operation: Operation | undefined =
    chain.extraFunctionDefinitions?.[key] ?? chain.runtime.functionDefinitions[key]
  if (typeof operation !== 'function') {
    reportStepFailure(stepId, String(key), new Error(`No operation "${key}" in the operation table`))
    return STOPPED
  }
  try {
    const entryVars = evaluateEntryVars(step.entryVars, chain, outputs)
    return entryVars instanceof Promise
      ? runWithEntryVarsLater(operation, step, entryVars, chain, outputs)
      : operation(new StepContext(step, entryVars, chain, outputs))
  } catch (error) {
    return failStep(stepId, key, error)
  }
}

const runWithEntryVarsLater = (
  operation: Operation,
  step: StepRecord,
  entryVars: Promise<Record<string, unknown>>,
  chain: ChainContext,
  outputs: Outputs,
) => entryVars.then(values => operation(new StepContext(step, values, chain, outputs)))

/* Steps that answer at once run one after the other in the same turn; the first one that answers later hands the
   rest of the list to its answer. A list of steps that all answer at once (the usual computed value of a list row)
   so costs no promise at all. */
function runFrom(
  chain: ChainContext,
  process: readonly StepId[],
  from: number,
  start: Outputs,
  outputs: Outputs,
  steps: Steps,
): MaybePromise<void> {
  for (let index = from; index < process.length; index++) {
    const stepId = process[index]
    const step = findStep(steps, stepId)
    // A step that only a part of the definition holds is there once the parts have loaded.
    const loading = step || chain.steps ? undefined : chain.processor.root.definitionParts?.loadAll()
    if (loading) return runFromOnceLoaded({chain, process, outputs, start, steps}, index, loading)
    const result = runFoundStep(chain, stepId, step, outputs)
    if (result === STOPPED) return
    if (result instanceof Promise && result !== SETTLED) {
      return runFromAfter({chain, process, outputs, start, steps}, index, step, result)
    }
    outputs = withResult(outputs, start, stepId, result)
  }
}

/** Goes on with the list after the step at `index` gave `result`. */
function goOnAfter(run: ListRun, index: number, step: StepRecord | undefined, result: unknown): MaybePromise<void> {
  if (result === STOPPED) return
  if (result instanceof Promise && result !== SETTLED) return runFromAfter(run, index, step, result)
  const outputs = withResult(run.outputs, run.start, run.process[index], result)
  return runFrom(run.chain, run.process, index + 1, run.start, outputs, run.steps)
}

const runFromAfter = (run: ListRun, index: number, step: StepRecord | undefined, pending: Promise<unknown>) =>
  pending.then(
    result => goOnAfter(run, index, step, result),
    error => void failStep(run.process[index], String(step?.function), error),
  )

const runFromOnceLoaded = (run: ListRun, index: number, loading: Promise<unknown>) =>
  loading.then(
    () => {
      run.steps = run.chain.processor.root.getBuildOrders()?.functions
      const stepId = run.process[index]
      const step = findStep(run.steps, stepId)
      return goOnAfter(run, index, step, runFoundStep(run.chain, stepId, step, run.outputs))
    },
    error => reportStepFailure(run.process[index], '(loading the definition)', error),
  )

/**
 * Runs the listed steps one after the other, each after the previous one has settled. A value returned by an
 * operation is recorded as that step's output for the steps after it in this list. Gives nothing back when every
 * step answered at once, else a promise of the list's end. Never throws and never rejects.
 */
export function runList(
  chain: ChainContext,
  process: readonly StepId[] | null | undefined,
  startOutputs: Outputs,
): MaybePromise<void> {
  if (!Array.isArray(process) || process.length === 0) return
  // A computation counts its running lists without the end function other activity is given.
  const scope = chain.scope
  const computation = scope instanceof Computation ? scope : undefined
  const endActivity = computation ? undefined : scope?.begin()
  computation?.enterList()
  let running: MaybePromise<void>
  try {
    // This list records into a log of its own, made with its first output: the list that started it goes on
    // appending to its own.
    const steps = chain.steps ?? chain.processor.root.getBuildOrders()?.functions
    running = runFrom(chain, process, 0, startOutputs, startOutputs, steps)
  } catch (error) {
    reportStepFailure(process[0], '(running the list)', error)
    running = undefined
  }
  if (!(running instanceof Promise)) {
    if (computation) computation.leaveList()
    else endActivity?.()
    return
  }
  return endListLater(running, process[0], computation, endActivity)
}

const endListLater = (
  running: Promise<void>,
  firstStepId: StepId,
  computation: Computation | undefined,
  endActivity: (() => void) | undefined,
) => {
  const end = () => {
    if (computation) computation.leaveList()
    else endActivity?.()
  }
  return running.then(end, error => {
    reportStepFailure(firstStepId, '(running the list)', error)
    end()
  })
}

/** Starts a chain from outside any step (a control event, a message): no outputs yet. */
export function runChain(chain: ChainContext, process: readonly StepId[] | null | undefined): Promise<void> {
  return runList(chain, process, Outputs.empty) ?? SETTLED
}
