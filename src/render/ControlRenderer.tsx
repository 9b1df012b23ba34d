import {Component, type ErrorInfo, Fragment, type ReactNode, use} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import {controlRenderersByTag, inPlaceDrawingsByTag} from './controlRenderersByTag'
import {ListItemContext} from './events/ListItemContext'
import {hasRunnableEvent} from './events/useEvents'
import {
  ClientAppRenderContext,
  type ClientAppRenderContextValue,
  type ContainerScrollRecord,
  type RenderItemContext,
  useRenderContext,
} from './RenderContext'
import {StyleFormaterContext, useStyleFormater} from './style/StyleFormaterContext'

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

const isDrawable = (control: ControlRendererProps['control']): control is ControlRecord =>
  Boolean(control) &&
  typeof control === 'object' &&
  !isControlHidden(control!) &&
  typeof control!.tag === 'string' &&
  Object.prototype.hasOwnProperty.call(controlRenderersByTag, control!.tag)

/* The formatted style and the tag's renderer. The renderer is called in place rather than drawn as a component of
   its own: every control of a page goes through here, and one fiber less per control is a good part of drawing a
   page. Its hooks are this component's; `ControlRenderer` keys it by tag, so a record that changes tag starts them
   afresh. */
function ControlBody({control, parent, isContainerViewScroll}: ControlRendererProps & {control: ControlRecord}) {
  const {wrappers} = useRenderContext()
  const formatStyle = useStyleFormater()
  const Renderer = controlRenderersByTag[control.tag]
  const renderControlWrapper = wrappers?.renderControlWrapper
  if (!renderControlWrapper) return Renderer({parent, control, style: formatStyle(control, false, parent)})
  const style = formatStyle(control, control.tag !== 'topNavBar', parent)
  const element = <Renderer parent={parent} control={control} style={style} />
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

type FailureState = {failedRecord?: unknown}

// Marks a failure whose record is not known yet; getDerivedStateFromProps replaces it with the record.
const FAILED = Symbol('failed')

/**
 * Draws one control through the renderer of its tag, with its style formatted. A missing control, a hidden one
 * (with its whole subtree) and an unknown tag draw nothing; a control that fails to draw draws nothing either,
 * and its siblings are unaffected. A new record of a failed control (a step changed it) gets another try.
 *
 * One component is the skip of unchanged controls and the failure boundary at once: a page draws one per control.
 */
export class ControlRenderer extends Component<ControlRendererProps, FailureState> {
  state: FailureState = {}

  static getDerivedStateFromError(): FailureState {
    return {failedRecord: FAILED}
  }

  static getDerivedStateFromProps(props: ControlRendererProps, state: FailureState): FailureState | null {
    if (state.failedRecord === FAILED) return {failedRecord: props.control}
    if (state.failedRecord !== undefined && state.failedRecord !== props.control) return {failedRecord: undefined}
    return null
  }

  shouldComponentUpdate(next: ControlRendererProps, nextState: FailureState) {
    return nextState.failedRecord !== this.state.failedRecord || !isSameDrawing(this.props, next)
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(`[ControlRenderer] ${this.props.control?.id} ${this.props.control?.tag}`, error, info.componentStack)
  }

  render(): ReactNode {
    const {control, parent, isContainerViewScroll} = this.props
    if (this.state.failedRecord !== undefined || !isDrawable(control)) return null
    const itemContext = isItemContext(control.itemContext) ? control.itemContext : undefined
    // eslint-disable-next-line react-hooks/rules-of-hooks
    if (!itemContext && isDrawnInPlace(control, use(ClientAppRenderContext))) return drawInPlace(control, parent)
    const body = (
      <ControlBody key={control.tag} control={control} parent={parent} isContainerViewScroll={isContainerViewScroll} />
    )
    if (!itemContext) return body
    return <ListItemContext.Provider value={itemContext}>{body}</ListItemContext.Provider>
  }
}

/* A control with an in-place drawing, no "onLoad" and no item context of its own is drawn within the drawing that
   holds it. A list item's root stays a component of its own, as its item context must be set above its events. */
function isDrawnInPlace(control: ControlRecord, renderContext: ClientAppRenderContextValue | null) {
  return (
    Object.hasOwn(inPlaceDrawingsByTag, control.tag) &&
    !hasRunnableEvent(control, 'onLoad') &&
    !renderContext?.wrappers?.renderControlWrapper
  )
}

/* A boundary does not catch what its own drawing throws, so a failure of an in-place drawing is caught here: the
   control draws nothing, and a new record gets another try. */
function drawInPlace(control: ControlRecord, parent: ControlRecord | undefined): ReactNode {
  try {
    // React reads a context with `use` in any drawing, a class's included; the renderer reads its own so.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const formatStyle = use(StyleFormaterContext)
    const draw = inPlaceDrawingsByTag[control.tag]
    return draw({parent, control, style: formatStyle(control, false, parent)})
  } catch (error) {
    console.error(`[ControlRenderer] ${control.id} ${control.tag}`, error)
    return null
  }
}

const hasChildControls = (control: ControlRecord) => Array.isArray(control.controls) && control.controls.length > 0

/**
 * One child of a container, as its container draws it. A child that holds no controls of its own and is drawn in
 * place (a text, an icon, an empty box: most of every list row) is drawn within its container's drawing, with no
 * component; so is every box of a list item below the item's own root, children and all. A missing, hidden or
 * unknown child is nothing at all. Any other child is a control renderer of its own, which skips drawing again
 * while its record is unchanged. A child drawn in place is drawn again with its container, a plain function of its
 * record that costs less than a component of its own; a list item is small, and its root is the component that
 * skips drawing it again while it is unchanged.
 */
export function drawChildControl(
  child: ControlRecord | null | undefined,
  index: number,
  parent: ControlRecord,
  isContainerViewScroll: ContainerScrollRecord,
  renderContext: ClientAppRenderContextValue | null,
): ReactNode {
  const key = child?.id ?? `missing-${index}`
  if (!isDrawable(child)) return null
  if (
    !isItemContext(child.itemContext) &&
    isDrawnInPlace(child, renderContext) &&
    // `use` reads a context in whichever drawing calls this, as it may anywhere in a drawing.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    (!hasChildControls(child) || use(ListItemContext) !== undefined)
  ) {
    return <Fragment key={key}>{drawInPlace(child, parent)}</Fragment>
  }
  return <ControlRenderer key={key} control={child} parent={parent} isContainerViewScroll={isContainerViewScroll} />
}
