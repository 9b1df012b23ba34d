import type {ControlId, PageId} from '#/core/ids/ids'
import type {ControlRecord, FlattedControl, FlattedControlContextType, FlattedControls} from '#/core/types/controls'
import type {PageRecord} from '#/core/types/pages'

/* The flat control table names every control of every page by id, with where it sits. The entries share their
   records with the page trees, so a table can always be built again from the pages alone. */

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
