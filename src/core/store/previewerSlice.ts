import {AppActionType} from './appStateActions'

/* The previewer and builder-account slices use their own small vocabulary. Its three types are distinct texts:
   the store refuses types that are not texts, and no value here equals an app-state type. */

/** Action types of the previewer and builder-account slices. */
export const PreviewerActionType = {
  SET_RENDERER_CURRENT_USER: 'previewer/SET_RENDERER_CURRENT_USER',
  UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS: 'previewer/UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS',
  SET_APPLICATION_IS_APP_NOT_UPDATED: 'previewer/SET_APPLICATION_IS_APP_NOT_UPDATED',
} as const

/** A previewer or builder-account action. */
export type PreviewerAction =
  | {type: typeof PreviewerActionType.SET_RENDERER_CURRENT_USER; payload: unknown}
  | {
      type: typeof PreviewerActionType.UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS
      payload: Record<string, {splashScreenUrl?: string} | undefined>
    }
  | {type: typeof PreviewerActionType.SET_APPLICATION_IS_APP_NOT_UPDATED; payload?: unknown}

/** The previewer slice. */
export type PreviewerState = {
  /** Id of the last app opened. */
  lastApplicationOpenedId: string
  /** App id to the address of its splash image. */
  preloadedSplashScreens: Record<string, string | undefined>
  isAppNotUpdatedOpened: boolean
}

/** The previewer slice before any action. */
export const createInitialPreviewerState = (appId: string): PreviewerState => ({
  lastApplicationOpenedId: appId,
  preloadedSplashScreens: {},
  isAppNotUpdatedOpened: false,
})

/** Reducer of the previewer slice; the app-state `BOOT` and `RESET` reach it too. */
export function buildPreviewerReducer(initial: PreviewerState) {
  return function previewerReducer(state: PreviewerState = initial, action: {type: string; payload?: unknown}) {
    switch (action.type) {
      case AppActionType.RESET:
        return {...state, isAppNotUpdatedOpened: false}
      case AppActionType.BOOT: {
        const appId = (action.payload as {appId?: unknown} | undefined)?.appId
        return typeof appId === 'string' ? {...state, lastApplicationOpenedId: appId} : state
      }
      case PreviewerActionType.UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS: {
        const payload = action.payload
        if (typeof payload !== 'object' || payload === null) return state
        const preloadedSplashScreens = {...state.preloadedSplashScreens}
        for (const [appId, entry] of Object.entries(payload as Record<string, {splashScreenUrl?: unknown}>)) {
          // An entry without an address drops the older one rather than keeping a stale image.
          const url = entry?.splashScreenUrl
          preloadedSplashScreens[appId] = typeof url === 'string' ? url : undefined
        }
        return {...state, preloadedSplashScreens}
      }
      case PreviewerActionType.SET_APPLICATION_IS_APP_NOT_UPDATED:
        return {...state, isAppNotUpdatedOpened: true}
      default:
        return state
    }
  }
}

type StateWithPreviewer = {previewer: PreviewerState}

/** The splash image of the last app opened: null without one opened, nothing when it has no entry. */
export const selectPreloadedSplashScreenById = (state: StateWithPreviewer) => {
  const id = state.previewer.lastApplicationOpenedId
  if (!id) return null
  return Object.hasOwn(state.previewer.preloadedSplashScreens, id)
    ? state.previewer.preloadedSplashScreens[id]
    : undefined
}
/** Builds `UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS`. */
export const buildUpdateApplicationPreloadedSplashScreensAction = (
  payload: Record<string, {splashScreenUrl?: string} | undefined>,
): PreviewerAction => ({type: PreviewerActionType.UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS, payload})
/** Builds `SET_APPLICATION_IS_APP_NOT_UPDATED`. */
export const buildUpdateApplicationAppNotUpdatedAction = (): PreviewerAction => ({
  type: PreviewerActionType.SET_APPLICATION_IS_APP_NOT_UPDATED,
})
