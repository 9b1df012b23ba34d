import type {PageId} from '#/core/ids/ids'
import type {ControlRecord, FlattedControl, FlattedControls} from '#/core/types/controls'
import type {ListOptions} from '#/core/types/entryVars'

import type {ListLayout} from './appStateActions'

/* What a list fill wrote lives beside the page records, keyed by the list control's id, and not inside the list's
   record: a batch of items then changes only this table, so only the list that reads its own entry draws again,
   while the page and the containers above it keep their records. The controls of each item can be found by id like
   any other control for as long as their item is held: their entries are kept with the list's content, one table
   per write, so appending a batch adds a table of its own instead of copying every entry written before it. A
   table is listed the first time a control is looked for in it: a fill writes thousands of controls, and few of
   them are ever looked for by id. */

/** Items a list fill writes at a time: the first show before the last are built. */
export const LIST_BATCH_SIZE = 20

/** The items and layout the latest fill of one list wrote. */
export type ListContent = {
  /** Item subtrees in fill order; each root carries its item's context. */
  items: ControlRecord[]
  layout?: ListLayout & {listOptions?: ListOptions}
  /** The flat entries of the items' controls, one table per write, later writes last. */
  entries?: readonly ItemEntries[]
  /** Set while the fill that wrote these items has more batches to come. */
  isFilling?: true
}

/** Item control id to its flat entry, for the items of one write: listed from the items when first read. */
export class ItemEntries {
  private table: Map<string, FlattedControl> | undefined

  private constructor(private readonly list?: () => Map<string, FlattedControl>) {}

  /** The entries of `items`, written into their list from position `firstIndex` on. */
  static of(items: readonly ControlRecord[], firstIndex: number, listControlId: string, context: ItemContext) {
    return new ItemEntries(() => {
      const table = new Map<string, FlattedControl>()
      collectItemEntries(items, firstIndex, [], listControlId, context, table)
      return table
    })
  }

  get(id: string): FlattedControl | undefined {
    return this.entries().get(id)
  }

  has(id: string): boolean {
    return this.entries().has(id)
  }

  /** These entries with the one of `record`'s id pointing at `record`. */
  withRecord(record: ControlRecord): ItemEntries {
    const copy = new ItemEntries()
    copy.table = new Map(this.entries())
    copy.table.set(record.id, {...copy.table.get(record.id)!, control: record})
    return copy
  }

  private entries(): Map<string, FlattedControl> {
    return (this.table ??= this.list!())
  }
}

type ItemContext = Extract<FlattedControl['context'], {type: 'listItemControl'}>

/** List control id to what its latest fill wrote. */
export type ListContents = Record<string, ListContent>

/** The part of the app state that a list fill touches. */
export type ListContentState = {flattedControls?: FlattedControls; listContents?: ListContents}

type FlatChanges = Record<string, FlattedControl | undefined>

/* Each write holds the entries of thousands of controls with ids of their own: a map takes them faster than a
   record does. */
type EntrySink = {set: (id: string, entry: FlattedControl) => unknown}

function collectItemEntries(
  controls: readonly ControlRecord[],
  firstIndex: number,
  parentPath: readonly number[],
  parentId: string,
  context: FlattedControl['context'],
  into: EntrySink,
) {
  for (let offset = 0; offset < controls.length; offset++) {
    const control = controls[offset]
    if (!control || typeof control.id !== 'string') continue
    const path = [...parentPath, firstIndex + offset]
    into.set(control.id, {control, path, context, parentControlId: parentId as never})
    if (Array.isArray(control.controls)) collectItemEntries(control.controls, 0, path, control.id, context, into)
  }
}

function collectIds(controls: ControlRecord[] | undefined, into: FlatChanges) {
  for (const control of controls ?? []) {
    if (!control || typeof control.id !== 'string') continue
    into[control.id] = undefined
    collectIds(control.controls, into)
  }
}

const pageIdOf = (entry: FlattedControl): PageId | undefined =>
  'pageId' in entry.context ? entry.context.pageId : undefined

/**
 * Writes a batch of items into a list: the first batch of a fill replaces what the list held (its item controls
 * can no longer be found by id), a later one is appended. A list the control table does not hold is left alone.
 * `isFilling` marks a batch that more batches of the same fill will follow.
 */
export function writeListItems<S extends ListContentState>(
  state: S,
  listControlId: string,
  items: ControlRecord[],
  isAppend: boolean,
  layout?: ListContent['layout'],
  {isFilling = false}: {isFilling?: boolean} = {},
): S {
  const listEntry = findControlEntry(state, listControlId)
  const pageId = listEntry && pageIdOf(listEntry)
  if (!listEntry || !pageId) return state
  const contents = state.listContents ?? {}
  const held = Object.hasOwn(contents, listControlId) ? contents[listControlId] : undefined
  const kept = isAppend ? (held?.items ?? []) : []
  const context: ItemContext = {type: 'listItemControl', pageId, listControlId}
  const written = ItemEntries.of(items, kept.length, listControlId, context)
  const content: ListContent = {
    items: kept.length === 0 ? items : kept.concat(items),
    layout: layout ?? held?.layout,
    entries: [...(isAppend ? (held?.entries ?? []) : []), written],
    ...(isFilling ? {isFilling: true as const} : {}),
  }
  return {...state, listContents: {...contents, [listControlId]: content}}
}

/**
 * The flat entry of a control: a page control's from the flat table (which wins over an item control of the same
 * id, since a fill never makes page controls), else an item control's from the list that holds its item.
 */
export function findControlEntry(state: ListContentState, id: string): FlattedControl | undefined {
  const flat = state.flattedControls
  if (flat && Object.hasOwn(flat, id)) return flat[id]
  const contents = state.listContents
  if (!contents) return undefined
  for (const listControlId of Object.keys(contents)) {
    const entries = contents[listControlId]?.entries
    if (!entries) continue
    for (let index = entries.length - 1; index >= 0; index--) {
      const entry = entries[index].get(id)
      if (entry) return entry
    }
  }
  return undefined
}

/** The content with the entries of changed item controls pointing at their new records. */
export function withItemRecords(content: ListContent, records: ControlRecord[]): ListContent {
  const entries = content.entries ? [...content.entries] : []
  for (const record of records) {
    const index = entries.findLastIndex(table => table.has(record.id))
    if (index === -1) continue
    entries[index] = entries[index].withRecord(record)
  }
  return {...content, entries}
}

/**
 * Puts the slides of a swiper in the flat table, under the swiper's path, in place of the slides of its previous
 * fill (`previous`: nothing on the first fill, whose children were the templates).
 */
export function registerSwiperSlides(
  flat: FlattedControls,
  swiperId: string,
  previous: ControlRecord[] | undefined,
  slides: ControlRecord[],
): FlattedControls {
  const swiper = Object.hasOwn(flat, swiperId) ? flat[swiperId] : undefined
  if (!swiper || !swiper.path || swiper.context.type === 'isPage') return flat
  const next = {...flat}
  const gone: FlatChanges = {}
  collectIds(previous, gone)
  for (const id of Object.keys(gone)) delete next[id]
  // Slides sit in the page tree, so their entries carry the swiper's own context and extend its path.
  const entries = new Map<string, FlattedControl>()
  collectItemEntries(slides, 0, swiper.path, swiperId, swiper.context, entries)
  for (const [id, entry] of entries) if (!Object.hasOwn(next, id)) next[id] = entry
  return next
}

/** The content of one list: what its latest fill wrote, or nothing before its first fill. */
export const selectListContent = (state: {appState: {listContents?: ListContents}}, listControlId: string) => {
  const contents = state.appState.listContents
  return contents && Object.hasOwn(contents, listControlId) ? contents[listControlId] : undefined
}
