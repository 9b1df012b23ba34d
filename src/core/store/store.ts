import {applyMiddleware, combineReducers, legacy_createStore as createStore} from 'redux'

import type {DeviceStorage} from '#/core/persistence/deviceStorage'

import {
  type AppAction,
  buildAppBootAction,
  buildAppOverwriteDbCacheAction,
  buildAppResetAction,
  buildAppSetCustomFontNameAction,
} from './appStateActions'
import {type AppState, buildApplicationStateReducer, createInitialAppState, type InitialAppState} from './appStateSlice'
import {type AuthState, authReducer, buildSetRendererCurrentUserAction} from './authSlice'
import {
  buildPreviewerReducer,
  buildUpdateApplicationAppNotUpdatedAction,
  buildUpdateApplicationPreloadedSplashScreensAction,
  createInitialPreviewerState,
  type PreviewerAction,
  type PreviewerState,
} from './previewerSlice'
import {buildSyncApplicationDbCache} from './syncApplicationDbCache'
import {buildSyncApplicationLocalStorage} from './syncApplicationLocalStorage'

/** The whole store state. */
export type RootState = {auth: AuthState; previewer: PreviewerState; appState: AppState}

/** What `makeStore` may start from: the shipped app state and, optionally, the two small slices. */
export type PreloadedState = {
  appState: InitialAppState | AppState
  auth?: AuthState
  previewer?: PreviewerState
}

/** Options of `makeStore`. */
export type MakeStoreOptions = {
  /** Where the local data and the database cache are written (the app's over the device storage, tests' in memory). */
  deviceStorage: DeviceStorage
}

/** Builds the root reducer for an initial app state. */
export function buildRootReducer(initialAppState: InitialAppState | AppState) {
  return combineReducers({
    auth: authReducer,
    previewer: buildPreviewerReducer(createInitialPreviewerState(initialAppState.appId)),
    appState: buildApplicationStateReducer(initialAppState),
  })
}

/**
 * Creates a store. The app makes one at start from the shipped state; tests make a fresh one each. The local-data
 * middleware wraps the database-cache one, so it sees the state before and after both have run.
 */
export function makeStore(preloadedState: PreloadedState, {deviceStorage}: MakeStoreOptions) {
  const appState =
    'localStorage' in preloadedState.appState ? preloadedState.appState : createInitialAppState(preloadedState.appState)
  const initial: RootState = {
    auth: preloadedState.auth ?? {rendererCurrentUser: null},
    previewer: preloadedState.previewer ?? createInitialPreviewerState(appState.appId),
    appState,
  }
  return createStore(
    buildRootReducer(appState),
    initial,
    applyMiddleware(buildSyncApplicationLocalStorage(deviceStorage), buildSyncApplicationDbCache(deviceStorage)),
  )
}

/** A store made by `makeStore`. */
export type AppStore = ReturnType<typeof makeStore>
/** Its dispatch. */
export type AppDispatch = AppStore['dispatch']
/** Any action the store knows. */
export type StoreAction = AppAction | PreviewerAction

/** The functions that build an action and dispatch it on the given store at once. */
export function createStoreCreators(store: {dispatch: (action: StoreAction) => unknown}) {
  return {
    appBootAction: (payload: {appId: string}) => void store.dispatch(buildAppBootAction(payload)),
    appResetAction: () => void store.dispatch(buildAppResetAction()),
    appSetCustomFontName: (name: string) => void store.dispatch(buildAppSetCustomFontNameAction(name)),
    appOverwriteDbCache: (cache: unknown[]) => void store.dispatch(buildAppOverwriteDbCacheAction(cache)),
    updateApplicationPreloadedSplashScreens: (screens: Record<string, {splashScreenUrl?: string} | undefined>) =>
      void store.dispatch(buildUpdateApplicationPreloadedSplashScreensAction(screens)),
    updateApplicationAppNotUpdated: () => void store.dispatch(buildUpdateApplicationAppNotUpdatedAction()),
    setRendererCurrentUser: (user: unknown) => void store.dispatch(buildSetRendererCurrentUserAction(user ?? null)),
  }
}
