import type {PageId} from '#/core/ids/ids'
import type {ControlRecord, FlattedControl, FlattedControls} from '#/core/types/controls'
import type {ListOptions} from '#/core/types/entryVars'

import type {ListLayout} from './appStateActions'

/* What a list fill wrote lives beside the page records, keyed by the list control's id, and not inside the list's
   record: a batch of items then changes only this table, so only the list that reads its own entry draws again,
   while the page and the containers above it keep their records. The controls of each item are entries of the
   flat control table for as long as their item is held, so steps reach them by id like any other control. */

/** Items a list fill adds per turn of the event loop: the first show before the last are built. */
export const LIST_BATCH_SIZE = 20

/** The items and layout the latest fill of one list wrote. */
export type ListContent = {
  /** Item subtrees in fill order; each root carries its item's context. */
  items: ControlRecord[]
  layout?: ListLayout & {listOptions?: ListOptions}
}

/** List control id to what its latest fill wrote. */
export type ListContents = Record<string, ListContent>

/** The part of the app state that a list fill touches. */
export type ListContentState = {flattedControls?: FlattedControls; listContents?: ListContents}

type FlatChanges = Record<string, FlattedControl | undefined>

function collectItemEntries(
  controls: ControlRecord[],
  firstIndex: number,
  parentPath: number[],
  parentId: string,
  context: FlattedControl['context'],
  into: FlatChanges,
) {
  controls.forEach((control, offset) => {
    if (!control || typeof control.id !== 'string') return
    const path = [...parentPath, firstIndex + offset]
    into[control.id] = {control, path, context, parentControlId: parentId as never}
    if (Array.isArray(control.controls)) collectItemEntries(control.controls, 0, path, control.id, context, into)
  })
}

function collectIds(controls: ControlRecord[] | undefined, into: FlatChanges) {
  for (const control of controls ?? []) {
    if (!control || typeof control.id !== 'string') continue
    into[control.id] = undefined
    collectIds(control.controls, into)
  }
}

/* Only entries that a list fill made are dropped: an item id that also names a page control (which a fill never
   makes) keeps the page's entry. */
function applyFlatChanges(flat: FlattedControls, changes: FlatChanges): FlattedControls {
  const next = {...flat}
  for (const [id, entry] of Object.entries(changes)) {
    const held = Object.hasOwn(flat, id) ? flat[id] : undefined
    if (held && held.context.type !== 'listItemControl') continue
    if (entry) next[id] = entry
    else delete next[id]
  }
  return next
}

const pageIdOf = (entry: FlattedControl): PageId | undefined =>
  'pageId' in entry.context ? entry.context.pageId : undefined

/**
 * Writes a batch of items into a list: the first batch of a fill replaces what the list held (its item controls
 * leave the flat table), a later one is appended. A list the flat table does not hold is left alone.
 */
export function writeListItems<S extends ListContentState>(
  state: S,
  listControlId: string,
  items: ControlRecord[],
  isAppend: boolean,
  layout?: ListContent['layout'],
): S {
  const flat = state.flattedControls
  const listEntry = flat && Object.hasOwn(flat, listControlId) ? flat[listControlId] : undefined
  const pageId = listEntry && pageIdOf(listEntry)
  if (!flat || !listEntry || !pageId) return state
  const contents = state.listContents ?? {}
  const held = Object.hasOwn(contents, listControlId) ? contents[listControlId] : undefined
  const changes: FlatChanges = {}
  if (!isAppend) collectIds(held?.items, changes)
  const kept = isAppend ? (held?.items ?? []) : []
  const context = {type: 'listItemControl' as const, pageId, listControlId}
  collectItemEntries(items, kept.length, [], listControlId, context, changes)
  const content: ListContent = {
    items: kept.length === 0 ? items : [...kept, ...items],
    layout: layout ?? held?.layout,
  }
  return {
    ...state,
    listContents: {...contents, [listControlId]: content},
    flattedControls: applyFlatChanges(flat, changes),
  }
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
  const entries: FlatChanges = {}
  collectItemEntries(slides, 0, swiper.path, swiperId, swiper.context, entries)
  for (const [id, entry] of Object.entries(entries)) if (!Object.hasOwn(next, id)) next[id] = entry!
  return next
}

/** The content of one list: what its latest fill wrote, or nothing before its first fill. */
export const selectListContent = (state: {appState: {listContents?: ListContents}}, listControlId: string) => {
  const contents = state.appState.listContents
  return contents && Object.hasOwn(contents, listControlId) ? contents[listControlId] : undefined
}
