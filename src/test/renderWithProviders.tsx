import {render, type RenderResult} from '@testing-library/react'
import {type ReactElement, type ReactNode} from 'react'
import {Provider} from 'react-redux'

import type {PageId} from '#/core/ids/ids'
import {createRouting} from '#/core/routing/routing'
import {
  buildAppSetIsBottomMenuOpenedAction,
  buildAppSetIsSideMenuOpenedAction,
  buildAppSetTransitionBottomMenuAction,
  buildAppSetTransitionSideMenuAction,
  buildAppUpdateControlByIdAction,
} from '#/core/store/appStateActions'
import {type AppState, createInitialAppState} from '#/core/store/appStateSlice'
import {type AppStore, makeStore} from '#/core/store/store'
import {createMemoryDeviceStorage} from '#/core/testing/coreTestKit'
import type {BuildOrders} from '#/core/types/buildOrders'
import type {ControlEventType} from '#/core/types/controls'
import {AccessibilitySettingsContext} from '#/render/AccessibilitySettingsContext'
import {
  ClientAppRenderContext,
  type ClientAppRenderContextValue,
  type GenerateControlEvents,
  type RenderDimensions,
  type RenderItemContext,
  type RenderProcessor,
  type RenderServices,
} from '#/render/RenderContext'
import type {RenderTable} from '#/render/primitiveTable'
import {type AccessibilitySettings, DEFAULT_ACCESSIBILITY_SETTINGS} from '#/platform/accessibilitySettings/port'

import {createFakeRenderTable, type FakeRenderTable} from './fakeRenderTable'

/** One run of a control event's steps, as the test event generator saw it. */
export type EventRun = {
  controlId: string
  type: ControlEventType
  process: readonly string[]
  itemContext?: RenderItemContext
  /** The stack entry of the page the control was drawn on. */
  pageKey?: string
  eventOutput?: unknown
  /** The store's state at the moment the event ran, so tests can check what its steps would read. */
  stateAtRun: ReturnType<AppStore['getState']>
}

/** Options of `renderWithProviders`. */
export type RenderWithProvidersOptions = {
  buildOrders?: BuildOrders
  /** Fields that replace the app state's defaults (contexts, route stack). */
  appState?: Partial<AppState>
  dimentions?: Partial<RenderDimensions>
  platformOS?: 'ios' | 'android' | 'web'
  /** Leave the processor out of the render context. */
  withoutProcessor?: boolean
  /** The shipped pictures of the render context, by file name. */
  imageStaticSourcesByFileName?: Record<string, unknown>
  /** The services the processor hands the renderers (memory adapters). */
  services?: RenderServices
  /** Primitives that replace the real ones, for a device that a test cannot drive (the camera). */
  primitives?: Partial<RenderTable>
  /** What the user asked for (less motion, a text size); a user who asked for nothing without it. */
  accessibilitySettings?: Partial<AccessibilitySettings>
}

/** What a rendering with providers hands back besides the queries. */
export type RenderWithProvidersResult = RenderResult & {
  store: AppStore
  processor: RenderProcessor
  fake: FakeRenderTable
  /** Every event run, in order. */
  runs: EventRun[]
  rerenderUi: (ui: ReactElement) => void
}

const WINDOW = {width: 390, height: 844}

/* The processor's rendering members over the real store: the menu setters send the real actions and the page stack
   is the runtime's own driver, so tests see what the running app would. */
function createTestProcessor(store: AppStore, platformOS: string, services?: RenderServices): RenderProcessor {
  const dispatch = (action: Parameters<AppStore['dispatch']>[0]) => void store.dispatch(action)
  const root: RenderProcessor['root'] = {
    platformOS,
    services,
    routing: createRouting({getRouteStack: () => store.getState().appState.routeStack, dispatch}),
    isSideMenuOpened: false,
    isBottomMenuOpened: false,
    setIsSideMenuOpened: isOpened => dispatch(buildAppSetIsSideMenuOpenedAction(isOpened)),
    setTransitionSideMenu: transition => dispatch(buildAppSetTransitionSideMenuAction(transition)),
    setIsBottomMenuOpened: isOpened => dispatch(buildAppSetIsBottomMenuOpenedAction(isOpened)),
    setTransitionBottomMenu: transition => dispatch(buildAppSetTransitionBottomMenuAction(transition)),
    updateControlById: change => dispatch(buildAppUpdateControlByIdAction(change)),
  }
  return {root}
}

/* Handlers that record what they would run: renderer tests check which event fired with which item, not the
   steps themselves (the executor has tests of its own). */
function createRecordingEvents(runs: EventRun[], store: AppStore): GenerateControlEvents {
  return (control, itemContext, pageKey) => {
    const handlers: Partial<Record<ControlEventType, (value?: unknown) => void>> = {}
    for (const event of control.events ?? []) {
      handlers[event.type] = eventOutput =>
        void runs.push({
          controlId: control.id,
          type: event.type,
          process: event.process ?? [],
          itemContext,
          pageKey,
          eventOutput,
          stateAtRun: store.getState(),
        })
    }
    return handlers
  }
}

/** A page id for fixtures. */
export const testPageId = (name: string) => `page_${name}` as PageId

/**
 * Draws `ui` inside the store and a render context whose primitive table records every
 * drawing. The store is the runtime's own, built from the given build orders.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderWithProvidersOptions = {},
): RenderWithProvidersResult {
  const buildOrders: BuildOrders = options.buildOrders ?? {pages: {}}
  const initial = createInitialAppState({appId: 'app_test', projectId: 'proj_test', buildOrders, flattedControls: {}})
  const store = makeStore({appState: {...initial, ...options.appState}}, {deviceStorage: createMemoryDeviceStorage()})
  const processor = createTestProcessor(store, options.platformOS ?? 'web', options.services)
  const fake = createFakeRenderTable(options.primitives)
  const runs: EventRun[] = []
  const context: ClientAppRenderContextValue = {
    Render: fake.Render,
    dimentions: {window: WINDOW, screen: WINDOW, ...options.dimentions},
    imageStaticSourcesByFileName: options.imageStaticSourcesByFileName ?? {},
    functions: {
      processor: options.withoutProcessor ? undefined : processor,
      generateControlEvents: createRecordingEvents(runs, store),
    },
  }
  const settings = {...DEFAULT_ACCESSIBILITY_SETTINGS, ...options.accessibilitySettings}
  const wrap = (node: ReactNode) => (
    <Provider store={store}>
      <ClientAppRenderContext.Provider value={context}>
        <AccessibilitySettingsContext value={settings}>{node}</AccessibilitySettingsContext>
      </ClientAppRenderContext.Provider>
    </Provider>
  )
  const result = render(wrap(ui))
  return {...result, store, processor, fake, runs, rerenderUi: next => result.rerender(wrap(next))}
}
