/**
 * The realtime database as the runtime sees it: paths, one-time reads, writes, transactions,
 * queries and listeners, in plain values. Adapters: `local.ts` (this system's backend over one
 * WebSocket) and `firebase.ts` (the hosted database through its SDK).
 *
 * Paths are slash-separated keys ("" is the root). Keys may not be empty nor contain
 * . # $ [ ] / or control characters. Values are JSON; writing null removes, and lists come back
 * as lists only while their positions are mostly filled (otherwise as objects keyed by position).
 */

/** A refused or failed database operation; `code` is one of the codes the backend sends. */
export class DatabaseFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'DatabaseFailure'
  }
}

/** The server timestamp placeholder; the database writes its own clock in its place. */
export type ServerTimestamp = {'.sv': 'timestamp'}

/** Returns the server timestamp placeholder, for use anywhere inside a written value. */
export function serverTimestamp(): ServerTimestamp {
  return {'.sv': 'timestamp'}
}

/** One bound of a query: a value and, to break ties, a key. */
export type QueryBound = {value: string | number | boolean | null; key?: string}

/** A query of the children of one path, as the backend reads it. */
export type QuerySpec = {
  orderBy?: {kind: 'child'; path: string} | {kind: 'key'} | {kind: 'value'}
  startAt?: QueryBound
  startAfter?: QueryBound
  endAt?: QueryBound
  endBefore?: QueryBound
  equalTo?: QueryBound
  limitToFirst?: number
  limitToLast?: number
}

/** One part of a query, made by the functions below. */
export type QueryConstraint = {apply: (spec: QuerySpec) => QuerySpec}

/** A path and the query of its children. */
export type DbQuery = {path: string; spec: QuerySpec}

/** What reads and listeners take: a path, or a query made with `query`. */
export type DbTarget = string | DbQuery

/** Builds a query of the children of `path`. */
export function query(path: string, ...constraints: QueryConstraint[]): DbQuery {
  return {path, spec: constraints.reduce<QuerySpec>((spec, constraint) => constraint.apply(spec), {})}
}

const set = (patch: QuerySpec): QueryConstraint => ({apply: spec => ({...spec, ...patch})})
/** Orders by the child at `path` (nested paths allowed). */
export const orderByChild = (path: string) => set({orderBy: {kind: 'child', path}})
/** Orders by key. */
export const orderByKey = () => set({orderBy: {kind: 'key'}})
/** Orders by the child's own value. */
export const orderByValue = () => set({orderBy: {kind: 'value'}})
export const equalTo = (value: QueryBound['value'], key?: string) => set({equalTo: withKey(value, key)})
export const startAt = (value: QueryBound['value'], key?: string) => set({startAt: withKey(value, key)})
export const startAfter = (value: QueryBound['value'], key?: string) => set({startAfter: withKey(value, key)})
export const endAt = (value: QueryBound['value'], key?: string) => set({endAt: withKey(value, key)})
export const endBefore = (value: QueryBound['value'], key?: string) => set({endBefore: withKey(value, key)})
export const limitToFirst = (limit: number) => set({limitToFirst: limit})
export const limitToLast = (limit: number) => set({limitToLast: limit})

function withKey(value: QueryBound['value'], key?: string): QueryBound {
  return key === undefined ? {value} : {value, key}
}

/** One child of a read: its key and value. */
export type DbChild = {key: string; value: unknown}

/** The result of a read: the value (null when nothing is there) and its children in query order. */
export type DbSnapshot = {key: string | null; value: unknown; exists: boolean; children: DbChild[]}

/** Stops a listener. */
export type Unsubscribe = () => void

/** Options of a listener. */
export type ListenOptions = {
  /** Called once when the listener is refused or cancelled (for example by the rules); it then stops. */
  onError?: (failure: DatabaseFailure) => void
}

/** Supplies the signed-in user's current ID token, or null when nobody is signed in. */
export type IdTokenSupplier = () => Promise<string | null>

/** The outcome of a transaction. */
export type TransactionResult = {committed: boolean; value: unknown}

/** The realtime database port. */
export interface DatabasePort {
  get(target: DbTarget): Promise<DbSnapshot>
  /** Replaces the value at `path`; resolves once the database has stored it. */
  set(path: string, value: unknown): Promise<void>
  /** Multi-location update: keys are paths relative to `path`; all land or none. Overlapping keys are refused. */
  update(path: string, values: Record<string, unknown>): Promise<void>
  remove(path: string): Promise<void>
  /** Writes `value` under a new push id below `path`; resolves with the id once stored. */
  push(path: string, value: unknown): Promise<string>
  /** A new push id, time-ordered and unique, without writing anything. */
  newPushId(): string
  /**
   * Runs `update` on the current value and writes its result if nobody wrote in between, else runs
   * it again on the newer value. Returning undefined aborts. `update` may run several times.
   */
  runTransaction(path: string, update: (current: unknown) => unknown): Promise<TransactionResult>
  onValue(target: DbTarget, callback: (snapshot: DbSnapshot) => void, options?: ListenOptions): Unsubscribe
  onChildAdded(
    target: DbTarget,
    callback: (child: DbChild, previousKey: string | null) => void,
    options?: ListenOptions,
  ): Unsubscribe
  onChildChanged(
    target: DbTarget,
    callback: (child: DbChild, previousKey: string | null) => void,
    options?: ListenOptions,
  ): Unsubscribe
  onChildRemoved(target: DbTarget, callback: (child: DbChild) => void, options?: ListenOptions): Unsubscribe
  onChildMoved(
    target: DbTarget,
    callback: (child: DbChild, previousKey: string | null) => void,
    options?: ListenOptions,
  ): Unsubscribe
  /** Follows whether the adapter is connected to the database. */
  onConnectionChange(callback: (isConnected: boolean) => void): Unsubscribe
  /** Signs the connection in again with the supplier's current token (after sign-in or sign-out). */
  refreshAuth(): Promise<void>
  /** Ends the connection and every listener. */
  close(): Promise<void>
}

/** The kinds of child events, in the order they are delivered for one change. */
export type ChildEventKind = 'child_removed' | 'child_added' | 'child_moved' | 'child_changed'

/** The target's path and query. */
export function resolveTarget(target: DbTarget): {path: string; spec: QuerySpec | undefined} {
  return typeof target === 'string' ? {path: target, spec: undefined} : {path: target.path, spec: target.spec}
}

/** The key of a snapshot at `path`: its last key, or null at the root. */
export function toSnapshotKey(path: string): string | null {
  const keys = path.split('/').filter(Boolean)
  return keys.length ? keys[keys.length - 1] : null
}
