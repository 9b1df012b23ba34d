import type {ControlId, PageId, StepId} from '#/core/ids/ids'
import type {
  AppRuntimeDataEntryVar,
  BareEntryVar,
  ColorDescriptorText,
  ColorValueEntryVar,
  ComputeFunctionEntryVar,
  DbPathSegment,
  DbWritePathEntryVar,
  ElementsEntryVar,
  ListInstructions,
  ListInstructionsEntryVar,
  ListItemDataEntryVar,
  ObjectOfEntryVarsEntryVar,
  OutVarEntryVar,
  PageInputDataEntryVar,
  PageTransitionEntryVar,
  RuntimeEntryVar,
  SelfEntryVar,
  StringEntryVar,
  TagsStringEntryVar,
  TextEntryVar,
  UpdateInstruction,
  UpdatesDbEntryVar,
} from '#/core/types'

/* One factory per value-descriptor kind, named after its `source`, so that a grep for a source finds both the data
   and the code that writes it. They only shape records: what a descriptor means is the evaluator's business. */

const bare = (source: BareEntryVar['source']): BareEntryVar => ({source})

/** Factories of the value descriptors of the build orders, one per `source`. */
export const entryVar = {
  /** A literal text; numbers and operators are written as text too. */
  string: (value: string): StringEntryVar => ({source: 'string', value}),
  /** A value as stored (a boolean, a record); a record is not evaluated further. */
  self: (value: unknown): SelfEntryVar => ({source: 'self', value}),
  /** The output recorded for a step; `path` is a "."-separated path into it ("customData.GRUPO"). */
  outVar: (functionId: StepId, path?: string): OutVarEntryVar => ({
    source: 'outVar',
    subPath: {functionId, subAtribute: path === undefined || path === '' ? '' : entryVar.string(path)},
  }),
  /** A page input by key, or a field of the record held under that key. */
  pageInputData: (key: string, field?: string): PageInputDataEntryVar =>
    field === undefined
      ? {source: 'pageInputData', subPath: key}
      : {source: 'pageInputData', subPath: {value: key, subAtribute: entryVar.string(field)}},
  /** A field of the list item that started the chain. */
  listItemData: (field: string): ListItemDataEntryVar => ({
    source: 'listItemData',
    subPath: {subAtribute: entryVar.string(field)},
  }),
  /** A control's property as the app state holds it now; without `property`, the control itself. */
  elements: (controlId: ControlId, controlTag: string, property?: ElementsEntryVar['property']): ElementsEntryVar =>
    property === undefined
      ? {source: 'elements', subPath: controlId, controlTag}
      : {source: 'elements', subPath: controlId, controlTag, property},
  /** The value the sub-chain's first `onComputeCallback` returns. */
  computeFunction: (process: StepId[]): ComputeFunctionEntryVar => ({source: 'computeFunction', process}),
  /** A record whose fields are each evaluated. */
  objectOfEntryVars: (fields: Record<string, RuntimeEntryVar>): ObjectOfEntryVarsEntryVar => ({
    source: 'objectOfEntryVars',
    subPath: fields,
  }),
  /** Writes: one instruction per record. */
  updatesDB: (updates: UpdateInstruction[]): UpdatesDbEntryVar => ({source: 'updatesDB', updates}),
  /** A path of collections and item keys. */
  dbWritePath: (path: DbPathSegment[]): DbWritePathEntryVar => ({source: 'dbWritePath', path}),
  /** An app-wide runtime value ("GRUPO", "moneda", "tasa_actual"). */
  appRuntimeData: (key: string): AppRuntimeDataEntryVar => ({source: 'appRuntimeData', subPath: key}),
  /** Parts joined into a control property path ("style.color"). */
  tagsString: (parts: RuntimeEntryVar[], joiner = '.'): TagsStringEntryVar => ({
    source: 'tagsString',
    subPath: parts,
    joiner,
  }),
  /** A property name inside a `tagsString`. */
  text: (name: string): TextEntryVar => ({source: 'text', subPath: name, isProp: true}),
  /** How a list control is filled. */
  listInstructions: (instructions: ListInstructions): ListInstructionsEntryVar => ({
    source: 'listInstructions',
    subPath: instructions,
  }),
  /** A colour text ("palette:primary:A100:1", "custom:#ff8300"). */
  colorValue: (value: ColorDescriptorText): ColorValueEntryVar => ({source: 'colorValue', value}),
  /** A page to open and the inputs it is sent. */
  pageTransition: (pageId: PageId, dataToSend?: Record<string, RuntimeEntryVar>): PageTransitionEntryVar => ({
    source: 'pageTransition',
    subPath: dataToSend === undefined ? {pageId} : {pageId, dataToSend},
  }),
  currentUserId: () => bare('currentUserId'),
  listItemId: () => bare('listItemId'),
  name: () => bare('name'),
  email: () => bare('email'),
  userPhone: () => bare('userPhone'),
  currentUserProfilePicUrl: () => bare('currentUserProfilePicUrl'),
  currentTimestamp: () => bare('currentTimestamp'),
  uuidv1: () => bare('uuidv1'),
  eventOutputs: () => bare('eventOutputs'),
} as const

/** One path segment: a collection and, optionally, a literal or computed item key. */
export function toDbPathSegment(collectionName: string, itemId?: string | RuntimeEntryVar): DbPathSegment {
  if (itemId === undefined) return {collectionName}
  return {collectionName, itemId: typeof itemId === 'string' ? entryVar.string(itemId) : itemId}
}
