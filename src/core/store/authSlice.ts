import {type PreviewerAction, PreviewerActionType} from './previewerSlice'

/** The builder-account slice. */
export type AuthState = {
  /** The signed-in builder-account user, or null. */
  rendererCurrentUser: unknown
}

/** The builder-account slice before any action. */
export const initialAuthState: AuthState = {rendererCurrentUser: null}

/** Reducer of the builder-account slice. */
export function authReducer(state: AuthState = initialAuthState, action: {type: string; payload?: unknown}): AuthState {
  if (action.type === PreviewerActionType.SET_RENDERER_CURRENT_USER) {
    return {rendererCurrentUser: action.payload ?? null}
  }
  return state
}

/** The signed-in builder-account user. */
export const selectCurrentRendererUser = (state: {auth: AuthState}) => state.auth.rendererCurrentUser

/** Builds `SET_RENDERER_CURRENT_USER`. */
export const buildSetRendererCurrentUserAction = (user: unknown): PreviewerAction => ({
  type: PreviewerActionType.SET_RENDERER_CURRENT_USER,
  payload: user,
})
