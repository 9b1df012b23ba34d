import {ClientView, type ViewEvent} from './clientView'
import {toExportValue, type StoredNode} from '../../../contract/database/exportValue'
import {
  DatabaseFailure,
  resolveTarget,
  toSnapshotKey,
  type DatabasePort,
  type DbChild,
  type DbSnapshot,
  type DbTarget,
  type IdTokenSupplier,
  type ListenOptions,
  type QuerySpec,
  type Unsubscribe,
} from './port'
import type {
  AnswerOf,
  ClientRequest,
  ClientRequestBody,
  ServerMessage,
  WireQuery,
} from '../../../contract/database/protocol'
import {createPushIdGenerator} from '../../../contract/database/pushId'

/** The WebSocket constructor the adapter uses: the platform's, or `ws` in Node. */
export type WebSocketConstructor = new (url: string) => WebSocket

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
}

type Pending = {
  /** What goes out; a sign-in is sent at once and never resent, so it keeps none. */
  message: ClientRequest | undefined
  resolve: (answer: Record<string, unknown>) => void
  reject: (error: Error) => void
}

type Registration = {
  kind: ViewEvent['kind'] | 'value'
  callback: (event: ViewEvent | null, view: ClientView) => void
  onError?: (failure: DatabaseFailure) => void
}

/* Listeners of one path and query share one listen and one copy of the view, so that the events
   of one change reach all of them in the database's order (removed, added, moved, changed, value). */
type Subscription = {
  targetId: string
  path: string
  spec: QuerySpec | undefined
  view: ClientView
  registrations: Set<Registration>
}

// WebSocket ready states (the constants are not on every platform's constructor).
const SOCKET_CONNECTING = 0
const SOCKET_OPEN = 1

const MAX_TRANSACTION_ROUNDS = 25
const MAX_RECONNECT_DELAY_MS = 5000

/**
 * The database port over this system's backend: one WebSocket, re-opened with a growing delay
 * when it drops. On every (re)connection it signs in first, then follows its listeners again,
 * then sends what waited. Reads and writes wait while disconnected; a transaction round that was
 * in flight fails instead, since resending it could apply it twice.
 */
export function createLocalDatabase(options: LocalDatabaseOptions): DatabasePort {
  const GivenSocket = options.WebSocket ?? (globalThis as {WebSocket?: WebSocketConstructor}).WebSocket
  if (!GivenSocket) throw new DatabaseFailure('unsupported', 'no WebSocket on this platform: pass one in the options')
  const SocketClass: WebSocketConstructor = GivenSocket
  const newPushId = createPushIdGenerator()
  let socket: WebSocket | null = null
  let isOpen = false
  let isClosed = false
  let nextId = 1
  let nextSub = 1
  let reconnectDelay = 100
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  const pending = new Map<number, Pending>()
  const waiting: number[] = []
  const subscriptions = new Map<number, Subscription>()
  const subscriptionsByTarget = new Map<string, number>()
  const connectionListeners = new Set<(isConnected: boolean) => void>()
  const transactionChains = new Map<string, Promise<unknown>>()

  let socketAhead = options.openingSocket

  /** The socket opened ahead, once, while it can still serve; else a new one. */
  function takeSocket(): WebSocket {
    const ahead = socketAhead
    socketAhead = undefined
    if (ahead && (ahead.readyState === SOCKET_CONNECTING || ahead.readyState === SOCKET_OPEN)) return ahead
    ahead?.close()
    return new SocketClass(options.url)
  }

  function connect(): void {
    const current = takeSocket()
    socket = current
    const onOpen = () => {
      isOpen = true
      reconnectDelay = 100
      void sendAuth().finally(() => {
        if (socket !== current) return
        for (const [sub, subscription] of subscriptions) sendListen(sub, subscription)
        for (const id of waiting.splice(0)) transmit(id)
        for (const listener of connectionListeners) listener(true)
      })
    }
    current.onopen = onOpen
    current.onmessage = event => receive(String(event.data))
    current.onclose = () => {
      if (socket !== current) return
      const wasOpen = isOpen
      isOpen = false
      socket = null
      for (const [id, request] of pending) {
        if (waiting.includes(id)) continue
        if (request.message?.t === 'tx' && request.message.hash !== undefined) {
          pending.delete(id)
          request.reject(
            new DatabaseFailure(
              'disconnected',
              'the connection dropped during the transaction; it may or may not have been written',
            ),
          )
        } else if (request.message !== undefined && request.message.t !== 'listen') waiting.push(id)
        else {
          // Listens are sent again from the subscriptions; a sign-in in flight is redone on open.
          pending.delete(id)
          request.resolve({})
        }
      }
      if (wasOpen) for (const listener of connectionListeners) listener(false)
      if (!isClosed) {
        reconnectTimer = setTimeout(connect, reconnectDelay)
        reconnectDelay = Math.min(reconnectDelay * 2, MAX_RECONNECT_DELAY_MS)
      }
    }
    current.onerror = () => {}
    // A socket opened ahead may be open already: its open event went by before the adapter listened.
    if (current.readyState === SOCKET_OPEN) onOpen()
  }

  function receive(text: string): void {
    let message: ServerMessage
    try {
      message = JSON.parse(text)
    } catch {
      return
    }
    if (typeof message !== 'object' || message === null) return
    if (message.t === 'ok' || message.t === 'error') {
      const id = message.id
      const request = typeof id === 'number' ? pending.get(id) : undefined
      if (id === null || !request) return
      pending.delete(id)
      if (message.t === 'ok') request.resolve(message)
      else request.reject(new DatabaseFailure(String(message.code), String(message.message)))
    } else if (message.t === 'view') {
      const subscription = subscriptions.get(message.sub)
      if (!subscription) return
      const {events, isValueChanged} = subscription.view.apply(message.m)
      deliver(subscription, events, isValueChanged)
    } else if (message.t === 'cancel') {
      const subscription = subscriptions.get(message.sub)
      if (subscription)
        fail(message.sub, subscription, new DatabaseFailure(String(message.code), String(message.message)))
    } else if (message.t === 'auth-expired') {
      // The server signed the connection out: the token must be told again, even an unchanged one.
      void sendAuth(true)
    }
  }

  function transmit(id: number): void {
    const request = pending.get(id)
    if (!request) return
    if (!isOpen || !socket) {
      waiting.push(id)
      return
    }
    socket.send(JSON.stringify(request.message))
  }

  function request<M extends ClientRequestBody>(message: M): Promise<AnswerOf<M['t']>> {
    if (isClosed) return Promise.reject(new DatabaseFailure('closed', 'the database connection is closed'))
    const id = nextId++
    const ordered = numbered(id, message)
    return new Promise((resolve, reject) => {
      pending.set(id, {message: ordered, resolve: answer => resolve(answer as AnswerOf<M['t']>), reject})
      // A request made right after a sign-in or sign-out goes out under the new identity, never the old one.
      void authGate.then(() => transmit(id))
    })
  }

  /* Settles when the latest identity change has reached the server; requests wait behind it in order. */
  let authGate: Promise<void> = Promise.resolve()
  function refreshAuth(): Promise<void> {
    const run = authGate.then(() => sendAuth())
    authGate = run.catch(() => undefined)
    return run
  }

  /* The identity the open socket was last told of, and the answer to that telling. An identity change that brings
     the same token (the sign-in that the socket's opening already carried) waits for that answer instead of a
     second round trip. */
  let toldIdentity: {socket: WebSocket; token: string | null; told: Promise<void>} | undefined

  /** Tells the socket who is signed in; `isForced` tells it again even when it was told this token already. */
  async function sendAuth(isForced = false): Promise<void> {
    if (!options.getIdToken || !socket) return
    let token: string | null
    try {
      token = await options.getIdToken()
    } catch {
      token = null
    }
    if (!socket || !isOpen) return
    if (!isForced && toldIdentity?.socket === socket && toldIdentity.token === token) return toldIdentity.told
    const id = nextId++
    // A refused token leaves the connection signed out; the rules then answer for themselves.
    const done = new Promise<void>(resolve =>
      pending.set(id, {message: undefined, resolve: () => resolve(), reject: () => resolve()}),
    )
    toldIdentity = {socket, token, told: done}
    socket.send(JSON.stringify({t: 'auth', id, token} satisfies ClientRequest))
    await done
  }

  function sendListen(sub: number, subscription: Subscription): void {
    const message: ClientRequestBody<'listen'> = {t: 'listen', sub, path: subscription.path}
    if (subscription.spec) message.query = subscription.spec satisfies WireQuery
    request(message).catch((failure: DatabaseFailure) => {
      if (subscriptions.get(sub) === subscription) fail(sub, subscription, failure)
    })
  }

  function fail(sub: number, subscription: Subscription, failure: DatabaseFailure): void {
    subscriptions.delete(sub)
    subscriptionsByTarget.delete(subscription.targetId)
    for (const registration of subscription.registrations) registration.onError?.(failure)
  }

  function deliver(subscription: Subscription, events: ViewEvent[], isValueChanged: boolean): void {
    const registrations = [...subscription.registrations]
    for (const event of events) {
      for (const registration of registrations)
        if (registration.kind === event.kind) registration.callback(event, subscription.view)
    }
    if (!isValueChanged) return
    for (const registration of registrations)
      if (registration.kind === 'value') registration.callback(null, subscription.view)
  }

  function listen(target: DbTarget, registration: Registration): Unsubscribe {
    const {path, spec} = resolveTarget(target)
    const targetId = `${path.split('/').filter(Boolean).join('/')}|${JSON.stringify(spec ?? null)}`
    let sub = subscriptionsByTarget.get(targetId)
    let subscription = sub === undefined ? undefined : subscriptions.get(sub)
    if (sub === undefined || !subscription) {
      sub = nextSub++
      subscription = {targetId, path, spec, view: new ClientView(), registrations: new Set()}
      subscriptions.set(sub, subscription)
      subscriptionsByTarget.set(targetId, sub)
      if (isOpen) sendListen(sub, subscription)
    } else if (subscription.view.hasData) {
      // A listener that joins a view already heard hears the current state first, as a new one would.
      const joined = subscription
      const initial = joined.view.initialEvents()
      queueMicrotask(() => {
        if (!joined.registrations.has(registration)) return
        for (const event of initial) if (registration.kind === event.kind) registration.callback(event, joined.view)
        if (registration.kind === 'value') registration.callback(null, joined.view)
      })
    }
    subscription.registrations.add(registration)
    const joinedSub = sub
    const joined = subscription
    return () => {
      if (!joined.registrations.delete(registration) || joined.registrations.size > 0) return
      if (subscriptions.get(joinedSub) !== joined) return
      subscriptions.delete(joinedSub)
      subscriptionsByTarget.delete(joined.targetId)
      if (isOpen) request({t: 'unlisten', sub: joinedSub}).catch(() => {})
    }
  }

  const snapshotOf = (path: string, view: ClientView): DbSnapshot => {
    const value = view.value()
    return {key: toSnapshotKey(path), value, exists: value !== null, children: view.children()}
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

  async function runTransactionRounds(path: string, update: (current: unknown) => unknown) {
    let answer = await request({t: 'tx', path})
    for (let round = 0; round < MAX_TRANSACTION_ROUNDS; round++) {
      const current = toExportValue(answer.current ?? null)
      const next = update(current)
      if (next === undefined) return {committed: false, value: current}
      checkJson(next, path)
      answer = await request({t: 'tx', path, hash: answer.hash, value: next})
      if (answer.committed) return {committed: true, value: toExportValue(answer.current ?? null)}
    }
    throw new DatabaseFailure('max-retries', `the transaction at "${path}" kept conflicting with other writers`)
  }

  connect()

  return {
    async get(target) {
      const {path, spec} = resolveTarget(target)
      const answer = await request(spec ? {t: 'get', path, query: spec} : {t: 'get', path})
      const {value, keys} = answer
      const children = keys.map(key => ({key, value: toExportValue((value as Record<string, StoredNode>)[key])}))
      return {key: toSnapshotKey(path), value: toExportValue(value), exists: value !== null, children}
    },
    async set(path, value) {
      checkJson(value, path)
      await request({t: 'set', path, value})
    },
    async update(path, values) {
      checkJson(values, path)
      await request({t: 'update', path, values})
    },
    async remove(path) {
      await request({t: 'set', path, value: null})
    },
    async push(path, value) {
      const id = newPushId()
      checkJson(value, path)
      await request({t: 'set', path: `${path}/${id}`, value})
      return id
    },
    newPushId,
    runTransaction(path, update) {
      // One client runs its transactions on a path one after another, so they never race each other.
      const previous = transactionChains.get(path) ?? Promise.resolve()
      const result = previous.catch(() => {}).then(() => runTransactionRounds(path, update))
      transactionChains.set(path, result)
      void result
        .finally(() => {
          if (transactionChains.get(path) === result) transactionChains.delete(path)
        })
        .catch(() => {})
      return result
    },
    onValue(target, callback, listenOptions) {
      const {path} = resolveTarget(target)
      return listen(target, {
        kind: 'value',
        callback: (_event, view) => callback(snapshotOf(path, view)),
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
    onConnectionChange(callback) {
      connectionListeners.add(callback)
      callback(isOpen)
      return () => connectionListeners.delete(callback)
    },
    refreshAuth,
    async close() {
      isClosed = true
      clearTimeout(reconnectTimer)
      subscriptions.clear()
      subscriptionsByTarget.clear()
      for (const request of pending.values())
        request.reject(new DatabaseFailure('closed', 'the database connection is closed'))
      pending.clear()
      socket?.close()
      socket = null
      isOpen = false
    },
  }
}

/** Numbers a request. "t" and "id" lead, so the backend can name a request it refuses unread. */
function numbered(id: number, body: ClientRequestBody): ClientRequest {
  return {...{t: body.t, id}, ...body}
}

/** Refuses what JSON text would silently change: undefined, functions, NaN, class instances. */
function checkJson(value: unknown, where: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DatabaseFailure('invalid-value', `the number at "${where}" is not finite`)
    return
  }
  if (typeof value !== 'object')
    throw new DatabaseFailure('invalid-value', `the value at "${where}" is not JSON (${typeof value})`)
  const proto = Object.getPrototypeOf(value)
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) {
    throw new DatabaseFailure(
      'invalid-value',
      `the value at "${where}" is not JSON (${proto?.constructor?.name ?? 'object'})`,
    )
  }
  for (const [key, child] of Object.entries(value)) {
    if (child === undefined && !Array.isArray(value))
      throw new DatabaseFailure('invalid-value', `the value at "${where}/${key}" is undefined`)
    if (child !== undefined) checkJson(child, `${where}/${key}`)
  }
}
