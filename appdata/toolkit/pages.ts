import type {ControlId, PageId} from '#/core/ids/ids'
import type {ControlRecord, ControlStyle, InputDeclaration, PageRecord} from '#/core/types'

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
  /** The screen's title for screen readers and the browser tab, on a screen that shows no heading of its own. */
  title?: string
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
    accessibilityLabel: spec.title,
  })
  const page = {...shell, id: spec.id, tag: 'page'} as PageRecord
  if (spec.topNavigationBar !== undefined) page.topNavigationBar = spec.topNavigationBar
  if (spec.bottomMenuSheet !== undefined) page.bottomMenuSheet = spec.bottomMenuSheet
  return {page, overlayRootIds: overlays.map(control => control.id)}
}

// The flat table is derived the same way here and when the app loads a definition that ships without it.
export {collectFlatEntries, flattenPages, type FlatEntry} from '#/core/store/flatControls'
