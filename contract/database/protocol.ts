/**
 * The wire protocol of the realtime database, shared by the backend (backend/database) and the local adapter:
 * one WebSocket per client on the path `/db`, JSON text frames, one message per frame (or a `batch` of them, for a
 * client that asks; see the end). Clients put `t` and `id` first, so that an answer can name the request even when
 * its body is refused unread.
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
 *   `value` if the stored value still has that hash: answer {committed: true, current, hash}; otherwise
 *   {committed: false, current, hash}, to compute again.
 * - `listen` {sub, path, query?}: follows a path or query under the client-chosen number `sub`.
 *   Answer: {} after the first `view` message of that `sub`.
 * - `unlisten` {sub}: stops following. Answer: {}.
 * - `ping`: answered {} at once, ahead of any request still being handled: a client that hears nothing for a while
 *   asks, and takes a socket that stays silent for dead (its node may have vanished without closing it).
 *
 * Server messages without a request:
 * - `view` {sub, m}: a view message for a listen (full copy or deltas; see ViewMessage).
 * - `cancel` {sub, code, message}: the listen ended because the rules no longer allow it.
 * - `auth-expired`: the ID token expired; send a fresh one with `auth`.
 *
 * Refusals keep the connection and the data: the answer is `error` {id, code, message}, with
 * `id` null when the request could not be read at all.
 *
 * A client that opens the socket with `?batches=1` on its address may also get `batch` {ms}: one frame carrying
 * several of the messages above, in the order they were sent, each read as if it had come in a frame of its own.
 * A client that did not ask never gets one.
 */
import type {StoredNode} from './exportValue'

/** Path on which the database takes WebSocket upgrades. */
export const DATABASE_SOCKET_PATH = '/db'

/** The parameter of the socket's address by which a client says it takes `batch` messages, and its value. */
export const TAKES_BATCHES_PARAMETER = 'batches'
export const TAKES_BATCHES_VALUE = '1'

/** The socket's address `url` with the client's word that it takes batches of messages in one frame. */
export function takingBatches(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${TAKES_BATCHES_PARAMETER}=${TAKES_BATCHES_VALUE}`
}

/** One bound of a query: a value, and a key for ties. */
export type WireQueryBound = {value: unknown; key?: string}

/** The query of a read or a listen, as it travels. */
export type WireQuery = {
  orderBy?: {kind: 'child'; path: string} | {kind: 'key'} | {kind: 'value'} | {kind: 'priority'}
  startAt?: WireQueryBound
  startAfter?: WireQueryBound
  endAt?: WireQueryBound
  endBefore?: WireQueryBound
  equalTo?: WireQueryBound
  limitToFirst?: number
  limitToLast?: number
}

/** A request from a client. */
export type ClientRequest =
  | {t: 'auth'; id: number; token: string | null}
  | {t: 'get'; id: number; path: string; query?: WireQuery}
  | {t: 'set'; id: number; path: string; value: unknown}
  | {t: 'update'; id: number; path: string; values: Record<string, unknown>}
  | {t: 'tx'; id: number; path: string; hash?: string; value?: unknown}
  | {t: 'listen'; id: number; sub: number; path: string; query?: WireQuery}
  | {t: 'unlisten'; id: number; sub: number}
  | {t: 'ping'; id: number}

/** The kinds of request. */
export type ClientRequestKind = ClientRequest['t']

/** A request of one kind before the client numbers it. */
export type ClientRequestBody<K extends ClientRequestKind = ClientRequestKind> = K extends ClientRequestKind
  ? Omit<Extract<ClientRequest, {t: K}>, 'id'>
  : never

/** Answer fields of each kind of request. */
export type AuthAnswer = {uid: string | null}
export type GetAnswer = {value: StoredNode | null; keys: string[]}
export type TxAnswer = {committed?: boolean; current?: StoredNode | null; hash?: string}
export type EmptyAnswer = Record<string, never>

/** The answer fields of a request, by its kind. */
export type AnswerOf<K extends ClientRequestKind> = {
  auth: AuthAnswer
  get: GetAnswer
  set: EmptyAnswer
  update: EmptyAnswer
  tx: TxAnswer
  listen: EmptyAnswer
  unlisten: EmptyAnswer
  ping: EmptyAnswer
}[K]

/** One change of a listen's children: removed, added, moved or changed, with the key before it where it matters. */
export type ViewDelta =
  | {k: 'r'; key: string}
  | {k: 'a'; key: string; value: StoredNode; prev: string | null}
  | {k: 'm'; key: string; prev: string | null}
  | {k: 'c'; key: string; value: StoredNode}

/**
 * What a view sends its listeners. `full` replaces the listener's copy (the listener works out the events from the
 * difference); `delta` is applied in order.
 */
export type ViewMessage =
  | {kind: 'full'; leaf: string | number | boolean | null; children: [string, StoredNode][]}
  | {kind: 'delta'; deltas: ViewDelta[]}

/** A message from the server; the backend narrows the error codes. */
export type ServerMessage<Code extends string = string> =
  | ({t: 'ok'; id: number} & (AuthAnswer | GetAnswer | TxAnswer | EmptyAnswer))
  | {t: 'error'; id: number | null; code: Code; message: string}
  | {t: 'view'; sub: number; m: ViewMessage}
  | {t: 'cancel'; sub: number; code: Code; message: string}
  | {t: 'auth-expired'}

/** Several server messages in one frame, for a client that takes batches; never nested. */
export type ServerBatch<Code extends string = string> = {t: 'batch'; ms: ServerMessage<Code>[]}

/** What one frame from the server carries. */
export type ServerFrame<Code extends string = string> = ServerMessage<Code> | ServerBatch<Code>
