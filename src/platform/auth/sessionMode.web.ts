/** The web has no protected storage: the session lives in the backend's HttpOnly cookie. */
export const KEEPS_SESSION_IN_COOKIE: boolean = true
