import type {Processor} from '#/core/processor/types'
import type {MaybePromise} from '#/core/runner/evaluateVar'
import {
  buildAppAddItemsToFlatListAction,
  buildAppUpdateControlToListAction,
  type ListLayout,
} from '#/core/store/appStateActions'
import {LIST_BATCH_SIZE} from '#/core/store/listContents'
import type {ControlRecord} from '#/core/types/controls'
import type {ListOptions} from '#/core/types/entryVars'

import {toItemControlId} from './rowBuilder'
import type {ListItemContext} from './rowShape'
import {isSameItemValue} from './sameItem'

/** What a fill's writes into the list's content need. */
export type ListWritesParams = {
  root: Processor['root']
  listControlId: string
  layout: ListLayout & {listOptions?: ListOptions}
  template: ControlRecord[]
  itemContexts: ListItemContext[]
  buildItem: (item: ListItemContext) => MaybePromise<ControlRecord>
  isCancelled: () => boolean
}

/* The held items past the rows built so far that the fill has not built yet. Looked for only where the list holds
   more items than were built: otherwise a table of every built row's id is made for nothing at each write. */
function heldPastBuilt(held: ControlRecord[], built: ControlRecord[]): ControlRecord[] {
  const builtIds = new Set(built.map(item => item.id))
  return held.slice(built.length).filter(item => !builtIds.has(item.id))
}

/**
 * How one fill writes a list's content. A list that shows nothing yet gets its first batch at once and the others
 * appended; a refill of a list that shows items keeps each item that comes out the same and writes only what
 * changed, the held items it has not reached yet standing until it does.
 */
export function createListWrites(params: ListWritesParams) {
  const {root, listControlId, layout, template, itemContexts, buildItem, isCancelled} = params

  /* What the list shows now: a refill keeps each held item whose rebuilt copy is the same, so an unchanged item
     is not drawn again, and the items it has not reached yet stay until it does. A list laid out anew is
     replaced from the first batch on. */
  function heldItems(): ControlRecord[] {
    const content = root.getApplicationState().listContents?.[listControlId]
    return content && isSameItemValue(content.layout, layout) ? content.items : []
  }

  /** Writes the last `batchSize` rows of `built`, the rows built so far in order. */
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
    // A list that holds nothing yet (a first fill) has no held item to keep.
    if (held.length > 0) {
      for (let index = start; index < built.length; index++) {
        const same = heldOf(built[index], index)
        if (same && isSameItemValue(same, built[index])) built[index] = same
      }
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
    const rest = isLast || held.length <= built.length ? [] : heldPastBuilt(held, built)
    root.dispatch(
      buildAppUpdateControlToListAction({listControlId, items: [...built, ...rest], layout, isFilling: !isLast}),
    )
  }

  const itemRootIdOf = (item: ListItemContext) =>
    toItemControlId(template.length === 1 ? template[0].id : listControlId, item.id)

  /* A refill that brings a few new or changed records among many the list already shows (a live read that heard
     of one more race) draws those first: each held item whose record is unchanged stands in for its rebuilt copy
     until the refill, in order, reaches it and writes it again if it came out different. Answers whether it did;
     the rows it built are left in `early` by index. A list that shows nothing yet (a first fill) is answered at
     once: the rest of this is code its fill need not run, nor compile. */
  function writeChangedRecordsFirst(early: Map<number, ControlRecord>): MaybePromise<boolean> {
    const held = heldItems()
    return held.length === 0 ? false : writeChangedOfHeld(held, early)
  }

  async function writeChangedOfHeld(held: ControlRecord[], early: Map<number, ControlRecord>): Promise<boolean> {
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
      if (isCancelled()) return false
      const built = buildItem(itemContexts[index])
      early.set(index, built instanceof Promise ? await built : built)
    }
    const items = standIns.map((standIn, index) => standIn ?? early.get(index)!)
    if (isCancelled() || root.isDestroyed()) return false
    if (items.length !== held.length || items.some((item, index) => item !== held[index])) {
      root.dispatch(buildAppUpdateControlToListAction({listControlId, items, layout}))
    }
    return true
  }

  return {writeListBatch, writeChangedRecordsFirst}
}
