/** Whether the session lives in the backend's HttpOnly cookie: not on phones, which keep it in protected storage. */
export const KEEPS_SESSION_IN_COOKIE: boolean = false
