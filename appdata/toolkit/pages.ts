import type {ControlId, PageId} from '#/core/ids/ids'
import type {
  ControlRecord,
  ControlStyle,
  FlattedControl,
  FlattedControlContextType,
  FlattedControls,
  InputDeclaration,
  PageRecord,
} from '#/core/types'

import {type ControlEvents, createControl} from './controls'
import type {IdScope} from './ids'

/** The page fields besides the tree. */
export type PageFields = {
  initialPage?: boolean
  inputData?: Record<string, InputDeclaration>
  avoidKeboard?: boolean
  backgroundImage?: string
  rotation?: boolean
  sideMenu?: boolean
  statusBarHidden?: boolean
  statusBarStyle?: string
}

/** What a page is made of. */
export type PageSpec = {
  id: PageId
  /** The page's name in the definition ("LOADING"). */
  name: string
  /** The scope the page's own ids come from. */
  scope: IdScope
  style: ControlStyle
  /** The body, in drawing order. */
  controls: ControlRecord[]
  /**
   * Dialogs and other layers laid over the body: drawn after it, and required to start hidden. They are kept apart so
   * that the validator knows which roots must not show when the page opens.
   */
  overlays?: ControlRecord[]
  events?: ControlEvents
  topNavigationBar?: ControlRecord
  bottomMenuSheet?: ControlRecord
  fields?: PageFields
}

/** A page record with the ids of its overlay roots, as the definition assembles it. */
export type PageDefinition = {page: PageRecord; overlayRootIds: ControlId[]}

/** A page record from its spec; overlays follow the body controls at the top level. */
export function createPage(spec: PageSpec): PageDefinition {
  const overlays = spec.overlays ?? []
  const shell = createControl(spec.scope, 'page', 'page', {
    id: spec.id as unknown as ControlId,
    name: spec.name,
    style: spec.style,
    controls: [...spec.controls, ...overlays],
    events: spec.events,
    props: {...spec.fields},
  })
  const page = {...shell, id: spec.id, tag: 'page'} as PageRecord
  if (spec.topNavigationBar !== undefined) page.topNavigationBar = spec.topNavigationBar
  if (spec.bottomMenuSheet !== undefined) page.bottomMenuSheet = spec.bottomMenuSheet
  return {page, overlayRootIds: overlays.map(control => control.id)}
}

/** One entry of the flat table with its key. */
export type FlatEntry = [id: string, entry: FlattedControl]

/**
 * The entries of the flat control table for one page, in tree order: the page, its body controls, its top bar and
 * sheet and their controls. Ids are not checked for repeats here: `flattenPages` and the validator do that.
 */
export function collectFlatEntries(page: PageRecord): FlatEntry[] {
  const entries: FlatEntry[] = [[page.id, {control: page, context: {type: 'isPage', id: page.id}}]]
  const walk = (
    controls: ControlRecord[] | undefined,
    type: FlattedControlContextType,
    parentId: ControlId | PageId,
    parentPath: number[],
  ) => {
    controls?.forEach((control, index) => {
      const path = [...parentPath, index]
      entries.push([control.id, {control, path, context: {type, pageId: page.id}, parentControlId: parentId}])
      walk(control.controls, type, control.id, path)
    })
  }
  walk(page.controls, 'pageControl', page.id, [])
  const roots: [ControlRecord | undefined, FlattedControlContextType, FlattedControlContextType][] = [
    [page.topNavigationBar, 'isPageTopNavBar', 'pageTopNavControl'],
    [page.bottomMenuSheet, 'isBottomMenuSheet', 'pageBottomMenuSheetControl'],
  ]
  for (const [root, rootType, childType] of roots) {
    if (root === undefined) continue
    entries.push([root.id, {control: root, context: {type: rootType, pageId: page.id}, parentControlId: page.id}])
    walk(root.controls, childType, root.id, [])
  }
  return entries
}

/** The flat control table of the given pages. Throws when an id stands twice: steps could not tell the two apart. */
export function flattenPages(pages: PageRecord[]): FlattedControls {
  const table: FlattedControls = {}
  for (const page of pages) {
    for (const [id, entry] of collectFlatEntries(page)) {
      if (Object.prototype.hasOwnProperty.call(table, id)) {
        throw new Error(`The control id ${id} stands twice in the pages (${page.name})`)
      }
      table[id] = entry
    }
  }
  return table
}
