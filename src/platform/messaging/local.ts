import type {MessagingPort, PushMessage, PushMessageListener} from './port'

/** The part of a WebSocket the adapter uses (the browser's, or the `ws` package's in Node). */
type SocketLike = {
  readonly readyState: number
  send: (data: string) => void
  close: (code?: number) => void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: {data: unknown}) => void) | null
  onclose: ((event: {code: number}) => void) | null
  onerror: ((event: unknown) => void) | null
}

/** Options of the adapter for our backend's push relay. */
export type LocalMessagingOptions = {
  /** The backend's address ("http://127.0.0.1:8080"); the relay is at its /messaging path. */
  baseUrl: string
  projectId: string
  appId: string
  getIdToken: () => Promise<string | null>
  /** A WebSocket constructor; the browser's by default. */
  WebSocket?: new (url: string) => SocketLike
  /** This device's token; a new random one per run when not given. */
  deviceToken?: string
  /** Longest wait between reconnection attempts. */
  maxRetryMs?: number
  /** Asks the device for the right to show the messages; granted when not given (in-app notices need none). */
  requestPermission?: MessagingPort['requestPermission']
}

/** The relay's address for a backend address. */
export function toRelayUrl(baseUrl: string): string {
  const base = baseUrl || (typeof location === 'undefined' ? '' : location.origin)
  return `${base.replace(/^http/, 'ws')}/messaging`
}

function newDeviceToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(18))
  return `local-${Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('')}`
}

/**
 * Push messages from our backend's relay. The socket is open while someone listens and a user is
 * signed in; it says hello with the ID token, the app and the device token, and reconnects with a
 * fresh token after a drop (the relay keeps what arrives meanwhile). `reconnect()` restarts the
 * socket, for a change of the signed-in user.
 */
export function createLocalMessaging(options: LocalMessagingOptions): MessagingPort & {
  reconnect: () => void
  close: () => void
  /** Resolves once the relay has accepted this device (for tests and start-up). */
  whenReady: () => Promise<void>
} {
  const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as new (url: string) => SocketLike)
  const deviceToken = options.deviceToken ?? newDeviceToken()
  const maxRetryMs = options.maxRetryMs ?? 30_000
  const listeners = new Set<PushMessageListener>()
  let socket: SocketLike | null = null
  let retryMs = 500
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let isClosed = false
  let readyWaiters: (() => void)[] = []
  let isReady = false

  function scheduleRetry(): void {
    if (isClosed || listeners.size === 0) return
    clearTimeout(retryTimer)
    retryTimer = setTimeout(connect, retryMs)
    retryMs = Math.min(retryMs * 2, maxRetryMs)
  }

  async function connect(): Promise<void> {
    if (isClosed || socket || listeners.size === 0) return
    const idToken = await options.getIdToken().catch(() => null)
    if (!idToken) {
      scheduleRetry()
      return
    }
    if (isClosed || socket) return
    const current = new Socket(toRelayUrl(options.baseUrl))
    socket = current
    current.onopen = () =>
      current.send(
        JSON.stringify({type: 'hello', idToken, projectId: options.projectId, appId: options.appId, deviceToken}),
      )
    current.onmessage = event => {
      let frame: {type?: string; message?: PushMessage}
      try {
        frame = JSON.parse(String(event.data))
      } catch {
        return
      }
      if (frame.type === 'ready') {
        retryMs = 500
        isReady = true
        for (const resolve of readyWaiters.splice(0)) resolve()
        return
      }
      if (frame.type === 'message' && frame.message) {
        for (const listener of [...listeners]) listener(frame.message)
      }
    }
    current.onerror = () => undefined
    current.onclose = () => {
      if (socket === current) socket = null
      isReady = false
      scheduleRetry()
    }
  }

  function disconnect(): void {
    clearTimeout(retryTimer)
    const current = socket
    socket = null
    isReady = false
    current?.close(1000)
  }

  return {
    requestPermission: options.requestPermission ?? (async () => 'granted'),
    getToken: async () => deviceToken,
    onMessage(listener) {
      listeners.add(listener)
      void connect()
      return () => {
        listeners.delete(listener)
        if (listeners.size === 0) disconnect()
      }
    },
    reconnect() {
      disconnect()
      retryMs = 500
      void connect()
    },
    close() {
      isClosed = true
      disconnect()
    },
    whenReady: () => (isReady ? Promise.resolve() : new Promise<void>(resolve => readyWaiters.push(resolve))),
  }
}
