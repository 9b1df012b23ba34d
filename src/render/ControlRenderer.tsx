import {memo, type ReactNode} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import {ControlErrorBoundary} from './ControlErrorBoundary'
import {controlRenderersByTag} from './controlRenderersByTag'
import {ListItemContext} from './events/ListItemContext'
import {type ContainerScrollRecord, type RenderItemContext, useRenderContext} from './RenderContext'
import {useStyleFormater} from './style/StyleFormaterContext'

/** Props of the control renderer. */
export type ControlRendererProps = {
  control?: ControlRecord | null
  /** The record that holds the control; absent for pages, top bars, sheets, the side menu and list items. */
  parent?: ControlRecord
  /** The scroll record of the container (used only by a control wrapper). */
  isContainerViewScroll?: ContainerScrollRecord
}

/** True when the record's `isHidden` flag holds a true value. */
export const isControlHidden = (control: ControlRecord) => Boolean(control.isHidden)

const isItemContext = (value: unknown): value is RenderItemContext =>
  typeof value === 'object' && value !== null && typeof (value as {id?: unknown}).id === 'string'

function ControlElement({control, parent, isContainerViewScroll}: ControlRendererProps & {control: ControlRecord}) {
  const {wrappers} = useRenderContext()
  const formatStyle = useStyleFormater()
  const Renderer = controlRenderersByTag[control.tag]
  if (!Renderer) return null
  const renderControlWrapper = wrappers?.renderControlWrapper
  const isWrapped = Boolean(renderControlWrapper) && control.tag !== 'topNavBar'
  const style = formatStyle(control, isWrapped)
  const element = <Renderer parent={parent} control={control} style={style} />
  if (!renderControlWrapper) return element
  return <>{renderControlWrapper({isContainerViewScroll, control, parent, style, children: element})}</>
}

/* Renderers read of their parent only its tag, its container type, its scroll settings and its events. A parent
   that got a new record because another of its children changed keeps those, so its unchanged children skip
   drawing again. */
function isSameParentForDrawing(a?: ControlRecord, b?: ControlRecord) {
  if (a === b) return true
  if (!a || !b) return false
  return (
    a.id === b.id &&
    a.tag === b.tag &&
    a.containerType === b.containerType &&
    a.scroll === b.scroll &&
    a.events === b.events
  )
}

const isSameDrawing = (prev: ControlRendererProps, next: ControlRendererProps) =>
  prev.control === next.control &&
  prev.isContainerViewScroll === next.isContainerViewScroll &&
  isSameParentForDrawing(prev.parent, next.parent)

/**
 * Draws one control through the renderer of its tag, with its style formatted. A missing control, a hidden one
 * (with its whole subtree) and an unknown tag draw nothing; a control that fails to draw draws nothing either,
 * and its siblings are unaffected.
 */
export const ControlRenderer = memo(function ControlRenderer({
  control,
  parent,
  isContainerViewScroll,
}: ControlRendererProps) {
  if (!control || typeof control !== 'object' || isControlHidden(control)) return null
  if (typeof control.tag !== 'string' || !Object.prototype.hasOwnProperty.call(controlRenderersByTag, control.tag)) {
    return null
  }
  let element: ReactNode = (
    <ControlElement control={control} parent={parent} isContainerViewScroll={isContainerViewScroll} />
  )
  if (isItemContext(control.itemContext)) {
    element = <ListItemContext.Provider value={control.itemContext}>{element}</ListItemContext.Provider>
  }
  return (
    <ControlErrorBoundary controlId={control.id} tag={control.tag} record={control}>
      {element}
    </ControlErrorBoundary>
  )
}, isSameDrawing)
