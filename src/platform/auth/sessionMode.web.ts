import type {KEEPS_SESSION_IN_COOKIE as Native} from './sessionMode'

/** The web has no protected storage: the session lives in the backend's HttpOnly cookie. */
export const KEEPS_SESSION_IN_COOKIE: typeof Native = true
