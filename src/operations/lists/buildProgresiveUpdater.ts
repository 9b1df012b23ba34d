import {asControlId} from '#/core/ids/ids'
import type {ListUpdater, Processor, SyncFirstEvaluator} from '#/core/processor/types'
import {evaluationsOfItems} from '#/core/runner/evaluateVarFactory'
import type {MaybePromise} from '#/core/runner/evaluateVar'
import {
  buildAppAddItemsToFlatListAction,
  buildAppUpdateControlToListAction,
  buildAppUpdateSwiperContentAction,
  type ListLayout,
} from '#/core/store/appStateActions'
import {setPropertyOfNewRecord, type SharedNestedCopies} from '#/core/store/controlTree'
import {findControlEntry, LIST_BATCH_SIZE} from '#/core/store/listContents'
import type {ControlEvent, ControlRecord} from '#/core/types/controls'
import type {ListInstructions, ListItemModification, ListOptions} from '#/core/types/entryVars'
import {valueIsPlainRecord} from '#/operations/shared/values'
import type {FunctionsOutputs, OperationDefinitions} from '#/operations/types'

import {afterNextFrame, nextIdleTurn, nextTurn} from './fillTurns'
import {isSameItemValue} from './sameItem'

/** How an item's props are evaluated: as an evaluator's `syncFirst`, in the item's chain context. */
type RowEvaluation = {evaluate: SyncFirstEvaluator}

/** One item of a fill: its key (or index) and its record. */
export type ListItemContext = {id: string; data: unknown}

/** What a list updater is built from. */
export type BuildProgresiveUpdaterParams = {
  controlCallerId?: string
  processor: Processor
  /** The items, already ordered. */
  itemContexts: ListItemContext[]
  lastFunctionsOutputs: FunctionsOutputs
  listInstructions: Pick<ListInstructions, 'listPageId' | 'listOptions' | 'modifications'> & {listControlId: string}
  /** Carried for the chains of the items; the items' props are evaluated with the processor's table. */
  extraFunctionDefinitions?: OperationDefinitions
  /** Called once, after the last item is in; never after `cancel`. */
  onDone: () => unknown
  isSwiper: boolean
  scrollInverted?: boolean
  numColumns?: number
  isHorizontal?: boolean
}

export {LIST_BATCH_SIZE}

/* Later batches share a turn while they are quick to build: the page gets its turn back only once this much time
   has gone into the fill, which keeps it answering a press within a frame without paying a turn (and a drawing of
   the list) for every twenty rows. The batches of one turn are one write, at its end: nothing can draw between
   them, and every write wakes each reader of the store. The rest of a thousand-row list after its first screen
   takes about ten milliseconds to build here: in one turn, rather than in two with a write and a turn between. */
const TURN_BUDGET_MS = 12

/** The item id of a template control's copy: the template's id and the item's key, so items never share ids. */
export const toItemControlId = (templateId: string, itemId: string) => asControlId(`${templateId}:${itemId}`)

/**
 * The item template of a list or swiper: the children stored under it in the page data. A swiper that was filled
 * before keeps its template aside, since its children are then the slides.
 */
function readTemplate(processor: Processor, listControlId: string): ControlRecord[] {
  const control = findControlEntry(processor.root.getApplicationState(), listControlId)?.control
  const template = control?.templateControls ?? control?.controls
  return Array.isArray(template) ? (template as ControlRecord[]) : []
}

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

/**
 * Builds the updater of one list fill: for each item, in order, a copy of the list's item template with ids of
 * its own, the fill's modifications evaluated for that item, and the item's context on the copy's root so the
 * item's events run with it. Items go into the app state batch after batch (the batches built in one turn
 * together), and `onDone` runs once when all are in. A list that shows nothing yet gets its first batch at once
 * and the others appended; a refill of a list that shows items keeps each item that comes out the same and writes
 * only what changed, the held items it has not reached yet standing until it does. `cancel` stops it for good:
 * nothing more is added and `onDone` never runs.
 */
export async function buildProgresiveUpdater(params: BuildProgresiveUpdaterParams): Promise<ListUpdater> {
  const {processor, itemContexts, listInstructions, isSwiper} = params
  const {root} = processor
  const listControlId = listInstructions.listControlId
  const modifications: Record<string, ListItemModification> = valueIsPlainRecord(listInstructions.modifications)
    ? (listInstructions.modifications as Record<string, ListItemModification>)
    : {}
  const template = readTemplate(processor, listControlId)
  const layout: ListLayout & {listOptions?: ListOptions} = {
    numColumns: params.numColumns ?? 1,
    isHorizontal: params.isHorizontal === true,
    scrollInverted: params.scrollInverted === true,
    listOptions: listInstructions.listOptions,
  }
  let isCancelled = false
  let running: Promise<void> | undefined

  /* An item is built in the turn it starts in when every value of it is there at once (the usual row), and
     only waits where a value does. Its copies are its own until the item is written, so they take their values
     in place. */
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
    // One prop that cannot be worked out leaves the template's value; the rest of the item still shows.
    console.error(`[buildProgresiveUpdater] ${listControlId} ${control.id} ${path}`, error)

  /* The functions an item is built through make no closure where its values are there at once: a function that
     makes one pays for a context at every call, and a fill calls them thousands of times. What waits is
     continued by functions of its own. */
  function applyProps(
    copy: ControlRecord,
    control: ControlRecord,
    props: [string, unknown][],
    from: number,
    evaluation: RowEvaluation,
  ): MaybePromise<ControlRecord> {
    for (let index = from; index < props.length; index++) {
      // Read by index: taking the pair apart walks an iterator, which a cold engine pays for at every prop.
      const prop = props[index]
      const value = evaluation.evaluate(prop[1])
      if (value instanceof Promise) return applyPropsLater(copy, control, props, index, evaluation, value)
      copy = setProperty(copy, control, prop[0], value)
    }
    return copy
  }

  const applyPropsLater = (
    copy: ControlRecord,
    control: ControlRecord,
    props: [string, unknown][],
    index: number,
    evaluation: RowEvaluation,
    value: Promise<unknown>,
  ): Promise<ControlRecord> =>
    value.then(
      settled =>
        applyProps(setProperty(copy, control, props[index][0], settled), control, props, index + 1, evaluation),
      error => {
        reportPropFailure(control, props[index][0], error)
        return applyProps(copy, control, props, index + 1, evaluation)
      },
    )

  /* What a template control's modification does is the same for every item: its props are listed, and the events
     it adds merged with the template's own, once for the whole fill. */
  type PreparedModification = {props: [string, unknown][]; added?: ControlEvent[]; merged?: ControlEvent[]}
  const prepared = new Map<string, PreparedModification | undefined>()
  const modificationOf = (control: ControlRecord): PreparedModification | undefined => {
    if (prepared.has(control.id)) return prepared.get(control.id)
    const modification = Object.hasOwn(modifications, control.id) ? modifications[control.id] : undefined
    const made = modification
      ? {
          props: Object.entries(modification.props ?? {}),
          added: modification.events,
          merged: mergeEvents(control.events, modification.events),
        }
      : undefined
    prepared.set(control.id, made)
    return made
  }

  /** The copies of the controls, in order, each after the previous one. */
  function copyControls(
    controls: ControlRecord[],
    item: ListItemContext,
    evaluation: RowEvaluation,
    isItemRoot: boolean,
  ): MaybePromise<ControlRecord[]> {
    const copies: ControlRecord[] = new Array(controls.length)
    for (let index = 0; index < controls.length; index++) {
      const copy = copyControl(controls[index], item, evaluation, isItemRoot)
      if (copy instanceof Promise) return copyControlsLater(controls, item, evaluation, isItemRoot, copies, index, copy)
      copies[index] = copy
    }
    return copies
  }

  async function copyControlsLater(
    controls: ControlRecord[],
    item: ListItemContext,
    evaluation: RowEvaluation,
    isItemRoot: boolean,
    copies: ControlRecord[],
    from: number,
    pending: Promise<ControlRecord>,
  ): Promise<ControlRecord[]> {
    copies[from] = await pending
    for (let index = from + 1; index < controls.length; index++) {
      copies[index] = await copyControl(controls[index], item, evaluation, isItemRoot)
    }
    return copies
  }

  function copyControl(
    control: ControlRecord,
    item: ListItemContext,
    evaluation: RowEvaluation,
    isItemRoot: boolean,
  ): MaybePromise<ControlRecord> {
    if (!Array.isArray(control.controls)) return modifyCopy(newCopy(control, item, isItemRoot), control, evaluation)
    const children = copyControls(control.controls as ControlRecord[], item, evaluation, false)
    if (children instanceof Promise) return modifyCopyLater(control, item, isItemRoot, evaluation, children)
    return modifyCopy(newCopy(control, item, isItemRoot, children), control, evaluation)
  }

  /* The roots of the rows are copied from one base that holds a field for the item's context already: a copy that
     gives new values only to fields of its source keeps the source's shape, where adding a field after the spread
     makes some engines look the new shape up for every copy (in node, ten times the cost of the copy itself). */
  const itemRootBase: ControlRecord | undefined =
    template.length === 1 ? {...template[0], itemContext: template[0].itemContext} : undefined

  /* A copy is made whole in one literal that starts with the template's fields, its children and the item's
     context on its root included: a field stored into the finished copy costs more than the copy itself, and a
     literal that starts with a spread is made by copying the template's shape at once, where one with a field
     before the spread adds the template's fields one by one (half the speed, in the browser, for the root of every
     row). The copies of one template still share one hidden class. A template that carries a context of its own
     gives way to the item's. */
  const newCopy = (
    control: ControlRecord,
    item: ListItemContext,
    isItemRoot: boolean,
    controls?: ControlRecord[],
  ): ControlRecord => {
    const id = toItemControlId(control.id, item.id)
    if (isItemRoot) {
      const base = itemRootBase ?? control
      return controls ? {...base, id, controls, itemContext: item} : {...base, id, itemContext: item}
    }
    return controls ? {...control, id, controls} : {...control, id}
  }

  const modifyCopyLater = (
    control: ControlRecord,
    item: ListItemContext,
    isItemRoot: boolean,
    evaluation: RowEvaluation,
    children: Promise<ControlRecord[]>,
  ) => children.then(copies => modifyCopy(newCopy(control, item, isItemRoot, copies), control, evaluation))

  /** The copy with the fill's modification of its control: its props, then its events. */
  function modifyCopy(
    copy: ControlRecord,
    control: ControlRecord,
    evaluation: RowEvaluation,
  ): MaybePromise<ControlRecord> {
    const modification = modificationOf(control)
    if (!modification) return copy
    const modified = applyProps(copy, control, modification.props, 0, evaluation)
    return modified instanceof Promise
      ? withEventsLater(modified, control, modification)
      : withEvents(modified, control, modification)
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

  const chainOfItems = {controlCallerId: params.controlCallerId, lastFunctionsOutputs: params.lastFunctionsOutputs}
  const evaluationOfItem = evaluationsOfItems(processor.evaluateVarFactory, chainOfItems)
  const toEvaluation = (item: ListItemContext): RowEvaluation =>
    evaluationOfItem?.(item) ?? {evaluate: processor.evaluateVarFactory({...chainOfItems, itemContext: item}).syncFirst}

  function buildItem(item: ListItemContext): MaybePromise<ControlRecord> {
    const evaluation = toEvaluation(item)
    const copies = copyControls(template, item, evaluation, template.length === 1)
    return copies instanceof Promise ? toItemLater(copies, item) : toItem(copies, item)
  }

  const toItemLater = (copies: Promise<ControlRecord[]>, item: ListItemContext) =>
    copies.then(settled => toItem(settled, item))

  function toItem(copies: ControlRecord[], item: ListItemContext): ControlRecord {
    if (copies.length !== 1) {
      return {
        id: toItemControlId(listControlId, item.id),
        name: 'listItem',
        tag: 'View',
        style: {},
        controls: copies,
        itemContext: item,
      }
    }
    // The root was made with the item's context; a prop that set one of its own gives way to it.
    const itemRoot = copies[0]
    if (itemRoot.itemContext !== item) itemRoot.itemContext = item
    return itemRoot
  }

  /* What the list shows now: a refill keeps each held item whose rebuilt copy is the same, so an unchanged item
     is not drawn again, and the items it has not reached yet stay until it does. A list laid out anew is
     replaced from the first batch on. */
  function heldItems(): ControlRecord[] {
    const content = root.getApplicationState().listContents?.[listControlId]
    return content && isSameItemValue(content.layout, layout) ? content.items : []
  }

  function writeListBatch(built: ControlRecord[], batchSize: number, isLast: boolean): void {
    const held = heldItems()
    const start = built.length - batchSize
    /* A held item is looked for where the rebuilt one sits, then by id; the table of held items by id is made only
       when the list holds items past the ones this fill wrote (a refill), not for each batch of a first fill. */
    let heldById: Map<string, ControlRecord> | undefined
    const heldOf = (item: ControlRecord, index: number) => {
      if (index < held.length && held[index].id === item.id) return held[index]
      if (held.length <= start) return undefined
      heldById ??= new Map(held.map(entry => [entry.id, entry]))
      return heldById.get(item.id)
    }
    for (let index = start; index < built.length; index++) {
      const same = heldOf(built[index], index)
      if (same && isSameItemValue(same, built[index])) built[index] = same
    }
    const isPrefixHeld = (length: number) => {
      if (held.length < length) return false
      for (let index = 0; index < length; index++) if (built[index] !== held[index]) return false
      return true
    }
    if (built.length > 0 && isPrefixHeld(built.length) && (!isLast || held.length === built.length)) return
    if (start > 0 && held.length === start && isPrefixHeld(start)) {
      root.dispatch(buildAppAddItemsToFlatListAction({listControlId, items: built.slice(start), isFilling: !isLast}))
      return
    }
    // Until the fill's end the held items past what it has built stay, without those it has built already.
    const builtIds = new Set(built.map(item => item.id))
    const rest = isLast ? [] : held.slice(built.length).filter(item => !builtIds.has(item.id))
    root.dispatch(
      buildAppUpdateControlToListAction({listControlId, items: [...built, ...rest], layout, isFilling: !isLast}),
    )
  }

  const itemRootIdOf = (item: ListItemContext) =>
    toItemControlId(template.length === 1 ? template[0].id : listControlId, item.id)

  /* A refill that brings a few new or changed records among many the list already shows (a live read that heard
     of one more race) draws those first: each held item whose record is unchanged stands in for its rebuilt copy
     until the refill, in order, reaches it and writes it again if it came out different. */
  async function writeChangedRecordsFirst(early: Map<number, ControlRecord>): Promise<boolean> {
    const held = heldItems()
    if (held.length === 0 || isSwiper) return false
    const heldById = new Map(held.map(item => [item.id, item]))
    const standIns = itemContexts.map(item => {
      const same = heldById.get(itemRootIdOf(item))
      return same && isSameItemValue((same.itemContext as ListItemContext | undefined)?.data, item.data)
        ? same
        : undefined
    })
    const changed = standIns.flatMap((standIn, index) => (standIn ? [] : [index]))
    if (changed.length > LIST_BATCH_SIZE || changed.length === itemContexts.length) return false
    for (const index of changed) {
      if (isCancelled) return false
      const built = buildItem(itemContexts[index])
      early.set(index, built instanceof Promise ? await built : built)
    }
    const items = standIns.map((standIn, index) => standIn ?? early.get(index)!)
    if (isCancelled || root.isDestroyed()) return false
    if (items.length !== held.length || items.some((item, index) => item !== held[index])) {
      root.dispatch(buildAppUpdateControlToListAction({listControlId, items, layout}))
    }
    return true
  }

  async function run() {
    const slides: ControlRecord[] = []
    const built: ControlRecord[] = []
    const early = new Map<number, ControlRecord>()
    const isCheckingHeld = await writeChangedRecordsFirst(early)
    // Items built since the last write: the batches of one turn go into the app state together, at its end.
    let unwritten = 0
    const write = (isLast: boolean) => {
      if (isSwiper) {
        root.dispatch(buildAppUpdateSwiperContentAction({swiperControlId: listControlId, slides: [...slides]}))
      } else {
        writeListBatch(built, unwritten, isLast)
      }
      unwritten = 0
    }
    let turnStartedAt = Date.now()
    for (let start = 0; start === 0 || start < itemContexts.length; start += LIST_BATCH_SIZE) {
      if (start > 0 && (isCheckingHeld || start === LIST_BATCH_SIZE || Date.now() - turnStartedAt >= TURN_BUDGET_MS)) {
        if (unwritten > 0) write(false)
        await (isCheckingHeld ? nextIdleTurn() : start === LIST_BATCH_SIZE ? afterNextFrame() : nextTurn())
        turnStartedAt = Date.now()
      }
      const batch: ControlRecord[] = []
      for (let index = start; index < Math.min(start + LIST_BATCH_SIZE, itemContexts.length); index++) {
        if (isCancelled) return
        const built = early.get(index) ?? buildItem(itemContexts[index])
        batch.push(built instanceof Promise ? await built : built)
      }
      if (isCancelled || root.isDestroyed()) return
      ;(isSwiper ? slides : built).push(...batch)
      unwritten += batch.length
    }
    write(true)
    if (!isCancelled) await params.onDone()
  }

  return {
    cancel: () => {
      isCancelled = true
    },
    makeIteration: () => {
      running ??= run().catch(error => console.error(`[buildProgresiveUpdater] ${listControlId}`, error))
      return running
    },
  }
}
