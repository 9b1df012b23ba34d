/**
 * The wire protocol of the realtime database: one WebSocket per client on the path `/db`, JSON
 * text frames, one message per frame. Clients put `t` and `id` first, so that an answer can name
 * the request even when its body is refused unread.
 *
 * Requests (client to server) carry a client-chosen `id`; each gets exactly one answer, `ok` or
 * `error`, with the same `id`. Requests are handled in the order they arrive. An answer, like
 * every view message, is sent only once what the request wrote (and anything written before it)
 * is on disk.
 *
 * - `auth` {token}: signs the connection in with an ID token (null signs out). Answer: {uid}.
 *   Until then, and after `auth-expired`, the client counts as signed out for the rules.
 * - `get` {path, query?}: one read. Answer: {value, keys}: the stored value (objects only, lists
 *   arrive as objects keyed by position) and the child keys in the order of the query.
 * - `set` {path, value}: replaces the value (null removes). Answer: {}.
 * - `update` {path, values}: multi-location update of relative paths; all or nothing. Answer: {}.
 * - `tx` {path, hash?, value?}: one round of a transaction. Without `hash` it only reads: answer
 *   {current, hash}. With the `hash` of the value the client computed from, the server writes
 *   `value` if the stored value still has that hash: answer {committed: true}; otherwise
 *   {committed: false, current, hash}, to compute again.
 * - `listen` {sub, path, query?}: follows a path or query under the client-chosen number `sub`.
 *   Answer: {} after the first `view` message of that `sub`.
 * - `unlisten` {sub}: stops following. Answer: {}.
 *
 * Server messages without a request:
 * - `view` {sub, m}: a view message for a listen (full copy or deltas; see ViewMessage).
 * - `cancel` {sub, code, message}: the listen ended because the rules no longer allow it.
 * - `auth-expired`: the ID token expired; send a fresh one with `auth`.
 *
 * Refusals keep the connection and the data: the answer is `error` {id, code, message}, with
 * `id` null when the request could not be read at all.
 */
import type {DatabaseQuery} from './adminDatabase'
import type {DatabaseErrorCode} from './errors'
import type {ViewMessage} from './views'

export type {ViewMessage}

/** Path on which the database takes WebSocket upgrades. */
export const DATABASE_SOCKET_PATH = '/db'

/** Largest request accepted, in bytes; larger ones are refused with `payload-too-large`. */
export const DEFAULT_MAX_MESSAGE_BYTES = 16 * 1024 * 1024

/** Most listens one connection may hold at once. */
export const MAX_LISTENS_PER_CONNECTION = 2000

/** A request from a client. */
export type ClientRequest =
  | {t: 'auth'; id: number; token: string | null}
  | {t: 'get'; id: number; path: string; query?: DatabaseQuery}
  | {t: 'set'; id: number; path: string; value: unknown}
  | {t: 'update'; id: number; path: string; values: Record<string, unknown>}
  | {t: 'tx'; id: number; path: string; hash?: string; value?: unknown}
  | {t: 'listen'; id: number; sub: number; path: string; query?: DatabaseQuery}
  | {t: 'unlisten'; id: number; sub: number}

/** A message from the server. */
export type ServerMessage =
  | ({t: 'ok'; id: number} & Record<string, unknown>)
  | {t: 'error'; id: number | null; code: DatabaseErrorCode | 'unauthenticated'; message: string}
  | {t: 'view'; sub: number; m: ViewMessage}
  | {t: 'cancel'; sub: number; code: string; message: string}
  | {t: 'auth-expired'}

/** Answer fields of the requests. */
export type GetAnswer = {value: unknown; keys: string[]}
export type TxAnswer = {committed?: boolean; current?: unknown; hash?: string}
