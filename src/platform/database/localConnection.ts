import {DatabaseFailure, type IdTokenSupplier} from './port'
import {
  takingBatches,
  type AnswerOf,
  type ClientRequest,
  type ClientRequestBody,
  type ServerFrame,
  type ServerMessage,
} from '../../../contract/database/protocol'

/** The WebSocket constructor the adapter uses: the platform's, or `ws` in Node. */
export type WebSocketConstructor = new (url: string) => WebSocket

/**
 * When a socket counts as dead though it never closed: after `quietMs` without a message from the server it is
 * asked for an answer, and one that stays silent `answerMs` more, or does not open within both, is given up.
 */
export type HeartbeatTimes = {quietMs: number; answerMs: number}

/* A socket whose node vanished without closing it (power lost, network cut, a proxy still holding it) looks open
   until the system gives it up, minutes later. A browser never shows the server's protocol pings to the page, so
   the connection asks for itself: a dead socket is noticed within about half a minute of its last message. */
export const DEFAULT_HEARTBEAT: HeartbeatTimes = {quietMs: 20_000, answerMs: 10_000}

/** What the connection needs to know of its socket and its signed-in identity. */
export type LocalConnectionOptions = {
  url: string
  getIdToken?: IdTokenSupplier
  WebSocket?: WebSocketConstructor
  openingSocket?: WebSocket
  heartbeat?: HeartbeatTimes
}

/** A message the server pushes to a listen of the connection's. */
export type ListenMessage = Extract<ServerMessage, {t: 'view'} | {t: 'cancel'}>

/** What the connection tells the adapter's listens. */
export type ConnectionEvents = {
  /** The socket is open and signed in again: the listens are sent again, before what waited. */
  onReady: () => void
  onListenMessage: (message: ListenMessage) => void
}

type Pending = {
  /** What goes out; a sign-in is sent at once and never resent, so it keeps none. */
  message: ClientRequest | undefined
  resolve: (answer: Record<string, unknown>) => void
  reject: (error: Error) => void
  /** Sent over the socket open now: a late turn behind a sign-in must not send it again. */
  isSent?: boolean
}

// WebSocket ready states (the constants are not on every platform's constructor).
const SOCKET_CONNECTING = 0
const SOCKET_OPEN = 1

const MAX_RECONNECT_DELAY_MS = 5000

/**
 * The adapter's one WebSocket, re-opened with a growing delay when it drops. On every (re)connection it signs in
 * first, then has the listens sent again, then sends what waited. Requests wait while disconnected; a transaction
 * round that was in flight fails instead, since resending it could apply it twice. Nothing connects until
 * `start`.
 */
export function createLocalConnection(options: LocalConnectionOptions, events: ConnectionEvents) {
  const GivenSocket = options.WebSocket ?? (globalThis as {WebSocket?: WebSocketConstructor}).WebSocket
  if (!GivenSocket) throw new DatabaseFailure('unsupported', 'no WebSocket on this platform: pass one in the options')
  const SocketClass: WebSocketConstructor = GivenSocket
  let socket: WebSocket | null = null
  let isOpen = false
  /* Open and signed in, with the listens sent again: only then do requests go out. One sent while the opening's
     sign-in is on its way would be served signed out, and a listen sent then would be sent a second time. */
  let isReady = false
  let isClosed = false
  let nextId = 1
  let reconnectDelay = 100
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  const pending = new Map<number, Pending>()
  const waiting: number[] = []
  const connectionListeners = new Set<(isConnected: boolean) => void>()
  const heartbeat = options.heartbeat ?? DEFAULT_HEARTBEAT
  let heardAt = 0
  let askedAt: number | undefined
  let openBy = 0
  let watchTimer: ReturnType<typeof setTimeout> | undefined

  let socketAhead = options.openingSocket

  /** The socket opened ahead, once, while it can still serve; else a new one. */
  function takeSocket(): WebSocket {
    const ahead = socketAhead
    socketAhead = undefined
    if (ahead && (ahead.readyState === SOCKET_CONNECTING || ahead.readyState === SOCKET_OPEN)) return ahead
    ahead?.close()
    return new SocketClass(takingBatches(options.url))
  }

  /* One timer per socket, moved on when it fires or when a question is answered, so a busy socket costs no timer
     work per message. */
  function watchAfter(current: WebSocket, delay: number): void {
    clearTimeout(watchTimer)
    watchTimer = setTimeout(() => watch(current), Math.max(delay, 1))
  }

  function watch(current: WebSocket): void {
    if (socket !== current) return
    const now = Date.now()
    const again = (delay: number) => watchAfter(current, delay)
    if (!isOpen) {
      if (now >= openBy) return giveUp(current)
      return again(openBy - now)
    }
    if (askedAt !== undefined && heardAt < askedAt) {
      if (now - askedAt >= heartbeat.answerMs) return giveUp(current)
      return again(askedAt + heartbeat.answerMs - now)
    }
    askedAt = undefined
    const quietFor = now - heardAt
    if (quietFor < heartbeat.quietMs) return again(heartbeat.quietMs - quietFor)
    askedAt = now
    current.send(JSON.stringify({t: 'ping', id: nextId++} satisfies ClientRequest))
    again(heartbeat.answerMs)
  }

  /* The silent socket is let go at once: closing it politely would wait on a peer that is not there. */
  function giveUp(current: WebSocket): void {
    dropped(current)
    try {
      current.close()
    } catch {
      // Already closing: nothing more is wanted from it.
    }
  }

  function connect(): void {
    const current = takeSocket()
    socket = current
    askedAt = undefined
    openBy = Date.now() + heartbeat.quietMs + heartbeat.answerMs
    watchAfter(current, openBy - Date.now())
    const onOpen = () => {
      isOpen = true
      heardAt = Date.now()
      watchAfter(current, heartbeat.quietMs)
      reconnectDelay = 100
      void sendAuth().finally(() => {
        if (socket !== current) return
        isReady = true
        events.onReady()
        for (const id of waiting.splice(0)) transmit(id)
        for (const listener of connectionListeners) listener(true)
      })
    }
    current.onopen = onOpen
    current.onmessage = event => {
      // A socket given up for silent may still speak later; what it says belongs to no listen any more.
      if (socket !== current) return
      heardAt = Date.now()
      if (askedAt !== undefined) {
        // Answered: the next question comes after a full quiet spell from now.
        askedAt = undefined
        watchAfter(current, heartbeat.quietMs)
      }
      receive(String(event.data))
    }
    current.onclose = () => dropped(current)
    current.onerror = () => {}
    // A socket opened ahead may be open already: its open event went by before the adapter listened.
    if (current.readyState === SOCKET_OPEN) onOpen()
  }

  /** What follows the end of a socket, closed or given up: requests wait or fail, and a new socket is opened. */
  function dropped(current: WebSocket): void {
    if (socket !== current) return
    clearTimeout(watchTimer)
    const wasOpen = isOpen
    isOpen = false
    isReady = false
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
      } else if (request.message !== undefined && request.message.t !== 'listen') {
        request.isSent = false
        waiting.push(id)
      } else {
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

  function receive(text: string): void {
    let frame: ServerFrame
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (typeof frame !== 'object' || frame === null) return
    if (frame.t !== 'batch') return handle(frame)
    // Each message of a batch as if it had come alone; what is not a message (a batch among them too) is passed by.
    if (!Array.isArray(frame.ms)) return
    for (const message of frame.ms as unknown[]) {
      if (typeof message === 'object' && message !== null && (message as ServerFrame).t !== 'batch') {
        handle(message as ServerMessage)
      }
    }
  }

  function handle(message: ServerMessage): void {
    if (message.t === 'ok' || message.t === 'error') {
      const id = message.id
      const request = typeof id === 'number' ? pending.get(id) : undefined
      if (id === null || !request) return
      pending.delete(id)
      if (message.t === 'ok') request.resolve(message)
      else request.reject(new DatabaseFailure(String(message.code), String(message.message)))
    } else if (message.t === 'view' || message.t === 'cancel') {
      events.onListenMessage(message)
    } else if (message.t === 'auth-expired') {
      // The server signed the connection out: the token must be told again, even an unchanged one.
      void sendAuth(true)
    }
  }

  function transmit(id: number): void {
    const request = pending.get(id)
    if (!request || request.isSent) return
    if (!isReady || !socket) {
      // A drop may have put it back in line already, before its turn behind a sign-in came.
      if (!waiting.includes(id)) waiting.push(id)
      return
    }
    request.isSent = true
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

  function onConnectionChange(callback: (isConnected: boolean) => void) {
    connectionListeners.add(callback)
    callback(isReady)
    return () => connectionListeners.delete(callback)
  }

  function close(): void {
    isClosed = true
    clearTimeout(reconnectTimer)
    clearTimeout(watchTimer)
    for (const request of pending.values())
      request.reject(new DatabaseFailure('closed', 'the database connection is closed'))
    pending.clear()
    socket?.close()
    socket = null
    isOpen = false
    isReady = false
  }

  /* The listens ask whether to send a listen now or leave it to the next opening's round of them. */
  return {start: connect, request, refreshAuth, onConnectionChange, isReady: () => isReady, close}
}

/** The connection's requests, as the adapter's other parts send them. */
export type SendRequest = ReturnType<typeof createLocalConnection>['request']

/** Numbers a request. "t" and "id" lead, so the backend can name a request it refuses unread. */
function numbered(id: number, body: ClientRequestBody): ClientRequest {
  return {...{t: body.t, id}, ...body}
}
