import type {InitialAppState} from '#/core/store/appStateSlice'

/* Where the emitted definition lies, for whoever loads or builds from it. Free of Node imports, so the app's own code
   may import it. */

/** Path of the emitted definition, from the repository root. */
export const INITIAL_APP_STATE_PATH = 'appdata/generated/initialAppState.json'

/** The record the file holds. */
export type EmittedInitialAppState = InitialAppState
