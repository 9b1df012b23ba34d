import {Component, type ContextType, isValidElement, type ReactNode} from 'react'

import {ClientAppRenderContext, toRenderContext} from '../RenderContext'
import type {PrimitiveProps} from '../primitiveTable'
import {makeCellLayoutRef} from './listCellLayout'

type ViewProps = PrimitiveProps<'View'>

/** What the toolkit's virtualised list hands the box of each of its cells. */
export type ListCellProps<Item = unknown> = {
  cellKey: string
  item: Item
  index: number
  style: ViewProps['style']
  onLayout?: ViewProps['onLayout']
  onFocusCapture?: ViewProps['onFocusCapture']
  children: ReactNode
}

/* The toolkit's list draws the wrapper of every cell in its window again each time it draws: it hands each one new
   callbacks and a new copy of the row's element. Drawing that box again (its style, its layout watcher, its page
   element) is most of what a long list costs for each batch a fill appends. The box is drawn again only when what
   it shows changes: the item, its row element's props (down through the elements the toolkit wraps a row in), its
   style or its layout callback. The focus callback it is handed anew each time calls the list with the same cell
   key, so the first one serves. */

const isSameValue = (a: unknown, b: unknown): boolean => {
  if (a === b) return true
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
  return a.every((value, index) => value === b[index])
}

function isSameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every(
    key =>
      Object.hasOwn(b, key) && (key === 'children' ? isSameDrawnChild(a[key], b[key]) : isSameValue(a[key], b[key])),
  )
}

/** Whether two children draw the same: the same values, or elements of one type and key with the same props. */
function isSameDrawnChild(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, index) => isSameDrawnChild(child, b[index]))
  }
  if (!isValidElement(a) || !isValidElement(b)) return false
  return (
    a.type === b.type &&
    a.key === b.key &&
    isSameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  )
}

// A row of a list in columns is a new array of the same items at each drawing.
const isSameCell = (prev: ListCellProps, next: ListCellProps) =>
  isSameValue(prev.item, next.item) &&
  prev.index === next.index &&
  prev.onLayout === next.onLayout &&
  isSameValue(prev.style, next.style) &&
  isSameDrawnChild(prev.children, next.children)

/* A class rather than a memo of a function: a memo with its own comparison is two components for each row of the
   list, this is one. */

/** The box of one cell of a virtualised list, drawn again only when what it shows changes. */
export class ListCell<Item = unknown> extends Component<ListCellProps<Item>> {
  static contextType = ClientAppRenderContext

  // Asked when the layout is delivered: the listener of the props last handed over is the one called.
  private readonly layoutRef = makeCellLayoutRef(() => this.props.onLayout)

  shouldComponentUpdate(next: ListCellProps<Item>) {
    return !isSameCell(this.props, next)
  }

  render(): ReactNode {
    const {View} = toRenderContext(this.context as ContextType<typeof ClientAppRenderContext>).Render
    const {style, onLayout, onFocusCapture, children} = this.props
    // The plain view is a plain function of its props: called in place, the cell is one component, not two.
    return View({
      style,
      ref: this.layoutRef as unknown as ViewProps['ref'],
      onLayout: this.layoutRef ? undefined : onLayout,
      onFocusCapture,
      children,
    })
  }
}
