import type {StepId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import type {Services} from '#/core/services'
import type {CallbackMap} from '#/core/types/buildOrders'

/* The contract between the step executor and the operations. The executor knows no operation by name: it looks a
   step's `function` key up in the table it was given and calls what it finds with one operation context. */

/** The list item whose control started a chain: its key and its record. An empty record outside lists. */
export type ItemContext = {id: string; data: unknown} | Record<string, never>

/** Outputs recorded on a chain's path, by step id. Frozen: an operation can read it, never change it. */
export type FunctionsOutputs = Readonly<Record<string, unknown>>

/**
 * Runs the listed steps in order and completes when the last has settled. With a step id, the listed steps see
 * `output` recorded as that step's output. An absent or empty list runs nothing and completes at once.
 */
export type ExecuteProcesses = (
  functionId?: StepId | null,
  process?: readonly StepId[] | null,
  output?: unknown,
) => Promise<void>

/**
 * The activity of a computation that waits for its chain: work begun counts as pending until its end is called.
 * Calling the end twice counts once.
 */
export type ChainActivity = {begin: () => () => void}

/** The record every operation receives. */
export type OperationContext<EntryVars = Record<string, unknown>> = {
  /** The running step's id. */
  functionId: StepId
  /** The step's entry vars, evaluated: input name to value. */
  entryVars: EntryVars
  /** The step's callback map; an empty record when the step has none. */
  callbacks: CallbackMap
  /** The processor: `root` members, `evaluateVarFactory`, and inside an app process `ovewritedPageParams`. */
  processor: Processor
  /** Platform services (the same object as `processor.root.services`). */
  services: Services
  /** The executor bound to this step: its chain context and the outputs it started with. */
  executeProcesses: ExecuteProcesses
  /** Outputs of earlier steps on this path. */
  lastFunctionsOutputs: FunctionsOutputs
  itemContext?: ItemContext
  controlCallerId?: string
  eventOutputs?: unknown
  /** Extra operations that this chain carries; they take precedence over the table. */
  extraFunctionDefinitions?: OperationDefinitions
  /** Inside a computed value: where work that outlives the step (a read, a timer) counts as pending. */
  activity?: ChainActivity
}

/**
 * An operation: a function of the operation context. A compute operation returns its value, which the executor
 * records as the step's output; any other operation returns nothing and continues the chain through
 * `executeProcesses` with one of its callback lists.
 */
// The entry vars are checked by each operation itself, so the table stores operations of any entry-var shape.
export type Operation<EntryVars = any> = ((context: OperationContext<EntryVars>) => unknown) & {
  readonly entryVarsForm?: EntryVarsForm<EntryVars>
}

/**
 * What an operation that reads nothing but its entry vars, and answers in the turn it runs, does, apart
 * from any context: the value it records as its output, or the callback list it goes on with (recording
 * nothing). The operation itself is made from this form (`entryVarsOperations.ts`), so the two never differ; a
 * list row's computed values run such steps through the form alone, without an operation context.
 */
export type EntryVarsForm<EntryVars = any> =
  | {
      kind: 'value'
      valueOf: (entryVars: EntryVars, functionId: StepId) => unknown
      /**
       * Whether a step may give its value later, a promise, told from its entry vars that are constants
       * (`constantOf` gives nothing for one read at run time): such a step is walked, never compiled into a
       * list row's run. Without it the value always comes at once.
       */
      mayWait?: (constantOf: ConstantOf) => boolean
      /** `valueOf` made for a step's constant entry vars, once for a list fill (see `PrepareForm`). */
      prepare?: PrepareForm<(entryVars: EntryVars, functionId: StepId) => unknown>
    }
  | {
      kind: 'choice'
      /** Gives one of `choices`, always. */
      choiceOf: (entryVars: EntryVars, functionId: StepId) => string
      choices: readonly string[]
      /** `choiceOf` made for a step's constant entry vars, once for a list fill (see `PrepareForm`). */
      prepare?: PrepareForm<(entryVars: EntryVars, functionId: StepId) => string>
    }

/** A step's entry var that is a constant, by its key; nothing for one read at run time or not there. */
export type ConstantOf = (key: string) => {value: unknown} | undefined

/**
 * A form's function made once for one step from its constant entry vars, so that a list fill's rows skip what
 * those constants decide (a pattern read, an operator looked up): it must give what the form's own function gives
 * for any entry vars with those constants. Nothing where the form's own function serves.
 */
export type PrepareForm<Run> = (constantOf: ConstantOf) => Run | undefined

/** Operations by key, as the executor looks them up: the full table, a test table or a chain's extras. */
export type OperationDefinitions = Readonly<Record<string, Operation | undefined>>

/**
 * Key of the step that ends a `computeFunction` sub-chain. The evaluator hands the sub-chain its own operation
 * under this key; the table's entry serves steps run outside any computation (it does nothing there).
 */
export const ON_COMPUTE_CALLBACK_KEY = 'onComputeCallback'

/**
 * Key of the step that ends an app process run on the phone, with entry vars `callbackKey` (the outcome key) and
 * `returnData`. `executeAppProcess` hands the process's chains their own operation under this key; the table's
 * entry serves steps run outside any process (it does nothing there).
 */
export const END_APP_PROCESS_KEY = 'endAppProcess'
