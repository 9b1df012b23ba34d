/* What the page opened ahead of the app's code (see pageEarlyConnectionsTag.ts), taken once by the entry. The page is
   ours, but what lies on the window is checked before use: a part that is not what the page leaves is ignored, and
   the entry opens that part itself. */
import {serverClock, type ServerClock} from '#/core/clock/serverClock'

import {PAGE_EARLY_CONNECTIONS_GLOBAL, type PageSessionResume} from './pageEarlyConnectionsTag'

/** The page's early requests, as the entry hands them on: the resume's answer and the socket. */
export type TakenPageConnections = {sessionResume?: Promise<Response>; databaseSocket?: WebSocket}

const isThenable = (value: unknown): value is Promise<unknown> =>
  typeof (value as {then?: unknown} | null)?.then === 'function'

/**
 * Takes what the page opened ahead, once (a second call, or a page that opened nothing, gets nothing). The resume's
 * answer tells `clock` the server's time, as every other answer of the backend does.
 */
export function takePageEarlyConnections(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  clock: ServerClock = serverClock,
): TakenPageConnections {
  const left = scope[PAGE_EARLY_CONNECTIONS_GLOBAL] as Record<string, unknown> | undefined
  if (left === undefined) return {}
  delete scope[PAGE_EARLY_CONNECTIONS_GLOBAL]
  if (typeof left !== 'object' || left === null) return {}
  const taken: TakenPageConnections = {}
  const {sessionResume, databaseSocket} = left
  if (isThenable(sessionResume)) {
    taken.sessionResume = (sessionResume as Promise<PageSessionResume>).then(sent => {
      clock.noteAnswer(sent.response.headers?.get?.('date'), sent.askedAt, sent.answeredAt)
      return sent.response
    })
  }
  if (typeof WebSocket === 'function' && databaseSocket instanceof WebSocket) taken.databaseSocket = databaseSocket
  return taken
}
