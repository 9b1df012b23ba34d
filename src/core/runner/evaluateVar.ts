import type {
  ComputeFunctionEntryVar,
  DbPathSegment,
  ListInstructions,
  PageTransition,
  RuntimeEntryVar,
} from '#/core/types/entryVars'
import {serverClock} from '#/core/clock/serverClock'
import {readPageValues} from '#/core/routing/pageValues'
import {findControlEntry} from '#/core/store/listContents'
import {valueIsRuntimeEntryVar} from '#/core/types/entryVars'
import {ON_COMPUTE_CALLBACK_KEY, type Operation, type OperationDefinitions} from '#/core/runner/stepContract'

import type {ChainContext} from './chain'
import {Computation} from './computation'
import type {DeadlineQueue} from './deadlines'
import {runList} from './executeProcesses'
import type {Outputs} from './outputs'
import {timeUuid} from './timeUuid'
import {getValueByPathFromUnknown} from './values'

/* Descriptors are evaluated synchronously wherever they can be: only `computeFunction` waits for steps. A
   descriptor tree without one is evaluated without a single promise, which keeps long chains fast. */

/** A value now, or later. */
export type MaybePromise<T> = T | Promise<T>

const isPromise = (value: unknown): value is Promise<unknown> => value instanceof Promise

/** Applies `f` to a value that may still be pending. */
export function thenMaybe<T, R>(value: MaybePromise<T>, f: (value: T) => MaybePromise<R>): MaybePromise<R> {
  return isPromise(value) ? value.then(f) : f(value)
}

/** Maps the items in order, each after the previous one; stays synchronous until one of them is pending. */
export function mapInOrder<T>(items: readonly T[], f: (item: T) => MaybePromise<unknown>): MaybePromise<unknown[]> {
  const results: unknown[] = new Array(items.length)
  for (let index = 0; index < items.length; index++) {
    const value = f(items[index])
    if (isPromise(value)) return finishInOrder(items, f, results, index, value)
    results[index] = value
  }
  return results
}

async function finishInOrder<T>(
  items: readonly T[],
  f: (item: T) => MaybePromise<unknown>,
  results: unknown[],
  from: number,
  pending: Promise<unknown>,
): Promise<unknown[]> {
  results[from] = await pending
  for (let index = from + 1; index < items.length; index++) results[index] = await f(items[index])
  return results
}

const evaluateList = (items: readonly unknown[], chain: ChainContext, outputs: Outputs) =>
  mapInOrder(items, item => evaluateValue(item, chain, outputs))

/** Evaluates each field of a record, one after the other, into a new record with the same keys. */
export function evaluateRecord(
  record: Readonly<Record<string, unknown>> | undefined,
  chain: ChainContext,
  outputs: Outputs,
): MaybePromise<Record<string, unknown>> {
  const result: Record<string, unknown> = {}
  if (!record) return result
  // Own keys in their order, as Object.keys gives them, without making their list for every step.
  for (const key in record) {
    if (!Object.hasOwn(record, key)) continue
    const value = evaluateValue(record[key], chain, outputs)
    if (isPromise(value)) return finishRecord(record, key, chain, outputs, result, value)
    result[key] = value
  }
  return result
}

/* A step's entry vars are read the same way at every run of the step: its own keys in their order, and which of
   them are constants (a text, a colour, a value given as itself) with their values. A list row runs the same
   steps as every other row, so there the plan is made once per step record, which the definition never changes.
   A chain outside a list mostly runs each step once: making and keeping a plan for each of its steps would only
   cost (a long chain of distinct steps grew slower per step), so it reads the record as it stands. */
type EntryVarsPlan = {
  keys: string[]
  values: unknown[]
  isConstant: boolean[]
  /**
   * The record a run starts from, copied: every key in its order, the constants set. A copy of it has its shape at
   * once, where a record filled key by key would go through a new shape at every key. None when a key would not
   * be an own field of a record it is written into.
   */
  start: Record<string, unknown> | undefined
  /** The positions of the keys whose values are worked out at each run. */
  evaluated: number[]
}

const entryVarsPlans = new WeakMap<object, EntryVarsPlan>()

/** The value of an entry var that is the same at every run (a text, a colour, a value given as itself), if it is one. */
export function constantOf(value: unknown): {value: unknown} | undefined {
  if (!valueIsRuntimeEntryVar(value)) return {value}
  switch (value.source) {
    case 'string':
    case 'colorValue':
    case 'self':
      return {value: value.value}
    case 'text':
      return {value: value.subPath}
    default:
      return undefined
  }
}

function planOf(record: Readonly<Record<string, unknown>>): EntryVarsPlan {
  let plan = entryVarsPlans.get(record)
  if (plan) return plan
  const keys = Object.keys(record)
  const made: EntryVarsPlan = {keys, values: [], isConstant: [], start: {}, evaluated: []}
  for (let index = 0; index < keys.length; index++) {
    const constant = constantOf(record[keys[index]])
    made.values.push(constant ? constant.value : record[keys[index]])
    made.isConstant.push(constant !== undefined)
    if (!constant) made.evaluated.push(index)
    made.start![keys[index]] = constant ? constant.value : undefined
  }
  if (Object.keys(made.start!).length !== keys.length) made.start = undefined
  entryVarsPlans.set(record, made)
  return made
}

/** Evaluates the entry vars of a step record, as `evaluateRecord` does; in a list row, through the record's plan. */
export function evaluateEntryVars(
  record: Readonly<Record<string, unknown>> | undefined,
  chain: ChainContext,
  outputs: Outputs,
): MaybePromise<Record<string, unknown>> {
  if (!chain.itemContext) return evaluateRecord(record, chain, outputs)
  if (!record) return {}
  const plan = planOf(record)
  if (!plan.start) return evaluateByPlan(record, plan, chain, outputs)
  const {keys, values, evaluated} = plan
  const result = {...plan.start}
  for (let at = 0; at < evaluated.length; at++) {
    const index = evaluated[at]
    const value = evaluateDescriptor(values[index] as RuntimeEntryVar, chain, outputs)
    if (isPromise(value)) return finishRecord(record, keys[index], chain, outputs, result, value)
    result[keys[index]] = value
  }
  return result
}

function evaluateByPlan(
  record: Readonly<Record<string, unknown>>,
  {keys, values, isConstant}: EntryVarsPlan,
  chain: ChainContext,
  outputs: Outputs,
): MaybePromise<Record<string, unknown>> {
  const result: Record<string, unknown> = {}
  for (let index = 0; index < keys.length; index++) {
    if (isConstant[index]) {
      result[keys[index]] = values[index]
      continue
    }
    const value = evaluateDescriptor(values[index] as RuntimeEntryVar, chain, outputs)
    if (isPromise(value)) return finishRecord(record, keys[index], chain, outputs, result, value)
    result[keys[index]] = value
  }
  return result
}

async function finishRecord(
  record: Readonly<Record<string, unknown>>,
  pendingKey: string,
  chain: ChainContext,
  outputs: Outputs,
  result: Record<string, unknown>,
  pending: Promise<unknown>,
): Promise<Record<string, unknown>> {
  const keys = Object.keys(record)
  result[pendingKey] = await pending
  for (let index = keys.indexOf(pendingKey) + 1; index < keys.length; index++) {
    result[keys[index]] = await evaluateValue(record[keys[index]], chain, outputs)
  }
  return result
}

/** Evaluates a descriptor; anything that is not a descriptor is its own value. */
export function evaluateValue(value: unknown, chain: ChainContext, outputs: Outputs): MaybePromise<unknown> {
  return valueIsRuntimeEntryVar(value) ? evaluateDescriptor(value, chain, outputs) : value
}

/** The path parts of a list of segments: each collection name, then its evaluated item id when it has one. */
function evaluatePathParts(
  path: readonly DbPathSegment[] | undefined,
  chain: ChainContext,
  outputs: Outputs,
): MaybePromise<unknown[]> {
  if (!Array.isArray(path)) return []
  const parts: unknown[] = []
  const pending: {index: number; value: Promise<unknown>}[] = []
  for (const segment of path) {
    parts.push(segment?.collectionName)
    if (segment && 'itemId' in segment && segment.itemId !== undefined) {
      const itemId = evaluateValue(segment.itemId, chain, outputs)
      if (isPromise(itemId)) pending.push({index: parts.length, value: itemId})
      parts.push(itemId)
    }
  }
  if (pending.length === 0) return parts
  return (async () => {
    for (const {index, value} of pending) parts[index] = await value
    return parts
  })()
}

/** A name given by a descriptor, as a record key: texts and numbers only. */
export const toKey = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined

/** A record's own field, never one it inherits; nothing for a record that is none. */
export const ownField = (record: unknown, key: string | undefined): unknown =>
  key !== undefined && typeof record === 'object' && record !== null && Object.hasOwn(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined

const nothingForNull = (value: string | null | undefined) => (value === null ? undefined : value)

/* The descriptors that read a part of something (a field of the item, a path of an output) are worked out apart
   from `evaluateDescriptor`, which so captures nothing: a function that makes a closure pays for a context at
   every call, and a row of a list evaluates many descriptors. */

const itemDataOf = (chain: ChainContext) =>
  chain.itemContext && 'data' in chain.itemContext ? chain.itemContext.data : undefined

function evaluateItemField(subAtribute: unknown, chain: ChainContext, outputs: Outputs): MaybePromise<unknown> {
  // The usual field: a name written as it is.
  if (typeof subAtribute === 'string') return ownField(itemDataOf(chain), subAtribute)
  const key = evaluateValue(subAtribute, chain, outputs)
  return isPromise(key) ? itemFieldLater(key, chain) : ownField(itemDataOf(chain), toKey(key))
}

const itemFieldLater = (key: Promise<unknown>, chain: ChainContext) =>
  key.then(settled => ownField(itemDataOf(chain), toKey(settled)))

/** The part of a step's output that an `outVar` names by a path given as a text or number. */
export function readOutputPath(output: unknown, path: unknown): unknown {
  if (path === '' || path === undefined || path === null) return output
  const key = toKey(path)
  return key === undefined ? undefined : getValueByPathFromUnknown(output, key.split('.'))
}

function evaluateOutputPath(output: unknown, subAtribute: unknown, chain: ChainContext, outputs: Outputs) {
  const path = evaluateValue(subAtribute, chain, outputs)
  return isPromise(path) ? outputPathLater(output, path) : readOutputPath(output, path)
}

const outputPathLater = (output: unknown, path: Promise<unknown>) =>
  path.then(settled => readOutputPath(output, settled))

function evaluatePageInput(
  subPath: Extract<RuntimeEntryVar, {source: 'pageInputData'}>['subPath'],
  chain: ChainContext,
  outputs: Outputs,
): MaybePromise<unknown> {
  const params = readPageValues(chain.processor)
  if (typeof subPath === 'string') return ownField(params, subPath)
  const held = ownField(params, toKey(subPath?.value))
  return thenMaybe(evaluateValue(subPath?.subAtribute, chain, outputs), key => ownField(held, toKey(key)))
}

/** Per instruction: its path parts, then its evaluated data as the last element. */
function evaluateUpdates(updates: unknown, chain: ChainContext, outputs: Outputs): MaybePromise<unknown> {
  const instructions = Array.isArray(updates) ? (updates as {path?: DbPathSegment[]; data?: unknown}[]) : []
  return mapInOrder(instructions, instruction =>
    thenMaybe(evaluatePathParts(instruction?.path, chain, outputs), parts =>
      thenMaybe(evaluateValue(instruction?.data, chain, outputs), data => [...parts, data]),
    ),
  )
}

function evaluateTags(
  subPath: unknown,
  joiner: string | undefined,
  chain: ChainContext,
  outputs: Outputs,
): MaybePromise<unknown> {
  const parts = Array.isArray(subPath) ? subPath : []
  return thenMaybe(evaluateList(parts, chain, outputs), values =>
    values.map(value => (value === undefined || value === null ? '' : String(value))).join(joiner ?? ''),
  )
}

function evaluateDescriptor(descriptor: RuntimeEntryVar, chain: ChainContext, outputs: Outputs): MaybePromise<unknown> {
  const root = chain.processor.root
  // The sources a list row reads most come first: a cold engine tries the cases one after the other.
  switch (descriptor.source) {
    case 'string':
    case 'colorValue':
    case 'self':
      return descriptor.value
    case 'text':
      return descriptor.subPath
    case 'computeFunction':
      return evaluateComputeFunction(descriptor, chain, outputs)
    case 'outVar': {
      const output = outputs.get(descriptor.subPath?.functionId)
      const subAtribute = descriptor.subPath?.subAtribute
      if (subAtribute === undefined || subAtribute === '') return output
      return evaluateOutputPath(output, subAtribute, chain, outputs)
    }
    case 'currentTimestamp':
      // Closing times are the server's: "now" is the server's clock as its answers told it.
      return serverClock.now()
    case 'listItemData':
      return evaluateItemField(descriptor.subPath?.subAtribute, chain, outputs)
    case 'listItemId':
      return chain.itemContext && 'id' in chain.itemContext ? chain.itemContext.id : undefined
    case 'pageInputData':
      return evaluatePageInput(descriptor.subPath, chain, outputs)
    case 'elements': {
      const control = findControlEntry(root.getApplicationState(), descriptor.subPath)?.control
      if (!control) return undefined
      switch (descriptor.property) {
        case 'text':
          return control.text
        case 'value':
          return control.value
        case 'label':
          return control.label
        default:
          return control
      }
    }
    case 'objectOfEntryVars':
      return evaluateRecord(descriptor.subPath, chain, outputs)
    case 'updatesDB':
      return evaluateUpdates(descriptor.updates, chain, outputs)
    case 'dbWritePath':
      return evaluatePathParts(descriptor.path, chain, outputs)
    case 'appRuntimeData':
      return root.getAppValue(descriptor.subPath)
    case 'currentUserId':
      return root.getCurrentUserId()
    case 'name':
      return nothingForNull(root.getUserInfo()?.name)
    case 'email':
      return nothingForNull(root.getUserInfo()?.email)
    case 'userPhone':
      return nothingForNull(root.getUserInfo()?.phone)
    case 'currentUserProfilePicUrl':
      return nothingForNull(root.getUserInfo()?.photoURL)
    case 'tagsString':
      return evaluateTags(descriptor.subPath, descriptor.joiner, chain, outputs)
    case 'listInstructions':
      return evaluateListInstructions(descriptor.subPath, chain, outputs)
    case 'pageTransition':
      return evaluatePageTransition(descriptor.subPath, chain, outputs)
    case 'uuidv1':
      return timeUuid()
    case 'eventOutputs':
      return chain.eventOutputs
    default:
      console.warn(`[evaluateVar] unknown descriptor source "${(descriptor as {source: string}).source}" gives nothing`)
      return undefined
  }
}

function evaluateListInstructions(
  instructions: ListInstructions | undefined,
  chain: ChainContext,
  outputs: Outputs,
): MaybePromise<unknown> {
  if (!instructions || typeof instructions !== 'object') return instructions
  // Modifications are evaluated per item by the list updater, so they are handed on as they are.
  return thenMaybe(evaluateRecord(instructions.listOptions, chain, outputs), listOptions => ({
    ...instructions,
    ...(instructions.listOptions ? {listOptions} : {}),
  }))
}

function evaluatePageTransition(
  transition: PageTransition | undefined,
  chain: ChainContext,
  outputs: Outputs,
): MaybePromise<unknown> {
  if (!transition || typeof transition !== 'object') return transition
  if (!transition.dataToSend) return {pageId: transition.pageId}
  return thenMaybe(evaluateRecord(transition.dataToSend, chain, outputs), dataToSend => ({
    pageId: transition.pageId,
    dataToSend,
  }))
}

/* The answer step of a sub-chain hands its value to the computation the chain runs for. The sub-chain's extra
   operations carry it, and a chain that carries it always runs for a computation of its own (an app process run
   from a computation gets other extra operations, where the table's answer step does nothing): one operation,
   and one table per table it extends, serve every computation. */
export const answerComputation: Operation<{returnValue?: unknown}> = context => {
  if (context.activity instanceof Computation) context.activity.finish(context.entryVars.returnValue)
}
const ANSWERING: OperationDefinitions = Object.freeze({[ON_COMPUTE_CALLBACK_KEY]: answerComputation})
const answeringTables = new WeakMap<OperationDefinitions, OperationDefinitions>()

/** The operations a sub-chain run from a chain with `extra` looks its steps up in first: those, and its answer. */
export function answeringTableOf(extra: OperationDefinitions | undefined): OperationDefinitions {
  if (!extra || extra === ANSWERING) return ANSWERING
  let table = answeringTables.get(extra)
  if (!table) answeringTables.set(extra, (table = Object.freeze({...extra, ...ANSWERING})))
  return table
}

/**
 * Runs the sub-chain `process` and gives the `returnValue` of the first `onComputeCallback` that runs in it,
 * listed there or reached through callbacks. Its running lists and the work its steps leave running (a database
 * read, an app process, a timer) count as activity, so an answer that comes late is still waited for. A sub-chain
 * that has nothing left pending for `computeIdleMs` gives nothing, and one that never answers gives nothing after
 * `computeTimeoutMs`, so an evaluation never waits for ever.
 */
function evaluateComputeFunction(
  descriptor: ComputeFunctionEntryVar,
  chain: ChainContext,
  outputs: Outputs,
): MaybePromise<unknown> {
  // The computation is the sub-chain's context too.
  const computation = new Computation(chain, answeringTableOf(chain.extraFunctionDefinitions))
  const ran = runList(computation, descriptor.process, outputs)
  // A sub-chain whose steps all answered at once has its value now, without a promise.
  if (computation.hasAnswer) return computation.value
  return awaitAnswer(computation, ran, chain.runtime.deadlines)
}

/**
 * What a computation of `chain` gives when its sub-chain ran to its end at once without answering: as any such
 * computation, nothing once it has been quiet for `computeIdleMs`.
 */
export function awaitNoAnswer(chain: ChainContext): Promise<unknown> {
  const computation = new Computation(chain, answeringTableOf(chain.extraFunctionDefinitions))
  return awaitAnswer(computation, undefined, chain.runtime.deadlines)
}

/** The answer of a computation that did not answer in the turn it started in, bounded in time. */
function awaitAnswer(computation: Computation, ran: MaybePromise<void>, deadlines: DeadlineQueue): Promise<unknown> {
  computation.expireIn(deadlines)
  const afterList = () => {
    if (computation.pending === 0) computation.onQuiet()
  }
  if (ran instanceof Promise) void ran.then(afterList)
  else afterList()
  return new Promise(settle => (computation.resolve = settle))
}
