import {
  createContext,
  isValidElement,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
  use,
  useState,
} from 'react'
import {ScrollView, type ScrollViewProps} from 'react-native'

/* The toolkit's virtualised list draws every cell of its window again each time it draws (a row appended to a list
   of a thousand draws the hundreds of rows around the screen again): it makes each cell's element anew, with a
   focus callback and a ref callback of its own. Both only close over the cell's key, so a cell whose key and other
   props are the same as at the last drawing does the same with the element handed over then. The scroll view
   below hands the cells of the last drawing back where they match, and React skips drawing those again: a live
   append draws the new row only. */

/** Props of a cell that the list makes anew at every drawing, though they do the same for the same key. */
const REMADE_FOR_THE_SAME_KEY = new Set(['ref', 'onCellFocusCapture'])

// A row of a list in columns is a new array of the same items at each drawing.
const isSameValue = (a: unknown, b: unknown): boolean =>
  a === b ||
  (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((value, index) => value === b[index]))

/** Whether two elements of the same cell draw the same. */
export function isSameCellElement(a: ReactElement, b: ReactElement): boolean {
  if (a.type !== b.type || a.key !== b.key) return false
  const aProps = a.props as Record<string, unknown>
  const bProps = b.props as Record<string, unknown>
  const keys = Object.keys(aProps)
  if (keys.length !== Object.keys(bProps).length) return false
  return keys.every(
    key => Object.hasOwn(bProps, key) && (REMADE_FOR_THE_SAME_KEY.has(key) || isSameValue(aProps[key], bProps[key])),
  )
}

/**
 * The cells to draw: each element that draws the same as the one of its key last time is that one, and
 * `kept` is set to this drawing's elements by key. Anything else (an element without a key, a nested array) is
 * handed on as it is. The list hands its cells over as one array of keyed elements.
 */
export function keepUnchangedCells(children: ReactNode, kept: Map<Key, ReactElement>): ReactNode {
  if (!Array.isArray(children)) return children
  const previous = new Map(kept)
  kept.clear()
  return children.map((child: ReactNode) => {
    if (!isValidElement(child) || child.key === null) return child
    const before = previous.get(child.key)
    const cell = before && isSameCellElement(before, child) ? before : child
    kept.set(child.key, cell)
    return cell
  })
}

type KeptCellsScrollViewProps = ScrollViewProps & {ref?: Ref<ScrollView>; children?: ReactNode}

/** The list's scroll view, drawing again only the cells that changed. */
function KeptCellsScrollView({children, ...props}: KeptCellsScrollViewProps) {
  // The cells of the last drawing, by key: one map for the life of the list, changed in place.
  const [kept] = useState(() => new Map<Key, ReactElement>())
  return <ScrollView {...props}>{keepUnchangedCells(children, kept)}</ScrollView>
}

/** The scroll view a virtualised list draws its cells in, with unchanged cells left as they are. */
export const renderKeptCellsScrollView = (props: ScrollViewProps) => <KeptCellsScrollView {...props} />

/**
 * The scroll direction of the virtualised list being drawn, if any. A list inside another of its direction is
 * not a scroll view of its own (the toolkit draws it in a plain view), so it keeps the toolkit's own drawing.
 */
export const ListDirectionContext = createContext<'vertical' | 'horizontal' | undefined>(undefined)

/** Whether a list of this direction, drawn here, may draw its cells in the kept-cells scroll view. */
export function useMayKeepCells(isHorizontal: boolean): boolean {
  const outer = use(ListDirectionContext)
  return outer !== (isHorizontal ? 'horizontal' : 'vertical')
}
