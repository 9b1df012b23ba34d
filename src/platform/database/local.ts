import {childrenOf, valueOf, type ViewEvent, type ViewState} from './clientView'
import {toExportValue, type StoredNode} from '../../../contract/database/exportValue'
import {checkJson} from './jsonValue'
import {createLocalConnection, type HeartbeatTimes, type WebSocketConstructor} from './localConnection'
import {createLocalSubscriptions, type Registration} from './localSubscriptions'
import {
  resolveTarget,
  toSnapshotKey,
  type DatabasePort,
  type DbChild,
  type DbSnapshot,
  type IdTokenSupplier,
  type ListenOptions,
  type TransactionResult,
} from './port'
import {createPushIdGenerator} from '../../../contract/database/pushId'

export type {WebSocketConstructor} from './localConnection'

/** Options of the local adapter. */
export type LocalDatabaseOptions = {
  /** Address of the backend's database socket, e.g. "ws://127.0.0.1:8080/db". */
  url: string
  getIdToken?: IdTokenSupplier
  /** Defaults to the global WebSocket (browsers, React Native, Node 22). */
  WebSocket?: WebSocketConstructor
  /**
   * A socket to `url` opened ahead of the adapter (the web build opens it as its code starts loading), taken as the
   * first connection while it is still connecting or open; a later connection is the adapter's own.
   */
  openingSocket?: WebSocket
  /** When a socket that never closed counts as dead and is replaced (by default: 20 s quiet, then 10 s unanswered). */
  heartbeat?: HeartbeatTimes
}

/**
 * The database port over this system's backend: one connection (`createLocalConnection`: the socket, its sign-in
 * and the requests waiting for it), the listens over it (`createLocalSubscriptions`), the transactions
 * (`createLocalTransactions`), and here the reads and writes. On every (re)connection it signs in first, then
 * follows its listeners again, then sends what waited.
 */
export function createLocalDatabase(options: LocalDatabaseOptions): DatabasePort {
  const newPushId = createPushIdGenerator()
  const connection = createLocalConnection(options, {
    onReady: () => subscriptions.listenAgain(),
    onListenMessage: message => subscriptions.receive(message),
  })
  const {request} = connection
  const subscriptions = createLocalSubscriptions(connection)
  const {listen, trackWrite} = subscriptions
  const write: typeof request = body => trackWrite(request(body))
  // Loaded on first use: nothing the app does at its start runs a transaction.
  let transactions:
    Promise<(path: string, update: (current: unknown) => unknown) => Promise<TransactionResult>> | undefined
  const runTransaction = async (path: string, update: (current: unknown) => unknown) => {
    transactions ??= import('./localTransactions').then(module => module.createLocalTransactions(write))
    return (await transactions)(path, update)
  }

  const childListener = (
    kind: ViewEvent['kind'],
    callback: (child: DbChild, previousKey: string | null) => void,
    listenOptions?: ListenOptions,
  ): Registration => ({
    kind,
    callback: event => callback(event!.child, event!.previousKey),
    onError: listenOptions?.onError,
  })

  connection.start()

  return {
    async get(target) {
      const {path, spec} = resolveTarget(target)
      const answer =
        subscriptions.answerFromViews(path, spec) ??
        (await request(spec ? {t: 'get', path, query: spec} : {t: 'get', path}))
      const {value, keys} = answer
      const children = keys.map(key => ({key, value: toExportValue((value as Record<string, StoredNode>)[key])}))
      return {key: toSnapshotKey(path), value: toExportValue(value), exists: value !== null, children}
    },
    async set(path, value) {
      checkJson(value, path)
      await write({t: 'set', path, value})
    },
    async update(path, values) {
      checkJson(values, path)
      await write({t: 'update', path, values})
    },
    async remove(path) {
      await write({t: 'set', path, value: null})
    },
    async push(path, value) {
      const id = newPushId()
      checkJson(value, path)
      await write({t: 'set', path: `${path}/${id}`, value})
      return id
    },
    newPushId,
    runTransaction,
    onValue(target, callback, listenOptions) {
      const key = toSnapshotKey(resolveTarget(target).path)
      return listen(target, {
        kind: 'value',
        callback: (_event, view) => callback(snapshotOf(key, view.state())),
        onError: listenOptions?.onError,
      })
    },
    onChildAdded: (target, callback, listenOptions) =>
      listen(target, childListener('child_added', callback, listenOptions)),
    onChildChanged: (target, callback, listenOptions) =>
      listen(target, childListener('child_changed', callback, listenOptions)),
    onChildRemoved: (target, callback, listenOptions) =>
      listen(
        target,
        childListener('child_removed', child => callback(child), listenOptions),
      ),
    onChildMoved: (target, callback, listenOptions) =>
      listen(target, childListener('child_moved', callback, listenOptions)),
    onConnectionChange: connection.onConnectionChange,
    refreshAuth() {
      subscriptions.noteIdentityChange()
      return connection.refreshAuth()
    },
    async close() {
      subscriptions.clear()
      connection.close()
    },
  }
}

/**
 * A snapshot of a view's state. The children's value and list are each made when first read, since a listener
 * mostly reads one of them: a list's listener pays for one copy of it a change, not two. Both can be set, as on a
 * plain object. A plain value is at hand.
 */
function snapshotOf(key: string | null, state: ViewState): DbSnapshot {
  if (state.keys.length === 0) return {key, value: state.leaf, exists: state.leaf !== null, children: []}
  let value: unknown
  let isValueMade = false
  let children: DbChild[] | undefined
  return {
    key,
    get value() {
      if (!isValueMade) {
        value = valueOf(state)
        isValueMade = true
      }
      return value
    },
    set value(given: unknown) {
      value = given
      isValueMade = true
    },
    exists: true,
    get children() {
      return (children ??= childrenOf(state))
    },
    set children(given: DbChild[]) {
      children = given
    },
  }
}
