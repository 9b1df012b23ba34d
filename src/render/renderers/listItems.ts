import type {ControlRecord} from '#/core/types/controls'
import type {ListOptions} from '#/core/types/entryVars'

/* A list fill writes its items into the list control's record; these are the fields the list renderers read.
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

/** The fields of a list control ("flatList", "sectionList") that the list fill sets. */
export type ListControlFields = {
  /** The items, in the order the fill hands them over. */
  listItems?: ListItemControl[]
  listLayout?: ListLayoutFields
  listOptions?: ListOptions
}

const EMPTY: ListItemControl[] = []

/** The items a list control holds now. */
export const getListItems = (control: ControlRecord): ListItemControl[] =>
  Array.isArray(control.listItems) ? (control.listItems as ListItemControl[]) : EMPTY

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The layout the latest fill gave the list. */
export const getListLayout = (control: ControlRecord): ListLayoutFields =>
  isRecord(control.listLayout) ? (control.listLayout as ListLayoutFields) : {}

/** The list options of the latest fill: given with the layout, or on the list control itself. */
export function getListOptions(control: ControlRecord): ListOptions {
  const fromLayout = getListLayout(control).listOptions
  if (isRecord(fromLayout)) return fromLayout
  return isRecord(control.listOptions) ? (control.listOptions as ListOptions) : {}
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
