/*
 * Serves the database port from the Firebase Realtime Database. A target is resolved to a path and
 * an optional query, built as an SDK query, and the SDK's snapshots are turned into the port's
 * plain ones. Reads and writes that return a promise go through `wrap`, and listeners through
 * `cancelCallback`, so both report a `DatabaseFailure`. The listening methods return the SDK's own
 * function for unsubscribing.
 */
import type {FirebaseApp} from 'firebase/app'
import {
  endAt,
  endBefore,
  equalTo,
  get,
  getDatabase,
  goOffline,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  push,
  query,
  ref,
  remove,
  runTransaction,
  set,
  startAfter,
  startAt,
  update,
  type Database,
  type DataSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/database'

import {
  DatabaseFailure,
  resolveTarget,
  type DatabasePort,
  type DbSnapshot,
  type DbTarget,
  type ListenOptions,
  type QuerySpec,
} from './port'

/** Options of the Firebase adapter. The SDK takes the ID token from the app's own Auth instance. */
export type FirebaseDatabaseOptions = {app?: FirebaseApp; database?: Database}

function toConstraints(spec: QuerySpec): QueryConstraint[] {
  const constraints: QueryConstraint[] = []
  if (spec.orderBy?.kind === 'child') constraints.push(orderByChild(spec.orderBy.path))
  else if (spec.orderBy?.kind === 'key') constraints.push(orderByKey())
  else if (spec.orderBy?.kind === 'value') constraints.push(orderByValue())
  if (spec.equalTo) constraints.push(equalTo(spec.equalTo.value, spec.equalTo.key))
  if (spec.startAt) constraints.push(startAt(spec.startAt.value, spec.startAt.key))
  if (spec.startAfter) constraints.push(startAfter(spec.startAfter.value, spec.startAfter.key))
  if (spec.endAt) constraints.push(endAt(spec.endAt.value, spec.endAt.key))
  if (spec.endBefore) constraints.push(endBefore(spec.endBefore.value, spec.endBefore.key))
  // Compared with undefined, so that a limit of 0 reaches the SDK instead of silently becoming no
  // limit.
  if (spec.limitToFirst !== undefined) constraints.push(limitToFirst(spec.limitToFirst))
  if (spec.limitToLast !== undefined) constraints.push(limitToLast(spec.limitToLast))
  return constraints
}

function toSnapshot(snapshot: DataSnapshot): DbSnapshot {
  const children: DbSnapshot['children'] = []
  // `forEach` walks the children in the query's order, which the plain object from `val()` cannot
  // be relied on to keep. The callback returns nothing, because returning true would end the walk.
  snapshot.forEach(child => {
    children.push({key: child.key!, value: child.val()})
  })
  return {key: snapshot.key, value: snapshot.val(), exists: snapshot.exists(), children}
}

function toFailure(error: unknown): DatabaseFailure {
  const message = error instanceof Error ? error.message : String(error)
  // The message is looked at before the code: "Permission denied" becomes `permission-denied`
  // whatever code the error carries, and an error with neither becomes `failed`.
  const code = /permission/i.test(message) ? 'permission-denied' : ((error as {code?: string})?.code ?? 'failed')
  return new DatabaseFailure(code, message)
}

async function wrap<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await has to stay inside the try, or a rejection would pass the catch by. Taking a
    // function rather than a promise also catches what the SDK throws at once, such as for an
    // invalid path.
    return await work()
  } catch (error) {
    throw toFailure(error)
  }
}

/** The database port over the hosted database, through the Firebase SDK. */
export function createFirebaseDatabase(options: FirebaseDatabaseOptions): DatabasePort {
  const database = options.database ?? getDatabase(options.app)
  const toQuery = (target: DbTarget): Query => {
    const {path, spec} = resolveTarget(target)
    const base = ref(database, path)
    return spec ? query(base, ...toConstraints(spec)) : base
  }
  // The SDK calls this when it ends a listener itself, for example because the rules refuse the
  // read.
  const cancelCallback = (listenOptions?: ListenOptions) => (error: Error) => listenOptions?.onError?.(toFailure(error))
  return {
    get: target => wrap(async () => toSnapshot(await get(toQuery(target)))),
    set: (path, value) => wrap(() => set(ref(database, path), value)),
    update: (path, values) => wrap(() => update(ref(database, path), values)),
    remove: path => wrap(() => remove(ref(database, path))),
    push: (path, value) => wrap(async () => (await push(ref(database, path), value)).key!),
    // Without a value, `push` only makes a key on the client and writes nothing.
    newPushId: () => push(ref(database)).key!,
    runTransaction: (path, updateValue) =>
      wrap(async () => {
        // The SDK may call `updateValue` several times, at first often with null for data it has
        // not loaded, so it must have no side effects. Returning undefined gives up, and
        // `committed` is then false.
        const result = await runTransaction(ref(database, path), current => updateValue(current))
        return {committed: result.committed, value: result.snapshot.val()}
      }),
    onValue: (target, callback, listenOptions) =>
      onValue(toQuery(target), snapshot => callback(toSnapshot(snapshot)), cancelCallback(listenOptions)),
    // The previous key is null for the first child; an undefined one is turned into null as well.
    onChildAdded: (target, callback, listenOptions) =>
      onChildAdded(
        toQuery(target),
        (s, prev) => callback({key: s.key!, value: s.val()}, prev ?? null),
        cancelCallback(listenOptions),
      ),
    onChildChanged: (target, callback, listenOptions) =>
      onChildChanged(
        toQuery(target),
        (s, prev) => callback({key: s.key!, value: s.val()}, prev ?? null),
        cancelCallback(listenOptions),
      ),
    onChildRemoved: (target, callback, listenOptions) =>
      onChildRemoved(toQuery(target), s => callback({key: s.key!, value: s.val()}), cancelCallback(listenOptions)),
    onChildMoved: (target, callback, listenOptions) =>
      onChildMoved(
        toQuery(target),
        (s, prev) => callback({key: s.key!, value: s.val()}, prev ?? null),
        cancelCallback(listenOptions),
      ),
    // This path is kept by the SDK itself and tells whether the client is connected, so the
    // callback also hears each loss and return of the connection.
    onConnectionChange: callback =>
      onValue(ref(database, '.info/connected'), snapshot => callback(snapshot.val() === true)),
    // The SDK refreshes its token from the app's Auth instance by itself.
    refreshAuth: async () => {},
    // This disconnects the whole `Database` instance, including for other code that uses the same
    // one.
    close: async () => goOffline(database),
  }
}
