import {serverClock} from '#/core/clock/serverClock'
import type {StepId} from '#/core/ids/ids'
import {readPageValues} from '#/core/routing/pageValues'
import type {StepRecord} from '#/core/types/buildOrders'
import {type ComputeFunctionEntryVar, valueIsRuntimeEntryVar} from '#/core/types/entryVars'

import type {ChainContext, Runtime} from './chain'
import {
  answerComputation,
  answeringTableOf,
  awaitNoAnswer,
  constantOf,
  type MaybePromise,
  ownField,
  readOutputPath,
  toKey,
} from './evaluateVar'
import {reportStepFailure} from './executeProcesses'
import type {Outputs} from './outputs'
import type {EntryVarsForm, Operation} from './stepContract'

/* A list fill works out the same computed values for every row, and nearly all of them are sub-chains of steps
   that read nothing but their entry vars and answer at once: a comparison that picks a branch, a formatter, the
   answer. Walking such a sub-chain step by step costs a computation, a step context and a lookup of each step and
   its operation for every row; compiled once for the fill, it becomes a plain run over steps whose records,
   operations and entry-var readers were all found before the first row. A sub-chain is compiled only when every
   step it can reach is of that kind and every entry var is read at once (a constant, a field or the key of the
   item, the time, an earlier output), so a compiled run never waits; anything else is walked as before. A
   compiled run gives what the walk gives: the same value, the same outputs seen by each step, the same failures
   reported, the same steps skipped. */

/** A computed value compiled for the rows of one fill: its value for a row's chain and the outputs it starts with. */
export type CompiledComputation = (chain: ChainContext, outputs: Outputs) => MaybePromise<unknown>

/** Compiles the computed values of one fill, sharing what their sub-chains share. */
export type ComputationCompiler = {
  /** The compiled form of `descriptor`, or nothing when it must be walked. */
  compile: (descriptor: ComputeFunctionEntryVar) => CompiledComputation | undefined
}

/** What a compiled run reads earlier outputs from. */
type OutputsRead = Pick<Outputs, 'get'>

/**
 * An output recorded in a compiled run, on top of those the list it was recorded in saw: the latest output of a
 * step is read first, as the walk's outputs give it, without a log of its own for every recording.
 */
class RecordedOutput implements OutputsRead {
  constructor(
    readonly id: string,
    readonly value: unknown,
    readonly below: OutputsRead,
  ) {}

  get(id: string): unknown {
    let at: OutputsRead = this
    while (at instanceof RecordedOutput) {
      if (at.id === id) return at.value
      at = at.below
    }
    return at.get(id)
  }
}

type Reader = (chain: ChainContext, outputs: OutputsRead) => unknown

/** A step's entry vars as its run reads them: the same keys in the same order as the walk's record. */
type EntryVarsReader = {
  keys: string[]
  /** Per key: its constant value, or its reader. */
  constants: unknown[]
  readers: (Reader | undefined)[]
  /** The record a run starts from when every key is an own field of a record it is written into. */
  start: Record<string, unknown> | undefined
  evaluated: number[]
}

const SKIPPED = 0
const ANSWER = 1
const VALUE = 2
const CHOICE = 3

type CompiledStep =
  | {kind: typeof SKIPPED}
  | {
      kind: typeof ANSWER
      id: StepId
      key: string
      vars: EntryVarsReader
      /** The answer's reader when `returnValue` is its only entry var: no record is made for it. */
      returnValue: {constant: unknown; reader: Reader | undefined} | undefined
      /** The step whose whole latest output it answers, when `returnValue` is only that. */
      answersOutputOf: string | undefined
    }
  | {kind: typeof VALUE; id: StepId; key: string; functionId: StepId; vars: EntryVarsReader; valueOf: ValueOf}
  | {
      kind: typeof CHOICE
      id: StepId
      key: string
      functionId: StepId
      vars: EntryVarsReader
      choiceOf: ChoiceOf
      /** The callback lists the choice can go on with, by callback key. */
      lists: Map<string, CompiledList | undefined>
    }
type ValueOf = Extract<EntryVarsForm, {kind: 'value'}>['valueOf']
type ChoiceOf = Extract<EntryVarsForm, {kind: 'choice'}>['choiceOf']
type CompiledList = CompiledStep[]

/** Thrown while compiling where a sub-chain must be walked instead. */
class NotCompilable extends Error {}

/* A field of the row's item, read in one call: a row reads its item's fields for most of its values. */
const itemFieldReader =
  (name: string | undefined): Reader =>
  chain =>
    ownField(chain.itemContext && 'data' in chain.itemContext ? chain.itemContext.data : undefined, name)

/** The reader of one entry var that is not a constant; `NotCompilable` when reading it may have to wait. */
function readerOf(descriptor: unknown): Reader {
  if (!valueIsRuntimeEntryVar(descriptor)) throw new NotCompilable()
  switch (descriptor.source) {
    case 'listItemData': {
      const field = descriptor.subPath?.subAtribute
      if (typeof field === 'string') return itemFieldReader(field)
      const constant = constantOf(field)
      if (!constant) throw new NotCompilable()
      const name = toKey(constant.value)
      return itemFieldReader(name)
    }
    case 'listItemId':
      return chain => (chain.itemContext && 'id' in chain.itemContext ? chain.itemContext.id : undefined)
    case 'currentTimestamp':
      return () => serverClock.now()
    case 'appRuntimeData': {
      const key = descriptor.subPath
      return chain => chain.processor.root.getAppValue(key)
    }
    case 'currentUserId':
      return chain => chain.processor.root.getCurrentUserId()
    case 'pageInputData': {
      const subPath = descriptor.subPath
      if (typeof subPath === 'string') return chain => ownField(readPageValues(chain.processor), subPath)
      const field = constantOf(subPath?.subAtribute)
      if (!field) throw new NotCompilable()
      const held = toKey(subPath?.value)
      const name = toKey(field.value)
      return chain => ownField(ownField(readPageValues(chain.processor), held), name)
    }
    case 'objectOfEntryVars':
      return recordReaderOf(descriptor.subPath)
    case 'outVar': {
      const functionId = descriptor.subPath?.functionId as string
      const subAtribute = descriptor.subPath?.subAtribute
      if (subAtribute === undefined || subAtribute === '') return (_chain, outputs) => outputs.get(functionId)
      const path = constantOf(subAtribute)
      if (!path) throw new NotCompilable()
      return (_chain, outputs) => readOutputPath(outputs.get(functionId), path.value)
    }
    default:
      throw new NotCompilable()
  }
}

/** The step whose whole output `descriptor` reads, as `readerOf` reads it; nothing for any other descriptor. */
function wholeOutputRead(descriptor: unknown): string | undefined {
  if (!valueIsRuntimeEntryVar(descriptor) || descriptor.source !== 'outVar') return undefined
  const subAtribute = descriptor.subPath?.subAtribute
  const functionId = descriptor.subPath?.functionId
  return (subAtribute === undefined || subAtribute === '') && typeof functionId === 'string' ? functionId : undefined
}

/** A record of entry vars evaluated into a new record, its own keys in their order, each written as it comes. */
function recordReaderOf(record: Readonly<Record<string, unknown>> | undefined): Reader {
  const keys = record ? Object.keys(record) : []
  const constants: unknown[] = []
  const readers: (Reader | undefined)[] = []
  for (const key of keys) {
    const constant = constantOf(record![key])
    constants.push(constant?.value)
    readers.push(constant ? undefined : readerOf(record![key]))
  }
  return (chain, outputs) => {
    const result: Record<string, unknown> = {}
    for (let index = 0; index < keys.length; index++) {
      const reader = readers[index]
      result[keys[index]] = reader ? reader(chain, outputs) : constants[index]
    }
    return result
  }
}

function compileEntryVars(record: Readonly<Record<string, unknown>> | undefined): EntryVarsReader {
  const keys = record ? Object.keys(record) : []
  const made: EntryVarsReader = {keys, constants: [], readers: [], start: {}, evaluated: []}
  for (let index = 0; index < keys.length; index++) {
    const value = record![keys[index]]
    const constant = constantOf(value)
    made.constants.push(constant?.value)
    made.readers.push(constant ? undefined : readerOf(value))
    if (!constant) made.evaluated.push(index)
    made.start![keys[index]] = constant?.value
  }
  if (Object.keys(made.start!).length !== keys.length) made.start = undefined
  return made
}

/** A step's constant entry var by its key; nothing for one read at run time or not there. */
const constantAtOf =
  (vars: EntryVarsReader) =>
  (key: string): {value: unknown} | undefined => {
    const index = vars.keys.indexOf(key)
    return index >= 0 && !vars.readers[index] ? {value: vars.constants[index]} : undefined
  }

function readEntryVars(vars: EntryVarsReader, chain: ChainContext, outputs: OutputsRead): Record<string, unknown> {
  const {keys, readers, evaluated} = vars
  if (vars.start) {
    const result = {...vars.start}
    for (let at = 0; at < evaluated.length; at++) {
      const index = evaluated[at]
      result[keys[index]] = readers[index]!(chain, outputs)
    }
    return result
  }
  // A key such as "__proto__" is written as the walk writes it, one key after the other.
  const result: Record<string, unknown> = {}
  for (let index = 0; index < keys.length; index++) {
    const reader = readers[index]
    result[keys[index]] = reader ? reader(chain, outputs) : vars.constants[index]
  }
  return result
}

/**
 * The compiler of one fill's computed values, for chains of `runtime` with no operations of their own, that look
 * their steps up in `steps`.
 */
export function createComputationCompiler(
  runtime: Runtime,
  steps: Readonly<Record<StepId, StepRecord>> | undefined,
): ComputationCompiler {
  const table = answeringTableOf(undefined)
  const lists = new Map<readonly StepId[], CompiledList | undefined>()

  function compileStep(stepId: StepId, added: (readonly StepId[])[]): CompiledStep {
    const step = steps && Object.hasOwn(steps, stepId) ? steps[stepId] : undefined
    if (!step) throw new NotCompilable()
    if (step.executionStatus === 'disabled') return {kind: SKIPPED}
    const key = step.function
    const operation: Operation | undefined = table[key] ?? runtime.functionDefinitions[key]
    if (typeof operation !== 'function') throw new NotCompilable()
    const vars = compileEntryVars(step.entryVars)
    if (operation === answerComputation) {
      const isReturnValueOnly = vars.keys.length === 1 && vars.keys[0] === 'returnValue'
      const returnValue = isReturnValueOnly ? {constant: vars.constants[0], reader: vars.readers[0]} : undefined
      const answered = isReturnValueOnly ? step.entryVars?.returnValue : undefined
      return {kind: ANSWER, id: stepId, key, vars, returnValue, answersOutputOf: wholeOutputRead(answered)}
    }
    const form = operation.entryVarsForm
    const functionId = step.id ?? ('' as StepId)
    // What the step's constants decide is decided here, once for the fill, where the operation can.
    const constantOf = constantAtOf(vars)
    if (form?.kind === 'value') {
      if (form.mayWait?.(constantOf)) throw new NotCompilable()
      const valueOf = form.prepare?.(constantOf) ?? form.valueOf
      return {kind: VALUE, id: stepId, key, functionId, vars, valueOf}
    }
    if (form?.kind !== 'choice') throw new NotCompilable()
    const callbacks = step.callback ?? {}
    const next = new Map<string, CompiledList | undefined>()
    for (const choice of form.choices) {
      const process = callbacks[choice]
      next.set(choice, Array.isArray(process) && process.length > 0 ? compileList(process, added) : undefined)
    }
    const choiceOf = form.prepare?.(constantOf) ?? form.choiceOf
    return {kind: CHOICE, id: stepId, key, functionId, vars, choiceOf, lists: next}
  }

  function compileList(process: readonly StepId[], added: (readonly StepId[])[]): CompiledList {
    if (lists.has(process)) {
      const known = lists.get(process)
      if (!known) throw new NotCompilable()
      return known
    }
    // Listed before its steps, so a list that leads back to itself finds it.
    const list: CompiledList = []
    lists.set(process, list)
    added.push(process)
    for (const stepId of process) list.push(compileStep(stepId, added))
    return list
  }

  return {
    compile(descriptor) {
      const process = descriptor.process
      if (!Array.isArray(process) || process.length === 0) return undefined
      const added: (readonly StepId[])[] = []
      let list: CompiledList
      try {
        list = compileList(process, added)
      } catch (error) {
        if (!(error instanceof NotCompilable)) throw error
        // A list compiled on the way may lead to the one that failed: none of them stands.
        for (const each of added) lists.delete(each)
        lists.set(process, undefined)
        return undefined
      }
      // The usual shapes of a row's value answer for themselves: no call around them for each row.
      return (
        choiceOfConstantsRun(list) ??
        answeredValueRun(list) ??
        ((chain, outputs) => {
          const answer = runCompiledList(list, chain, outputs)
          return answer === NO_ANSWER ? awaitNoAnswer(chain) : answer
        })
      )
    },
  }
}

/* A value step and the answer of its output (a row's closing time written by a pattern): run as one function, as
   the walk would run it. A value that is nothing records nothing, so the answer is then the output of that step
   the list started with. */
function answeredValueRun(list: CompiledList): CompiledComputation | undefined {
  const [step, answer] = list.length === 2 ? list : []
  if (step?.kind !== VALUE || answer?.kind !== ANSWER || answer.answersOutputOf !== step.id) return undefined
  return (chain, outputs) => {
    let value: unknown
    try {
      value = step.valueOf(readEntryVars(step.vars, chain, outputs), step.functionId)
    } catch (error) {
      reportStepFailure(step.id, step.key, error)
      return awaitNoAnswer(chain)
    }
    return value !== undefined ? value : outputs.get(step.id)
  }
}

/* Most of a list row's computed values are one choice whose every branch answers a constant (an open or a closed
   race's colour or label): run as one function, as the walk would run it, without going through the lists. */
function choiceOfConstantsRun(list: CompiledList): CompiledComputation | undefined {
  const step = list.length === 1 ? list[0] : undefined
  if (step?.kind !== CHOICE) return undefined
  const answers = new Map<string, {value: unknown}>()
  for (const [choice, branch] of step.lists) {
    if (!branch) continue
    const only = branch.length === 1 ? branch[0] : undefined
    if (only?.kind !== ANSWER || !only.returnValue || only.returnValue.reader) return undefined
    answers.set(choice, {value: only.returnValue.constant})
  }
  return (chain, outputs) => {
    let choice: string
    try {
      choice = step.choiceOf(readEntryVars(step.vars, chain, outputs), step.functionId)
    } catch (error) {
      reportStepFailure(step.id, step.key, error)
      return awaitNoAnswer(chain)
    }
    // A choice without a list to go on with gives no answer.
    const answer = answers.get(choice)
    return answer ? answer.value : awaitNoAnswer(chain)
  }
}

/* What a list run gives when none of its steps answered: a value of its own, so that a run makes no record to
   say whether it answered (three computed values for each of a thousand rows). */
const NO_ANSWER: unique symbol = Symbol('no answer')

/* One list run as the walk runs it: each step sees the outputs the list started with and those its steps
   recorded; a failing step ends its list, and the list that ran it goes on; the first answer counts, and the
   steps after it still run. */
function runCompiledList(list: CompiledList, chain: ChainContext, start: OutputsRead): unknown {
  let outputs = start
  let answer: unknown = NO_ANSWER
  for (let index = 0; index < list.length; index++) {
    const step = list[index]
    if (step.kind === SKIPPED) continue
    try {
      if (step.kind === ANSWER && step.returnValue) {
        const {constant, reader} = step.returnValue
        const value = reader ? reader(chain, outputs) : constant
        if (answer === NO_ANSWER) answer = value
        continue
      }
      const entryVars = readEntryVars(step.vars, chain, outputs)
      if (step.kind === ANSWER) {
        if (answer === NO_ANSWER) answer = entryVars.returnValue
      } else if (step.kind === VALUE) {
        const result = step.valueOf(entryVars, step.functionId)
        // A step that gives nothing records nothing.
        if (result !== undefined) outputs = new RecordedOutput(step.id, result, outputs)
      } else {
        const next = step.lists.get(step.choiceOf(entryVars, step.functionId))
        if (next) {
          const branchAnswer = runCompiledList(next, chain, outputs)
          if (answer === NO_ANSWER) answer = branchAnswer
        }
      }
    } catch (error) {
      reportStepFailure(step.id, step.key, error)
      return answer
    }
  }
  return answer
}
