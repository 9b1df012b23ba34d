import type {ControlId, PageId, StepId} from '#/core/ids/ids'

import type {ColorDescriptorText, ControlEvent} from './controls'

/* Value descriptors of the build orders. Each names its kind in `source`; inner names, keys and path parts are
   descriptors themselves and are evaluated first. */

/** One part of a database or local-data path: a collection and, optionally, one item of it. */
export type DbPathSegment = {collectionName: string; itemId?: RuntimeEntryVar}

/** A write: the path of the record and the descriptor of the record to write there. */
export type UpdateInstruction = {path: DbPathSegment[]; data: RuntimeEntryVar}

/** The page a step opens and the input data it sends. */
export type PageTransition = {pageId: PageId; dataToSend?: Record<string, RuntimeEntryVar>}

/** Ordering, columns, filter and categories of a list fill. */
export type ListOptions = {
  orderByEnabled?: boolean
  /** A descriptor in the definition; the operation sees its evaluated value. */
  orderByField?: unknown
  numColumnsEnabled?: boolean
  numColumnsField?: number
  filterListEnabled?: boolean
  filterPlaceholder?: string
  filterProperty?: string
  categoryField?: string
  categorytabsEnabled?: boolean
  selectorProp?: string
}

/** How one item's copy of a template control differs from the template. */
export type ListItemModification = {
  /** Property path in the "|" form ("style|color") to the descriptor of its value for the item. */
  props?: Record<string, RuntimeEntryVar>
  events?: ControlEvent[]
  persist?: boolean
  itemModifications?: Record<string, {persist?: boolean}>
}

/** How a list control is filled from data. */
export type ListInstructions = {
  listControlId: ControlId
  listPageId?: PageId
  listOptions?: ListOptions
  listStyles?: Record<string, unknown>
  modifications?: Record<string, ListItemModification>
}

/** A literal text; numbers and operators are given as text too. */
export type StringEntryVar = {source: 'string'; value: string}
/** A field of the chain's list item. */
export type ListItemDataEntryVar = {source: 'listItemData'; subPath: {subAtribute: RuntimeEntryVar}}
/** The value that a small sub-chain computes: the `returnValue` of its first `onComputeCallback`. */
export type ComputeFunctionEntryVar = {source: 'computeFunction'; process: StepId[]; executeAfterRender?: boolean}
/** An output recorded earlier on the chain's path, whole or at a "."-separated path. */
export type OutVarEntryVar = {
  source: 'outVar'
  subPath: {functionId: StepId; subAtribute?: '' | RuntimeEntryVar}
  fields?: string[]
}
/** A parameter of the current page (or of the running app process). */
export type PageInputDataEntryVar = {
  source: 'pageInputData'
  subPath: string | {value: string; subAtribute: RuntimeEntryVar}
}
/** A value as stored; a record is not evaluated further. */
export type SelfEntryVar = {source: 'self'; value: unknown}
/** A property of a control as the app state holds it now; without `property`, the control itself. */
export type ElementsEntryVar = {
  source: 'elements'
  subPath: ControlId
  controlTag?: string
  property?: 'text' | 'value' | 'label'
}
/** A record whose fields are each evaluated. */
export type ObjectOfEntryVarsEntryVar = {source: 'objectOfEntryVars'; subPath: Record<string, RuntimeEntryVar>}
/** Writes: per instruction, its path parts with the evaluated data last. */
export type UpdatesDbEntryVar = {source: 'updatesDB'; updates: UpdateInstruction[]}
/** A path: the list of its parts. */
export type DbWritePathEntryVar = {source: 'dbWritePath'; path: DbPathSegment[]; fields?: string[]}
/** An app-wide runtime value ("GRUPO", "tasa_actual", "moneda"). */
export type AppRuntimeDataEntryVar = {source: 'appRuntimeData'; subPath: string}
/** Parts joined with `joiner`: a control property path such as "style.color". */
export type TagsStringEntryVar = {source: 'tagsString'; subPath: RuntimeEntryVar[]; joiner: string}
/** A text that names a property inside a `tagsString`. */
export type TextEntryVar = {source: 'text'; subPath: string; isProp?: boolean}
/** List instructions with their options evaluated and their modifications handed on as they are. */
export type ListInstructionsEntryVar = {source: 'listInstructions'; subPath: ListInstructions}
/** A colour text, handed on unchanged. */
export type ColorValueEntryVar = {source: 'colorValue'; value: ColorDescriptorText}
/** A page to open with its evaluated input data. */
export type PageTransitionEntryVar = {source: 'pageTransition'; subPath: PageTransition}

/** Descriptors that take no fields: user facts, the clock, a new id, the chain's event output, its list item key. */
export type BareEntryVar = {
  source:
    | 'currentUserId'
    | 'listItemId'
    | 'name'
    | 'email'
    | 'userPhone'
    | 'currentUserProfilePicUrl'
    | 'currentTimestamp'
    | 'uuidv1'
    | 'eventOutputs'
}

/** A value descriptor of the build orders. */
export type RuntimeEntryVar =
  | StringEntryVar
  | ListItemDataEntryVar
  | ComputeFunctionEntryVar
  | OutVarEntryVar
  | PageInputDataEntryVar
  | SelfEntryVar
  | ElementsEntryVar
  | ObjectOfEntryVarsEntryVar
  | UpdatesDbEntryVar
  | DbWritePathEntryVar
  | AppRuntimeDataEntryVar
  | TagsStringEntryVar
  | TextEntryVar
  | ListInstructionsEntryVar
  | ColorValueEntryVar
  | PageTransitionEntryVar
  | BareEntryVar

/** True for a record whose `source` is a text: the shape of a value descriptor. */
export function valueIsRuntimeEntryVar(value: unknown): value is RuntimeEntryVar {
  return typeof value === 'object' && value !== null && typeof (value as {source?: unknown}).source === 'string'
}
