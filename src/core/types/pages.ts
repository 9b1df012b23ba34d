import type {PageId} from '#/core/ids/ids'

import type {ControlEvent, ControlRecord, ControlStyle} from './controls'

/** Declaration of one input of a page or an app process. */
export type InputDeclaration = {name?: string; type: 'string' | string}

/** A page: a control record of tag "page" with the page fields. */
export type PageRecord = ControlRecord & {
  id: PageId
  tag: 'page'
  style: ControlStyle
  controls?: ControlRecord[]
  events?: ControlEvent[]
  /** The first page in key order with this flag is the start page. */
  initialPage?: boolean
  /** Declared inputs; nothing reads them at run time. */
  inputData?: Record<string, InputDeclaration>
  /** The body moves or shrinks above the soft keyboard (key spelled as the app data stores it). */
  avoidKeboard?: boolean
  backgroundImage?: string
  resizeMode?: string
  /** True locks portrait, false unlocks every orientation, absent leaves it as it is. */
  rotation?: boolean
  /** The app's side menu can open on this page. */
  sideMenu?: boolean
  statusBarHidden?: boolean
  statusBarStyle?: string
  topNavigationBar?: ControlRecord
  bottomMenuSheet?: ControlRecord
}
