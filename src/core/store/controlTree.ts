import type {PageId} from '#/core/ids/ids'
import type {BuildOrders} from '#/core/types/buildOrders'
import type {ControlRecord, FlattedControl, FlattedControls} from '#/core/types/controls'
import type {PageRecord} from '#/core/types/pages'

import {findControlEntry, type ListContents, withItemRecords} from './listContents'

/* Control records live twice: inside the page records of the build orders (what is drawn) and in the flat control
   table (what steps read by id). A change of one control gives it a new record in both and a new record to every
   ancestor up to the page, because containers redraw by record identity. Records off that path keep theirs. */

/** Which list of a page a path starts from. */
type RootListKind = 'controls' | 'topNavigationBar' | 'bottomMenuSheet'

/** Where a control sits in its page: the root list and the index path. */
type Location = {pageId: PageId; root: RootListKind; path: number[]}

/** The part of the app state that a control change touches. */
export type ControlTreeState = {
  buildOrders?: BuildOrders
  flattedControls?: FlattedControls
  listContents?: ListContents
}

/** Where a control made by a list fill sits: its list and the index path from the list's items. */
type ItemLocation = {listControlId: string; path: number[]}

function rootKindOf(entry: FlattedControl): RootListKind | undefined {
  switch (entry.context.type) {
    case 'pageControl':
      return 'controls'
    case 'pageTopNavControl':
      return 'topNavigationBar'
    case 'pageBottomMenuSheetControl':
      return 'bottomMenuSheet'
    default:
      return undefined
  }
}

function rootListOf(page: PageRecord, root: RootListKind): ControlRecord[] | undefined {
  if (root === 'controls') return page.controls
  return page[root]?.controls
}

function walk(list: ControlRecord[] | undefined, path: number[]): ControlRecord | undefined {
  let current: ControlRecord | undefined
  let children = list
  for (const index of path) {
    current = children?.[index]
    if (!current) return undefined
    children = current.controls
  }
  return current
}

function findPath(list: ControlRecord[] | undefined, id: string): number[] | undefined {
  if (!list) return undefined
  for (let index = 0; index < list.length; index++) {
    const control = list[index]
    if (control.id === id) return [index]
    const inner = findPath(control.controls, id)
    if (inner) return [index, ...inner]
  }
  return undefined
}

/** The control's place in its page: from the flat entry's path when it holds, else by a search of the page. */
function locate(state: ControlTreeState, id: string): Location | ItemLocation | 'page' | 'bar' | undefined {
  const entry = findControlEntry(state, id)
  if (!entry) return undefined
  if (entry.context.type === 'isPage') return 'page'
  if (entry.context.type === 'listItemControl') {
    const {listControlId} = entry.context
    const items = state.listContents?.[listControlId]?.items
    const path = entry.path && walk(items, entry.path)?.id === id ? entry.path : findPath(items, id)
    return path ? {listControlId, path} : undefined
  }
  if (entry.context.type === 'isPageTopNavBar' || entry.context.type === 'isBottomMenuSheet') return 'bar'
  const root = rootKindOf(entry)
  const page = state.buildOrders?.pages?.[entry.context.pageId]
  if (!root || !page) return undefined
  const list = rootListOf(page, root)
  // A stale path in the table must not change a neighbour: check the id and search when it does not match.
  const path = entry.path && walk(list, entry.path)?.id === id ? entry.path : findPath(list, id)
  return path ? {pageId: entry.context.pageId, root, path} : undefined
}

function replaceAlongPath(
  list: ControlRecord[],
  path: number[],
  change: (control: ControlRecord) => ControlRecord,
  replaced: ControlRecord[],
): ControlRecord[] {
  const [index, ...rest] = path
  const current = list[index]
  const next =
    rest.length === 0
      ? change(current)
      : {...current, controls: replaceAlongPath(current.controls ?? [], rest, change, replaced)}
  replaced.push(next)
  const copy = list.slice()
  copy[index] = next
  return copy
}

function withFlatEntries(flat: FlattedControls, records: ControlRecord[]): FlattedControls {
  const next = {...flat}
  for (const record of records) {
    const entry = flat[record.id]
    if (entry) next[record.id] = {...entry, control: record}
  }
  return next
}

/**
 * Applies `change` to the control `id` and returns the new page records and flat table, or the same state objects
 * when the control is not held (nothing is created) or the change returns the same record.
 */
export function updateControlInTree<S extends ControlTreeState>(
  state: S,
  id: string,
  change: (control: ControlRecord) => ControlRecord,
): S {
  const location = locate(state, id)
  const flat = state.flattedControls
  if (!location || !flat) return state
  const entry = findControlEntry(state, id)!

  if (location === 'page') {
    const page = state.buildOrders?.pages?.[id as PageId]
    const current = page ?? (entry.control as PageRecord)
    const next = change(current)
    if (next === current) return state
    return withPage(state, id as PageId, next as PageRecord, [next])
  }

  if (location === 'bar') {
    const pageId = (entry.context as {pageId: PageId}).pageId
    const page = state.buildOrders?.pages?.[pageId]
    const field = entry.context.type === 'isPageTopNavBar' ? 'topNavigationBar' : 'bottomMenuSheet'
    const current = page?.[field] ?? entry.control
    const next = change(current)
    if (next === current) return state
    if (!page) return {...state, flattedControls: withFlatEntries(flat, [next])}
    const nextPage: PageRecord = {...page, [field]: next}
    return withPage(state, pageId, nextPage, [next, nextPage])
  }

  if ('listControlId' in location) {
    // An item's control changes only its list's content: the page records stay, so only that list draws again.
    const content = state.listContents![location.listControlId]
    const replaced: ControlRecord[] = []
    let changedSelf = false
    const items = replaceAlongPath(
      content.items,
      location.path,
      control => {
        const next = change(control)
        changedSelf = next !== control
        return next
      },
      replaced,
    )
    if (!changedSelf) return state
    return {
      ...state,
      listContents: {...state.listContents, [location.listControlId]: withItemRecords({...content, items}, replaced)},
    }
  }

  const page = state.buildOrders!.pages![location.pageId]
  const replaced: ControlRecord[] = []
  let changedSelf = false
  const guarded = (control: ControlRecord) => {
    const next = change(control)
    changedSelf = next !== control
    return next
  }
  if (location.root === 'controls') {
    const controls = replaceAlongPath(page.controls ?? [], location.path, guarded, replaced)
    if (!changedSelf) return state
    const nextPage: PageRecord = {...page, controls}
    return withPage(state, location.pageId, nextPage, [...replaced, nextPage])
  }
  const bar = page[location.root]!
  const controls = replaceAlongPath(bar.controls ?? [], location.path, guarded, replaced)
  if (!changedSelf) return state
  const nextBar = {...bar, controls}
  const nextPage: PageRecord = {...page, [location.root]: nextBar}
  return withPage(state, location.pageId, nextPage, [...replaced, nextBar, nextPage])
}

function withPage<S extends ControlTreeState>(state: S, pageId: PageId, page: PageRecord, records: ControlRecord[]): S {
  const buildOrders = state.buildOrders
  const nextBuildOrders: BuildOrders | undefined =
    buildOrders?.pages && Object.hasOwn(buildOrders.pages, pageId)
      ? {...buildOrders, pages: {...buildOrders.pages, [pageId]: page}}
      : buildOrders
  return {...state, buildOrders: nextBuildOrders, flattedControls: withFlatEntries(state.flattedControls!, records)}
}

/** Sets one property named by a control property path: "text", or a style key as "style.color" / "style|color". */
export function setControlProperty(control: ControlRecord, path: string, value: unknown): ControlRecord {
  const keys = propertyKeysOf(path)
  return keys ? (setNested(control, keys, value) as ControlRecord) : control
}

/**
 * Copies made below new records, by the record copied, the path and the value given: the next new record that
 * shares that record and is given the same plain value on the same path takes the same copy. Records are never
 * changed once made, so the copy can be shared; a list fill sets a style value that few of its rows differ in.
 */
export type SharedNestedCopies = WeakMap<object, Map<string, Map<unknown, unknown>>>

/** Distinct values kept per record and path: past this many the copies are made anew. */
const MAX_SHARED_VALUES = 32

function sharedNestedCopy(
  shared: SharedNestedCopies,
  node: unknown,
  path: string,
  keys: readonly string[],
  value: unknown,
): unknown {
  // -0 is kept apart from 0 by the copies but not by a map's keys.
  const isPlainValue =
    value === null || (typeof value !== 'object' && typeof value !== 'function' && !Object.is(value, -0))
  if (!isPlainValue || typeof node !== 'object' || node === null) return setNested(node, keys, value, 1)
  let byPath = shared.get(node)
  if (!byPath) shared.set(node, (byPath = new Map()))
  let byValue = byPath.get(path)
  if (!byValue) byPath.set(path, (byValue = new Map()))
  if (byValue.has(value)) return byValue.get(value)
  const made = setNested(node, keys, value, 1)
  if (byValue.size < MAX_SHARED_VALUES) byValue.set(value, made)
  return made
}

/**
 * `setControlProperty` for a record that the caller has just made and nobody else holds yet (a list item's copy of
 * its template): the record itself takes the value, and only the records below it that the path goes through are
 * copied, since those it still shares; with `shared`, such a copy is shared by the records given the same value.
 */
export function setPropertyOfNewRecord(
  control: ControlRecord,
  path: string,
  value: unknown,
  shared?: SharedNestedCopies,
): ControlRecord {
  const keys = propertyKeysOf(path)
  if (!keys) return control
  const record = control as Record<string, unknown>
  if (keys.length === 1) record[keys[0]] = value
  else if (shared) record[keys[0]] = sharedNestedCopy(shared, record[keys[0]], path, keys, value)
  else record[keys[0]] = setNested(record[keys[0]], keys, value, 1)
  return control
}

// A list fill sets the same few paths on every item: each is split and checked once.
const keysByPath = new Map<string, readonly string[] | null>()
const MAX_KEPT_PATHS = 500

/** The keys a control property path names, in order; nothing for a path that names none or an unsafe key. */
export function propertyKeysOf(path: string): readonly string[] | null {
  const known = keysByPath.get(path)
  if (known !== undefined) return known
  const keys = path.split(/[.|]/).filter(key => key !== '')
  const isSafe =
    keys.length > 0 && !keys.some(key => key === '__proto__' || key === 'constructor' || key === 'prototype')
  if (keysByPath.size >= MAX_KEPT_PATHS) keysByPath.clear()
  keysByPath.set(path, isSafe ? keys : null)
  return isSafe ? keys : null
}

function setNested(node: unknown, keys: readonly string[], value: unknown, depth = 0): unknown {
  const record = typeof node === 'object' && node !== null ? (node as Record<string, unknown>) : {}
  const key = keys[depth]
  const next = depth === keys.length - 1 ? value : setNested(record[key], keys, value, depth + 1)
  if (Object.hasOwn(record, key) && record[key] === next) return node
  // A plain copy then one store: a spread with a computed key after it is built by a much slower path.
  const copy = {...record}
  copy[key] = next
  return copy
}
