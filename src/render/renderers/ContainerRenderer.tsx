import {useMemo} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import {ControlRenderer} from '../ControlRenderer'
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

/** Renderer of "View", "parallax", "ScrollView" and "topNavBar": a box that lays out and draws its children. */
export function ContainerRenderer({parent, control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const scrollRecord = useMemo(() => isContainerViewScroll(control, parent), [control, parent])
  const isInner = control.tag === 'View' && control.containerType === 'inner'
  const eventSource = useMemo(
    () => (isInner && parent && Array.isArray(parent.events) ? withParentScrollEvents(control, parent) : control),
    [isInner, parent, control],
  )
  const generated = useEvents(eventSource)
  const handlers = useMemo(() => (isInner ? generated : withoutScrollDrag(generated)), [isInner, generated])
  useOnLoad(control, handlers)

  const children = useMemo(
    () =>
      Array.isArray(control.controls)
        ? control.controls.map((child, index) => (
            <ControlRenderer
              key={child?.id ?? `missing-${index}`}
              control={child}
              parent={control}
              isContainerViewScroll={scrollRecord}
            />
          ))
        : null,
    [control, scrollRecord],
  )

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
