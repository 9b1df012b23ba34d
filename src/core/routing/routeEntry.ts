import type {PageId} from '#/core/ids/ids'
import type {TransitionSpec} from '#/core/types/transitions'

/** One page of the stack. The last entry of `routeStack` is the focused page. */
export type RouteEntry = {
  pageId: PageId
  /** Unique within the stack; the drawing identity of the page. */
  key: string
  /** The animation the page is drawn with: its entrance, or its exit while it leaves. Absent on the start page. */
  transition?: TransitionSpec
}
