import {type ListContent, selectListContent} from '#/core/store/listContents'
import type {ControlRecord} from '#/core/types/controls'
import type {ListOptions} from '#/core/types/entryVars'

import {useDrawingGap} from './useDrawingGap'

/* A list fill writes its items into the app state under the list's id; these are what the list renderers read.
   Each item is one control subtree whose root carries the item's context (its key and record), so that the
   item's events run with that item. */

/** One item of a list control: a control subtree marked with the item it was made for. */
export type ListItemControl = ControlRecord & {itemContext?: {id: string; data: unknown}}

/** How the fill lays a list out: columns, direction, and drawing from the bottom up. */
export type ListLayoutFields = {
  numColumns?: number
  isHorizontal?: boolean
  scrollInverted?: boolean
  /** The fill's list options (search box, categories), when the fill hands them over with the layout. */
  listOptions?: ListOptions
}

const EMPTY: ListItemControl[] = []
const NO_LAYOUT: ListLayoutFields = {}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** What the latest fill of a list wrote. */
export type ListContentFields = {
  /** The items, in the order the fill hands them over. */
  items: ListItemControl[]
  layout: ListLayoutFields
  options: ListOptions
}

/* While a fill appends batches, the list takes them in at most this often: the first screen came with the first
   batch, and each drawing of a long list costs more than building a batch. */
const FILLING_DRAW_GAP_MS = 100

/**
 * The items, layout and options of a list, read from the list's own entry of the app state: a batch of items
 * draws this list again and nothing above it, at most once in `FILLING_DRAW_GAP_MS` while a fill appends batches
 * faster than that. The options come with the layout, or from the list's record.
 */
export function useListContent(control: ControlRecord): ListContentFields {
  const content = useDrawingGap(
    state => selectListContent(state, control.id),
    isAppendWhileFilling,
    FILLING_DRAW_GAP_MS,
  )
  const items = Array.isArray(content?.items) ? (content.items as ListItemControl[]) : EMPTY
  const layout = isRecord(content?.layout) ? (content.layout as ListLayoutFields) : NO_LAYOUT
  const options = isRecord(layout.listOptions)
    ? layout.listOptions
    : isRecord(control.listOptions)
      ? (control.listOptions as ListOptions)
      : NO_OPTIONS
  return {items, layout, options}
}

const NO_OPTIONS: ListOptions = {}

/** A later batch of a fill with more to come: the rows shown stay as they are, and more come after them. */
function isAppendWhileFilling(next: ListContent | undefined, shown: ListContent | undefined): boolean {
  if (!next?.isFilling || !shown || next.layout !== shown.layout || next.items.length <= shown.items.length) {
    return false
  }
  return shown.items.every((item, index) => next.items[index] === item)
}

const normalize = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()

function fieldTexts(data: unknown, property: string | undefined): string[] {
  if (data === null || data === undefined) return []
  if (typeof data !== 'object') return [String(data)]
  const record = data as Record<string, unknown>
  const values = property ? [record[property]] : Object.values(record)
  return values.filter(v => typeof v === 'string' || typeof v === 'number').map(v => String(v))
}

/**
 * The items whose filter field contains the typed text, ignoring case, accents and surrounding blanks. Without a
 * filter field every text field of the item is looked at. An empty text keeps every item.
 */
export function filterListItems(
  items: ListItemControl[],
  filterText: string,
  filterProperty?: string,
): ListItemControl[] {
  const wanted = normalize(filterText)
  if (!wanted) return items
  return items.filter(item =>
    fieldTexts(item.itemContext?.data, filterProperty).some(text => normalize(text).includes(wanted)),
  )
}

/** The column count of a list: a whole number of at least 1; horizontal lists have one row. */
export function toColumnCount(value: unknown, isHorizontal: boolean): number {
  if (isHorizontal) return 1
  const count = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 1
  return count >= 1 ? count : 1
}
