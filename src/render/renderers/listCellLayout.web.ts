import type {PrimitiveProps} from '../primitiveTable'

type ViewProps = PrimitiveProps<'View'>
type LayoutHandler = NonNullable<ViewProps['onLayout']>
type LayoutEvent = Parameters<LayoutHandler>[0]

/* In the browser a view hears of its layout through a size watcher, and then each view is measured on a timer of
   its own, by walking every positioned box above it to the page: for the cells of a list that is one timer per row,
   each walking the whole page's depth twice, and it all runs between the first screen and the rest of a fill. The
   cells of a list are measured here instead: all that the watcher reported in one turn, within the box that holds
   them (all the list reads of a cell's layout), in a single timer. */

/** The cell's current layout listener, read when its layout is delivered. */
type LayoutHandlerOf = () => LayoutHandler | undefined

const handlers = new WeakMap<Element, LayoutHandlerOf>()
const reported = new Set<HTMLElement>()
let watcher: ResizeObserver | undefined
let isDeliveryQueued = false

function getWatcher(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined
  watcher ??= new ResizeObserver(entries => {
    for (const entry of entries) reported.add(entry.target as HTMLElement)
    if (isDeliveryQueued) return
    isDeliveryQueued = true
    setTimeout(deliverLayouts, 0)
  })
  return watcher
}

/** The offsets of a box from the page, the way the toolkit measures a view: unchanged by transforms. */
function offsetsFromPage(node: HTMLElement): {x: number; y: number} {
  let x = node.offsetLeft
  let y = node.offsetTop
  for (let at = node.offsetParent; at instanceof HTMLElement; at = at.offsetParent) {
    x += at.offsetLeft + at.clientLeft - at.scrollLeft
    y += at.offsetTop + at.clientTop - at.scrollTop
  }
  return {x, y}
}

/** A cell's box within the box that holds it: read from its own offsets when that box is the one they count from. */
export function toCellLayout(node: HTMLElement): {x: number; y: number; width: number; height: number} {
  const width = node.offsetWidth
  const height = node.offsetHeight
  const parent = node.parentElement
  if (!parent) return {x: 0, y: 0, width, height}
  if (node.offsetParent === parent) {
    return {
      x: node.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: node.offsetTop + parent.clientTop - parent.scrollTop,
      width,
      height,
    }
  }
  const own = offsetsFromPage(node)
  const holder = offsetsFromPage(parent)
  return {x: own.x - holder.x, y: own.y - holder.y, width, height}
}

function deliverLayouts() {
  isDeliveryQueued = false
  const nodes = [...reported]
  reported.clear()
  for (const node of nodes) {
    const handler = handlers.get(node)?.()
    if (!handler || !node.isConnected) continue
    const event = {nativeEvent: {layout: toCellLayout(node), target: node}, timeStamp: Date.now()}
    try {
      handler(event as unknown as LayoutEvent)
    } catch (error) {
      // One cell's listener failing must not keep the others from their layout.
      console.error('[list cell] layout listener failed', error)
    }
  }
}

/**
 * The ref a list cell's box is drawn with so that the list hears of its layout: in the browser the box is watched
 * here and `handlerOf` is asked for the cell's listener when its layout is delivered. Made once per cell: a new
 * ref would have the box unwatched and watched again at each drawing.
 */
export function makeCellLayoutRef(handlerOf: LayoutHandlerOf): ((node: HTMLElement | null) => void) | undefined {
  const observer = getWatcher()
  if (!observer) return undefined
  let watched: HTMLElement | null = null
  return node => {
    if (node === watched) return
    if (watched) {
      observer.unobserve(watched)
      reported.delete(watched)
      handlers.delete(watched)
    }
    watched = node
    if (!node) return
    handlers.set(node, handlerOf)
    observer.observe(node)
  }
}
