import type {ControlRecord} from '#/core/types/controls'

import {drawChildControl} from '../ControlRenderer'
import {useEvents} from '../events/useEvents'
import {useOnLoad} from '../events/useOnLoad'
import {type ControlEventHandlers, type RendererProps, useRenderContext} from '../RenderContext'
import {deriveOnce} from '../style/derivedStyles'
import type {FormattedStyle} from '../style/formatStyle'
import {type NativeStyle, toNativeStyle} from '../style/toNativeStyle'
import {isContainerViewScroll} from './containerScroll'
import {drawContainerBox} from './containerBox'
import {resolveImageSourceRef, toPictureSource} from './ImageRenderer'

const SCROLL_DRAG_TYPES = ['onScrollBeginDrag', 'onScrollEndDrag'] as const

/* The record with the parent's scroll events, made once for a record and the parent's events: the handlers made
   for it are kept with it. */
const withParentScrollByRecord = new WeakMap<ControlRecord, {parentEvents: unknown; record: ControlRecord}>()

function eventSourceOf(control: ControlRecord, parent: ControlRecord | undefined, isInner: boolean): ControlRecord {
  if (!isInner || !parent || !Array.isArray(parent.events)) return control
  const made = withParentScrollByRecord.get(control)
  if (made?.parentEvents === parent.events) return made.record
  const record = withParentScrollEvents(control, parent)
  withParentScrollByRecord.set(control, {parentEvents: parent.events, record})
  return record
}

/** The control with its own events followed by the parent's first scroll-drag events (an inner container scrolls). */
function withParentScrollEvents(control: ControlRecord, parent: ControlRecord): ControlRecord {
  const parentEvents = Array.isArray(parent.events) ? parent.events : []
  const inherited = SCROLL_DRAG_TYPES.flatMap(type => {
    const event = parentEvents.find(e => e?.type === type)
    return event ? [event] : []
  })
  return {...control, events: [...(Array.isArray(control.events) ? control.events : []), ...inherited]}
}

function withoutScrollDrag(handlers: ControlEventHandlers): ControlEventHandlers {
  if (!handlers.onScrollBeginDrag && !handlers.onScrollEndDrag) return handlers
  const {onScrollBeginDrag: _begin, onScrollEndDrag: _end, ...rest} = handlers
  return rest
}

/**
 * The container's final style: the formatted style as a box style, in a row for wrappers and top bars. A
 * background image is drawn as a separate layer inside the box, so the box itself keeps its fill and size.
 * Containers that share a formatted style (the same box in every row of a list) share its box style.
 */
const toBoxStyle = (style: FormattedStyle, isRow: boolean): NativeStyle =>
  deriveOnce(style, isRow ? 'row box' : 'box', () => toNativeStyle(isRow ? {...style, flexDirection: 'row'} : style))

/** Draws an optional background picture behind a container's children, filling the box. */
function ContainerBackground({control}: {control: ControlRecord}) {
  const {Render, imageStaticSourcesByFileName} = useRenderContext()
  // A file the app ships is drawn from the bundle; only an address is fetched.
  const picture = resolveImageSourceRef(control.backgroundImage, imageStaticSourcesByFileName)
  if (picture.kind === 'none') return null
  const resizeMode = typeof control.resizeMode === 'string' ? control.resizeMode : 'cover'
  return (
    <Render.View style={BACKGROUND_LAYER} pointerEvents="none">
      <Render.Image source={toPictureSource(picture)} resizeMode={resizeMode as 'cover'} style={FILL} />
    </Render.View>
  )
}

const BACKGROUND_LAYER = {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0} as const
const FILL = {width: '100%', height: '100%'} as const

/** The handlers of a container: an inner one also takes its parent's scroll drags, others none of their own. */
function useContainerHandlers(control: ControlRecord, parent: ControlRecord | undefined): ControlEventHandlers {
  const isInner = control.tag === 'View' && control.containerType === 'inner'
  const generated = useEvents(eventSourceOf(control, parent, isInner))
  return isInner ? generated : withoutScrollDrag(generated)
}

/**
 * Renderer of "View", "parallax", "ScrollView" and "topNavBar" for a record with an "onLoad" to run: the box,
 * and the handler run once it is first drawn.
 */
export function ContainerRenderer(props: RendererProps) {
  useOnLoad(props.control, useContainerHandlers(props.control, props.parent))
  return ContainerDrawing(props)
}

/**
 * The drawing of "View", "parallax", "ScrollView" and "topNavBar": a box that lays out and draws its children.
 * It keeps nothing between drawings and reads contexts only with `use`, so the control renderer calls it within
 * its own drawing: every box of every list row is no component of its own.
 */
export function ContainerDrawing({parent, control, style}: RendererProps) {
  const renderContext = useRenderContext()
  const {Render} = renderContext
  // One record per scroll setting: the children of an unchanged container skip drawing again.
  const scrollRecord = isContainerViewScroll(control, parent)
  const handlers = useContainerHandlers(control, parent)
  const children = Array.isArray(control.controls)
    ? control.controls.map((child, index) => drawChildControl(child, index, control, scrollRecord, renderContext))
    : null

  const isRow = control.tag === 'topNavBar' || (control.tag === 'View' && control.containerType === 'wrapper')
  const finalStyle = toBoxStyle(style, isRow)

  return drawContainerBox(Render, {
    isContainerViewScroll: scrollRecord,
    control,
    style: finalStyle,
    events: handlers,
    // Most boxes have no picture: they skip drawing its layer at all.
    children: control.backgroundImage ? (
      <>
        <ContainerBackground control={control} />
        {children}
      </>
    ) : (
      children
    ),
  })
}
