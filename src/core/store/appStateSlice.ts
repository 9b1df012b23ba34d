import type {AppId, ProjectId} from '#/core/ids/ids'
import type {RouteEntry} from '#/core/routing/routeEntry'
import type {AppProcessDefinition, BuildOrders, PaletteShadeBases, StepRecord} from '#/core/types/buildOrders'
import type {ControlRecord, FlattedControls} from '#/core/types/controls'
import type {PageRecord} from '#/core/types/pages'

import {
  type AppAction,
  AppActionType,
  type LocalStorageListenerFn,
  type OverlayContext,
  type OverlayContextChange,
} from './appStateActions'
import {setControlProperty, updateControlInTree} from './controlTree'
import type {DefinitionPart} from './definitionParts'
import {flattenPages} from './flatControls'
import {type ListContents, registerSwiperSlides, writeListItems} from './listContents'
import {applyLocalDataUpdates} from './localData'

/** The record shipped inside the app that the app state starts from. */
export type InitialAppState = {
  appId: AppId | string
  projectId: ProjectId | string
  buildOrders: BuildOrders
  flattedControls: FlattedControls
  customFontName?: string
}

/** Open state and running transition of the side menu or the bottom sheet. */
export type MenuContext = {isOpened: boolean; transition?: string; speed?: string}

/** The app's local data with its path listeners. */
export type LocalStorageState = {
  data?: Record<string, unknown>
  /** Path text to listener functions, in order of registration. These are functions: never persisted. */
  listeners: Record<string, LocalStorageListenerFn[] | undefined>
  /** The path map of the last `UPDATE_LOCAL_STORAGE`. */
  lastUpdates?: Record<string, unknown>
}

/** The running app. */
export type AppState = {
  appId: AppId | string
  projectId: ProjectId | string
  buildOrders: BuildOrders
  flattedControls: FlattedControls
  /** What list fills wrote, by list control id, apart from the page records (see `listContents.ts`). */
  listContents: ListContents
  customFontName?: string
  routeStack?: RouteEntry[]
  loadingPageContext: {isOpened: boolean; lottieUrl?: string}
  sideMenuContext: MenuContext
  bottomMenuContext: MenuContext
  /* The overlay contexts hold the callbacks of whoever opened them: the app state needs functions here. */
  openCameraParams: OverlayContext
  openInputDialog: OverlayContext
  openAlert: OverlayContext
  openConfirmAlert: OverlayContext
  openAdMobInterstitialAds: OverlayContext
  openImageViewer: OverlayContext
  localStorage: LocalStorageState
  dbCache: unknown[]
}

const closed: OverlayContext = {isOpened: false}

/** The app state before any action: the shipped record plus the runtime's own defaults. */
export function createInitialAppState(initial: InitialAppState): AppState {
  return {
    appId: initial.appId,
    projectId: initial.projectId,
    buildOrders: initial.buildOrders,
    // The store owns its own table object, so that replacing entries never touches the shipped one.
    flattedControls: {...initial.flattedControls},
    listContents: {},
    customFontName: initial.customFontName,
    loadingPageContext: {isOpened: false},
    sideMenuContext: {isOpened: false},
    bottomMenuContext: {isOpened: false},
    openCameraParams: closed,
    openInputDialog: closed,
    openAlert: closed,
    openConfirmAlert: closed,
    openAdMobInterstitialAds: closed,
    openImageViewer: closed,
    localStorage: {listeners: {}},
    dbCache: [],
  }
}

/*
 * Overlays are replaced whole, never merged: a closing call that carries only `isOpened: false` must not leave the
 * previous opener's callbacks behind for the next one to fire.
 */
const toOverlay = (change: OverlayContextChange): OverlayContext => ({...change, isOpened: change.isOpened === true})

const withMenuTransition = (menu: MenuContext, transition?: {type: string; speed: string}): MenuContext =>
  transition ? {...menu, transition: transition.type, speed: transition.speed} : {isOpened: menu.isOpened}

function updateDbCache(cache: unknown[], change: unknown): unknown[] {
  // The database layer sends either the whole new list or one entry keyed by `key`, which replaces its namesake.
  if (Array.isArray(change)) return change
  if (typeof change !== 'object' || change === null) return cache
  const key = (change as {key?: unknown}).key
  const index = key === undefined ? -1 : cache.findIndex(entry => (entry as {key?: unknown})?.key === key)
  if (index === -1) return [...cache, change]
  const next = cache.slice()
  next[index] = change
  return next
}

/**
 * Adds the pages, steps and app processes of the parts that the state does not hold yet, with the flat table's
 * entries of the new pages, copying each table once whatever the number of parts. What is there already stays as it
 * is: a page may have been changed since the start.
 */
function addDefinitionParts(state: AppState, parts: readonly DefinitionPart[] | undefined): AppState {
  const pages = state.buildOrders.pages ?? {}
  const steps = state.buildOrders.functions ?? {}
  const newPages = new Map<string, PageRecord>()
  const newSteps = new Map<string, StepRecord>()
  const appProcesses = state.buildOrders.appProcesses
  const newAppProcesses = new Map<string, AppProcessDefinition>()
  for (const part of Array.isArray(parts) ? parts : []) {
    for (const [id, process] of Object.entries<AppProcessDefinition>(part?.appProcesses ?? {}))
      if (!(appProcesses && Object.hasOwn(appProcesses, id)) && !newAppProcesses.has(id))
        newAppProcesses.set(id, process)
    for (const page of Object.values<PageRecord>(part?.pages ?? {}))
      if (!Object.hasOwn(pages, page.id) && !newPages.has(page.id)) newPages.set(page.id, page)
    for (const [id, step] of Object.entries<StepRecord>(part?.functions ?? {}))
      if (!Object.hasOwn(steps, id) && !newSteps.has(id)) newSteps.set(id, step)
  }
  if (newPages.size === 0 && newSteps.size === 0 && newAppProcesses.size === 0) return state
  return {
    ...state,
    buildOrders: {
      ...state.buildOrders,
      ...(newAppProcesses.size > 0 && {appProcesses: {...appProcesses, ...Object.fromEntries(newAppProcesses)}}),
      pages: newPages.size === 0 ? pages : {...pages, ...Object.fromEntries(newPages)},
      functions: newSteps.size === 0 ? steps : {...steps, ...Object.fromEntries(newSteps)},
    },
    flattedControls:
      newPages.size === 0 ? state.flattedControls : {...state.flattedControls, ...flattenPages([...newPages.values()])},
  }
}

/** Returns the reducer of `appState`, starting from `initialAppState`. */
export function buildApplicationStateReducer(initialAppState: InitialAppState | AppState) {
  const initial = 'localStorage' in initialAppState ? initialAppState : createInitialAppState(initialAppState)
  return function appStateReducer(state: AppState = initial, action: AppAction | {type: string}): AppState {
    const a = action as AppAction
    switch (a.type) {
      case AppActionType.BOOT:
      case AppActionType.RESET:
        // Both are for the previewer slice; the running app's state is left as it is.
        return state
      case AppActionType.SET_CUSTOM_FONT_NAME:
        return state.customFontName === a.payload ? state : {...state, customFontName: a.payload}
      case AppActionType.ADD_DEFINITION_PARTS:
        return addDefinitionParts(state, a.payload)
      case AppActionType.UPDATE_CONTROL_BY_ID: {
        const id = a.payload?.control?.id
        if (typeof id !== 'string') return state
        return updateControlInTree(state, id, control => ({...control, ...a.payload.dataToUpdate}))
      }
      case AppActionType.UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST: {
        const {controlId, path, value} = a.payload ?? {}
        if (typeof controlId !== 'string' || typeof path !== 'string') return state
        return updateControlInTree(state, controlId, control => setControlProperty(control, path, value))
      }
      case AppActionType.UPDATE_CONTROL_TO_LIST:
        return writeListItems(state, a.payload.listControlId, a.payload.items, false, a.payload.layout, {
          isFilling: a.payload.isFilling === true,
        })
      case AppActionType.ADD_ITEMS_TO_FLAT_LIST:
        return writeListItems(state, a.payload.listControlId, a.payload.items, true, undefined, {
          isFilling: a.payload.isFilling === true,
        })
      case AppActionType.UPDATE_SWIPER_CONTENT: {
        const {swiperControlId, slides} = a.payload
        let previous: ControlRecord[] | undefined
        const next = updateControlInTree(state, swiperControlId, control => {
          previous = control.templateControls ? control.controls : undefined
          return {
            ...control,
            // The first fill keeps the slide templates, so that a later fill still finds them.
            templateControls: control.templateControls ?? control.controls ?? [],
            controls: slides,
          }
        })
        if (next === state) return state
        return {...next, flattedControls: registerSwiperSlides(next.flattedControls, swiperControlId, previous, slides)}
      }
      case AppActionType.UPDATE_ROUTE_STACK:
        return {...state, routeStack: a.payload}
      case AppActionType.UPDATE_DB_CACHE: {
        const dbCache = updateDbCache(state.dbCache, a.payload)
        return dbCache === state.dbCache ? state : {...state, dbCache}
      }
      case AppActionType.OVERWRITE_DB_CACHE:
        return {...state, dbCache: Array.isArray(a.payload) ? a.payload : []}
      case AppActionType.UPDATE_LOCAL_STORAGE: {
        const updates = a.payload && typeof a.payload === 'object' ? a.payload : {}
        const {data} = applyLocalDataUpdates(state.localStorage.data, updates)
        return {...state, localStorage: {...state.localStorage, data, lastUpdates: updates}}
      }
      case AppActionType.CLEAN_LOCAL_STORAGE:
        return {...state, localStorage: {...state.localStorage, data: undefined, lastUpdates: undefined}}
      case AppActionType.BOOT_LOCAL_STORAGE: {
        const data = a.payload && typeof a.payload === 'object' && !Array.isArray(a.payload) ? a.payload : {}
        return {...state, localStorage: {...state.localStorage, data: data as Record<string, unknown>}}
      }
      case AppActionType.CLEAN_LOCAL_STORAGE_LISTENERS:
        return {...state, localStorage: {...state.localStorage, listeners: {}}}
      case AppActionType.ADD_LOCAL_STORAGE_LISTENER: {
        const {path, listener} = a.payload ?? {}
        if (typeof path !== 'string' || typeof listener !== 'function') return state
        const held = state.localStorage.listeners
        const list = Object.hasOwn(held, path) ? (held[path] ?? []) : []
        return {...state, localStorage: {...state.localStorage, listeners: {...held, [path]: [...list, listener]}}}
      }
      case AppActionType.OPEN_CAMERA:
        return {...state, openCameraParams: toOverlay(a.payload)}
      case AppActionType.OPEN_IMAGE_VIEWER:
        return {...state, openImageViewer: toOverlay(a.payload)}
      case AppActionType.UPDATE_INPUTDIALOG_CONTEXT:
        return {...state, openInputDialog: toOverlay(a.payload)}
      case AppActionType.UPDATE_ALERT_CONTEXT:
        return {...state, openAlert: toOverlay(a.payload)}
      case AppActionType.UPDATE_CONFIRM_ALERT_CONTEXT:
        return {...state, openConfirmAlert: toOverlay(a.payload)}
      case AppActionType.UPDATE_ADMOB_INTERSTITIAL_CONTEXT:
        return {...state, openAdMobInterstitialAds: toOverlay(a.payload)}
      case AppActionType.SET_IS_LOADING_PAGE_OPENED:
        return {...state, loadingPageContext: {isOpened: a.payload?.isOpened === true, lottieUrl: a.payload?.lottieUrl}}
      case AppActionType.SET_IS_BOTTOM_MENU_OPENED:
        return {...state, bottomMenuContext: {...state.bottomMenuContext, isOpened: a.payload === true}}
      case AppActionType.SET_TRANSITION_BOTTOM_MENU:
        return {...state, bottomMenuContext: withMenuTransition(state.bottomMenuContext, a.payload)}
      case AppActionType.SET_IS_SIDE_MENU_OPENED: {
        const isOpened = typeof a.payload === 'boolean' ? a.payload : !state.sideMenuContext.isOpened
        return {...state, sideMenuContext: {...state.sideMenuContext, isOpened}}
      }
      case AppActionType.SET_TRANSITION_SIDE_MENU:
        return {...state, sideMenuContext: withMenuTransition(state.sideMenuContext, a.payload)}
      case AppActionType.UPDATE_PALETTE_COLORS: {
        // The style formatter reads the bases from the build orders' palette, so the new bases go there.
        const shadeBases: PaletteShadeBases = {...state.buildOrders.palette?.shadeBases, ...a.payload}
        return {...state, buildOrders: {...state.buildOrders, palette: {...state.buildOrders.palette, shadeBases}}}
      }
      default:
        return state
    }
  }
}

type StateWithAppState = {appState: AppState}

/** The app id. */
export const selectApplicationId = (state: StateWithAppState) => state.appState.appId
/** The project id. */
export const selectProjectId = (state: StateWithAppState) => state.appState.projectId
/** The app definition. */
export const selectApplicationBuildOrders = (state: StateWithAppState) => state.appState.buildOrders
/** Address of the app's custom font; nothing without build orders or configurations. */
export const selectApplicationCustomFontUrl = (state: StateWithAppState) =>
  state.appState.buildOrders?.configurations?.customFontUrl
/** The app's font family; "Arial" when absent or empty. */
export const selectApplicationFontFamily = (state: StateWithAppState) =>
  state.appState.buildOrders?.fontFamily || 'Arial'
/** The full-screen loader. */
export const selectApplicationIsLoadingPageContext = (state: StateWithAppState) => state.appState.loadingPageContext
/** The page stack; absent before the first boot of the page stack driver. */
export const selectApplicationRouteStack = (state: StateWithAppState) => state.appState.routeStack
/** The side menu. */
export const selectApplicationSideMenuContext = (state: StateWithAppState) => state.appState.sideMenuContext
/** The bottom sheet. */
export const selectApplicationBottomMenuContext = (state: StateWithAppState) => state.appState.bottomMenuContext
/** The camera overlay. */
export const selectApplicationCameraContext = (state: StateWithAppState) => state.appState.openCameraParams
/** The input dialog. */
export const selectApplicationInputDialogContext = (state: StateWithAppState) => state.appState.openInputDialog
/** The alert overlay. */
export const selectApplicationAlertContext = (state: StateWithAppState) => state.appState.openAlert
/** The confirmation overlay. */
export const selectApplicationConfirmAlertContext = (state: StateWithAppState) => state.appState.openConfirmAlert
/** The interstitial-ad overlay. */
export const selectApplicationAdMobInterstitialAdsContext = (state: StateWithAppState) =>
  state.appState.openAdMobInterstitialAds
/** Name of the loaded custom font. */
export const selectApplicationCustomFontName = (state: StateWithAppState) => state.appState.customFontName
/** The image viewer. */
export const selectApplicationImageViewer = (state: StateWithAppState) => state.appState.openImageViewer
/** The flat control table. */
export const selectApplicationFlattedControls = (state: StateWithAppState) => state.appState.flattedControls
