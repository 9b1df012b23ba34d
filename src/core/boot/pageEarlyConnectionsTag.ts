/* The web build's page sends the session's resume and opens the database socket from its head, while the app's
   code is still on its way; it leaves them on the window under this name for the entry to take over. */

/** The window property under which the page leaves what it opened ahead of the app's code. */
export const PAGE_EARLY_CONNECTIONS_GLOBAL = '__tindraluxPageEarly'

/** The session's resume as the page sent it: its answer, and when it was asked and answered (the phone's clock). */
export type PageSessionResume = {response: Response; askedAt: number; answeredAt: number}

/** What the page leaves under `PAGE_EARLY_CONNECTIONS_GLOBAL`; a part it could not open is missing. */
export type PageEarlyConnections = {
  sessionResume?: Promise<PageSessionResume>
  databaseSocket?: WebSocket
}
