import {createContext, type ReactElement, type ReactNode, use} from 'react'

import type {ControlEventType, ControlRecord} from '#/core/types/controls'
import type {PageId} from '#/core/ids/ids'
import type {TransitionSpec} from '#/core/types/transitions'
import type {CameraDevicePort} from '#/platform/camera/port'
import type {LinkingPort} from '#/platform/linking/port'
import type {LocationPort} from '#/platform/location/port'
import type {PlacesPort} from '#/platform/places/port'
import type {ScreenOrientationPort} from '#/platform/screenOrientation/port'

import type {RenderTable} from './primitiveTable'
import type {FormattedStyle} from './style/formatStyle'

/** The list item a control is drawn for: its key and its record. */
export type RenderItemContext = {id: string; data: unknown}

/** One event handler: called with the event's value, which becomes the event output of its steps. */
export type ControlEventHandler = (eventOutput?: unknown) => unknown

/** Handlers of a control by event type; only types with something to run are present. */
export type ControlEventHandlers = Partial<Record<ControlEventType, ControlEventHandler>>

/**
 * Turns a control's events into handlers that run each event's steps with the control as the calling control and
 * the list item (when the control is drawn for one) as the item context.
 */
export type GenerateControlEvents = (
  control: ControlRecord,
  itemContext?: RenderItemContext,
  pageKey?: string,
) => ControlEventHandlers

/* The part of the processor that rendering uses. The runtime's processor satisfies it; declaring only these
   members keeps the renderers testable with a small fake. */

/** The page-stack members that rendering calls. */
export type RenderRouting = {boot: (pageId: PageId) => void}

/** The platform services that renderers reach: the place search, the device position and opening links. */
export type RenderServices = {
  places?: PlacesPort
  device?: {
    location?: LocationPort
    linking?: LinkingPort
    camera?: CameraDevicePort
    screenOrientation?: ScreenOrientationPort
  }
}

/** The root-processor members that rendering calls. */
export type RenderRootProcessor = {
  platformOS: string
  /** Absent where a test draws without services; renderers that need one then show what they do without it. */
  services?: RenderServices
  routing: RenderRouting
  setIsSideMenuOpened: (isOpened?: boolean) => void
  setTransitionSideMenu: (transition?: TransitionSpec) => void
  isSideMenuOpened: boolean
  setIsBottomMenuOpened: (isOpened: boolean) => void
  setTransitionBottomMenu: (transition?: TransitionSpec) => void
  isBottomMenuOpened: boolean
  /** Merges `dataToUpdate` into the control's record in the app state; inputs keep their state there. */
  updateControlById: (change: {control: Pick<ControlRecord, 'id'>; dataToUpdate: Record<string, unknown>}) => void
}

/** The processor as rendering sees it. */
export type RenderProcessor = {root: RenderRootProcessor}

/** Window and screen size, and the status-bar height the toolkit reports (Android; absent on iOS). */
export type RenderDimensions = {
  window: {width: number; height: number}
  screen: {width: number; height: number}
  statusBarHeight?: number
}

/** What a control wrapper is handed; the running app sets none. */
export type ControlWrapperProps = {
  isContainerViewScroll?: ContainerScrollRecord
  control: ControlRecord
  parent?: ControlRecord
  style: FormattedStyle
  children: ReactElement
}

/** Whether a container sits in a scrolling "View", and in which directions. */
export type ContainerScrollRecord = {
  isScroll: boolean
  scroll?: {horizontal?: boolean; vertical?: boolean}
}

/** Everything a renderer reads besides its props. */
export type ClientAppRenderContextValue = {
  Render: RenderTable
  /** Spelled as the runtime names it. */
  dimentions: RenderDimensions
  locale?: string
  imageStaticSourcesByFileName: Record<string, unknown>
  wrappers?: {
    renderChildrenWrapper?: (props: {children: ReactNode}) => ReactNode
    renderControlWrapper?: (props: ControlWrapperProps) => ReactNode
  }
  functions: {
    processor?: RenderProcessor
    generateControlEvents?: GenerateControlEvents
    listenerBackHandler?: unknown
  }
}

/** The render context of the running app, built by the app booter. */
export const ClientAppRenderContext = createContext<ClientAppRenderContextValue | null>(null)

/**
 * The render context; drawing a control outside one is a programming error. Read with `use`, so that a renderer
 * called in place inside its control renderer's drawing (a class) may read it too.
 */
export function useRenderContext(): ClientAppRenderContextValue {
  return toRenderContext(use(ClientAppRenderContext))
}

/** The render context read by a class component, which cannot call the hook: the same check. */
export function toRenderContext(value: ClientAppRenderContextValue | null | undefined): ClientAppRenderContextValue {
  if (!value) throw new Error('Controls are drawn only inside ClientAppRenderContext')
  return value
}

/** The props every renderer of the tag table receives; `style` is already formatted. */
export type RendererProps = {
  parent?: ControlRecord
  control: ControlRecord
  style: FormattedStyle
}
