/* What the entry opened to our backend before the rest of the app's code loaded (the cookie session's resume and
   the database socket) waits here for the adapters that take it over. Only the first runtime gets it: a later one
   opens its own. */

/** The requests and sockets opened ahead of the adapters. */
export type EarlyConnections = {
  /** The cookie session's resume, sent ahead of the auth adapter. */
  sessionResume?: Promise<Record<string, unknown>>
  /** A socket to the database's address, opened ahead of the database adapter. */
  databaseSocket?: WebSocket
}

let held: EarlyConnections = {}

/** Keeps what was opened ahead of the adapters. */
export function holdEarlyConnections(connections: EarlyConnections): void {
  held = connections
}

/** What was opened ahead, once; nothing when nothing was opened or it was taken already. */
export function takeEarlyConnections(): EarlyConnections {
  const taken = held
  held = {}
  return taken
}
