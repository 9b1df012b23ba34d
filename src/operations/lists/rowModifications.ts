import type {SyncFirstEvaluator} from '#/core/processor/types'
import type {CompiledComputation, ComputationCompiler} from '#/core/runner/compiledComputation'
import {constantOf, type MaybePromise, toKey} from '#/core/runner/evaluateVar'
import {propertyKeysOf, setPropertyOfNewRecord, type SharedNestedCopies} from '#/core/store/controlTree'
import type {ItemContext} from '#/core/runner/stepContract'
import type {ControlEvent, ControlRecord} from '#/core/types/controls'
import {type ListItemModification, valueIsRuntimeEntryVar} from '#/core/types/entryVars'

/**
 * How an item's props are evaluated: as an evaluator's `syncFirst`, in the item's chain context; computed values
 * through their compiled forms where the evaluation has a compiler.
 */
export type RowEvaluation = {
  evaluate: SyncFirstEvaluator
  readonly itemContext?: ItemContext
  readonly compiler?: ComputationCompiler
  evaluateCompiled?: (compiled: CompiledComputation) => MaybePromise<unknown>
}

/* How a prop's value is worked out for a row, decided once for the fill: a value given as itself, and a field or
   the key of the row's item (the usual text of a row), are read straight from the row, as evaluating them would
   give them; a computed value that compiles runs its compiled form; anything else is evaluated in the row's
   chain context. */
const GIVEN = 0
const ITEM_FIELD = 1
const ITEM_KEY = 2
const EVALUATED = 3
const COMPILED = 4
type PreparedProp = {
  path: string
  /** The keys the path names, split once for the fill: nothing where it names none (the value is not set). */
  keys: readonly string[] | null
  kind: typeof GIVEN | typeof ITEM_FIELD | typeof ITEM_KEY | typeof EVALUATED | typeof COMPILED
  value: unknown
  compiled?: CompiledComputation
}

function prepareProp(path: string, descriptor: unknown, compiler: ComputationCompiler | undefined): PreparedProp {
  return {...readingOf(path, descriptor, compiler), keys: propertyKeysOf(path)}
}

/** How a prop's value is read, without the keys its path names. */
function readingOf(
  path: string,
  descriptor: unknown,
  compiler: ComputationCompiler | undefined,
): Omit<PreparedProp, 'keys'> {
  if (!valueIsRuntimeEntryVar(descriptor)) return {path, kind: GIVEN, value: descriptor}
  switch (descriptor.source) {
    case 'string':
    case 'colorValue':
    case 'self':
      return {path, kind: GIVEN, value: descriptor.value}
    case 'text':
      return {path, kind: GIVEN, value: descriptor.subPath}
    case 'listItemData': {
      // The field's name is written as it is, or (as the definition writes it) as a text descriptor.
      const field = descriptor.subPath?.subAtribute
      if (typeof field === 'string') return {path, kind: ITEM_FIELD, value: field}
      const constant = constantOf(field)
      if (!constant) return {path, kind: EVALUATED, value: descriptor}
      const name = toKey(constant.value)
      return name === undefined ? {path, kind: GIVEN, value: undefined} : {path, kind: ITEM_FIELD, value: name}
    }
    case 'listItemId':
      return {path, kind: ITEM_KEY, value: undefined}
    case 'computeFunction': {
      const compiled = compiler?.compile(descriptor)
      return compiled ? {path, kind: COMPILED, value: descriptor, compiled} : {path, kind: EVALUATED, value: descriptor}
    }
    default:
      return {path, kind: EVALUATED, value: descriptor}
  }
}

/** A prop's value for the row `evaluation` was made for. */
function readProp(prop: PreparedProp, evaluation: RowEvaluation): unknown {
  if (prop.kind === EVALUATED) return evaluation.evaluate(prop.value)
  if (prop.kind === COMPILED) {
    return evaluation.evaluateCompiled ? evaluation.evaluateCompiled(prop.compiled!) : evaluation.evaluate(prop.value)
  }
  if (prop.kind === GIVEN) return prop.value
  const item = evaluation.itemContext
  if (prop.kind === ITEM_KEY) return item && 'id' in item ? item.id : undefined
  const data = item && 'data' in item ? item.data : undefined
  const field = prop.value as string
  return typeof data === 'object' && data !== null && Object.hasOwn(data, field)
    ? (data as Record<string, unknown>)[field]
    : undefined
}

/** Gives a row's copy of one template control the fill's modification of that control: its props, then its events. */
export type ModifyCopy = (copy: ControlRecord, evaluation: RowEvaluation) => MaybePromise<ControlRecord>

/**
 * For one template control, once for the fill: how its rows' copies are modified, or nothing where the fill does
 * not modify it. Computed values compile with `compiler`, which the rows of a fill share.
 */
export type ModifierOf = (control: ControlRecord, compiler: ComputationCompiler | undefined) => ModifyCopy | undefined

/* A modification's events take the place of the template's events of the same type; the template's other
   events stay, so a template that stores its own press keeps it where the fill adds only a long press. */
function mergeEvents(
  stored: ControlEvent[] | undefined,
  added: ControlEvent[] | undefined,
): ControlEvent[] | undefined {
  if (!Array.isArray(added) || added.length === 0) return stored
  const types = new Set(added.map(event => event?.type))
  return [...(stored ?? []).filter(event => !types.has(event?.type)), ...added]
}

/** What a template control's modification does, the same for every item of the fill. */
type PreparedModification = {props: PreparedProp[]; added?: ControlEvent[]; merged?: ControlEvent[]}

/**
 * The modifiers of one fill's rows. A copy is a row's own until the row is written, so it takes its values in
 * place; one prop that cannot be worked out leaves the template's value and the rest of the row still shows.
 */
export function createRowModifier(
  modifications: Record<string, ListItemModification>,
  listControlId: string,
): ModifierOf {
  // The rows of a fill that give a template's style the same value share its copy.
  const sharedCopies: SharedNestedCopies = new WeakMap()
  const setProperty = (copy: ControlRecord, control: ControlRecord, path: string, value: unknown) => {
    try {
      return setPropertyOfNewRecord(copy, path, value, sharedCopies)
    } catch (error) {
      reportPropFailure(control, path, error)
      return copy
    }
  }
  const reportPropFailure = (control: ControlRecord, path: string, error: unknown) =>
    console.error(`[buildProgresiveUpdater] ${listControlId} ${control.id} ${path}`, error)
  /* A prop of the copy itself (its text, most props of a row) is stored in place: the copy is the row's own, and
     storing a field into a fresh record cannot fail. A path into a record below (a style value) copies that record
     as `setProperty` does. A path that names no key sets nothing. */
  const setPreparedProp = (copy: ControlRecord, control: ControlRecord, prop: PreparedProp, value: unknown) => {
    const keys = prop.keys
    if (keys === null) return copy
    if (keys.length !== 1) return setProperty(copy, control, prop.path, value)
    ;(copy as Record<string, unknown>)[keys[0]] = value
    return copy
  }

  /* The functions a row is built through make no closure where its values are there at once: a function that
     makes one pays for a context at every call, and a fill calls them thousands of times. What waits is
     continued by functions of its own. */
  function applyProps(
    copy: ControlRecord,
    control: ControlRecord,
    props: PreparedProp[],
    from: number,
    evaluation: RowEvaluation,
  ): MaybePromise<ControlRecord> {
    for (let index = from; index < props.length; index++) {
      const prop = props[index]
      const value = readProp(prop, evaluation)
      if (value instanceof Promise) return applyPropsLater(copy, control, props, index, evaluation, value)
      // A prop of the copy itself, the usual one, is stored here, without a call for each prop of each row.
      if (prop.keys?.length === 1) (copy as Record<string, unknown>)[prop.keys[0]] = value
      else copy = setPreparedProp(copy, control, prop, value)
    }
    return copy
  }

  const applyPropsLater = (
    copy: ControlRecord,
    control: ControlRecord,
    props: PreparedProp[],
    index: number,
    evaluation: RowEvaluation,
    value: Promise<unknown>,
  ): Promise<ControlRecord> =>
    value.then(
      settled =>
        applyProps(setPreparedProp(copy, control, props[index], settled), control, props, index + 1, evaluation),
      error => {
        reportPropFailure(control, props[index].path, error)
        return applyProps(copy, control, props, index + 1, evaluation)
      },
    )

  /* A template control's props are listed, and the events it adds merged with the template's own, once for the
     whole fill. */
  function modifierOf(control: ControlRecord, compiler: ComputationCompiler | undefined): ModifyCopy | undefined {
    const modification = Object.hasOwn(modifications, control.id) ? modifications[control.id] : undefined
    if (!modification) return undefined
    const prepared: PreparedModification = {
      props: Object.entries(modification.props ?? {}).map(([path, descriptor]) =>
        prepareProp(path, descriptor, compiler),
      ),
      added: modification.events,
      merged: mergeEvents(control.events, modification.events),
    }
    const {props} = prepared
    // Without events of its own a modification leaves the copy's events as they are: its props are all it sets.
    if (!Array.isArray(prepared.added) || prepared.added.length === 0) {
      return (copy, evaluation) => applyProps(copy, control, props, 0, evaluation)
    }
    return (copy, evaluation) => {
      const modified = applyProps(copy, control, props, 0, evaluation)
      return modified instanceof Promise
        ? withEventsLater(modified, control, prepared)
        : withEvents(modified, control, prepared)
    }
  }

  // A prop that set the events themselves is merged with what the modification adds.
  function withEvents(modified: ControlRecord, control: ControlRecord, modification: PreparedModification) {
    const events =
      modified.events === control.events ? modification.merged : mergeEvents(modified.events, modification.added)
    return events === modified.events ? modified : {...modified, events}
  }

  const withEventsLater = (
    modified: Promise<ControlRecord>,
    control: ControlRecord,
    modification: PreparedModification,
  ) => modified.then(settled => withEvents(settled, control, modification))

  return modifierOf
}
