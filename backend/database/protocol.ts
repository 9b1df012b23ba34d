/* The messages themselves are typed once, beside the client adapter, so both ends speak one protocol; this file adds
   what only the server decides (its limits, its error codes) and checks that its own records match the wire. */
import type {
  ServerMessage as WireServerMessage,
  ViewMessage as WireViewMessage,
  WireQuery,
} from '../../contract/database/protocol'
import type {DatabaseQuery} from './adminDatabase'
import type {DatabaseErrorCode} from './errors'
import type {ViewMessage as EngineViewMessage} from './views'

export {DATABASE_SOCKET_PATH, TAKES_BATCHES_PARAMETER, TAKES_BATCHES_VALUE} from '../../contract/database/protocol'
export type {
  AuthAnswer,
  ClientRequest,
  EmptyAnswer,
  GetAnswer,
  TxAnswer,
  ViewMessage,
} from '../../contract/database/protocol'

/** Largest request accepted, in bytes; larger ones are refused with `payload-too-large`. */
export const DEFAULT_MAX_MESSAGE_BYTES = 16 * 1024 * 1024

/**
 * The bytes a client's socket may have waiting to be sent before another message is added: a client further behind
 * than this (a slow link, a stalled reader) is cut off rather than held for without end. Two of the largest
 * requests, so that a big view sent at once to a client that reads is never near it.
 */
export const DEFAULT_MAX_BUFFERED_BYTES = 2 * DEFAULT_MAX_MESSAGE_BYTES

/** Most listens one connection may hold at once. */
export const MAX_LISTENS_PER_CONNECTION = 2000

/** A message from the server, with the codes it refuses with. */
export type ServerMessage = WireServerMessage<DatabaseErrorCode | 'unauthenticated'>

/* The engine's query and view records are what travels; a change to either that the wire does not carry fails here. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type Holds<T extends true> = T
/** Compiles only while the engine's records and the wire's are the same types. */
export type WireRecordsMatch = [Holds<Same<DatabaseQuery, WireQuery>>, Holds<Same<EngineViewMessage, WireViewMessage>>]
