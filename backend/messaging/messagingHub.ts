import type {IncomingMessage} from 'node:http'
import type {Duplex} from 'node:stream'

import {WebSocketServer, type WebSocket} from 'ws'

import {bindToCurrentRequest} from '../http/requestContext'
import {readRequestUrl} from '../http/router'
import {DEFAULT_SOCKET_PING_MS, keepSocketsAlive} from '../http/socketHeartbeat'
import type {IdTokenVerifier} from '../module'
import {startBackgroundTimer} from '../timers'

/** One push message as a receiving client gets it. */
export type PushMessage = {
  messageId: string
  /** Data fields, all texts; the app reads `notificationParams`. */
  data: Record<string, string>
  /** Present when the message asks to be shown as a notification. */
  notification?: {title: string; body: string}
}

/** Where one message goes: a user of one app, on the devices of the given tokens. */
export type DeliveryTarget = {projectId: string; appId: string; uid: string; deviceTokens: string[]}

/**
 * Where messages for devices not connected to this process wait, when several processes serve one community: the
 * process that holds (or later gets) a device's socket is told, and takes each message once.
 */
export type PushRelay = {
  /** Keeps a message for one device (a key of `deviceKey`), without waiting. */
  hold: (deviceKey: string, message: PushMessage) => void
  /** Removes and answers, oldest first, what waits for these devices. */
  take: (deviceKeys: string[]) => Promise<{deviceKey: string; message: PushMessage}[]>
  /** Hears of a message kept for a device; of none in particular (`undefined`) after notices may have been missed. */
  onHeld: (listener: (deviceKey: string | undefined) => void) => () => void
}

/** The push relay. */
export type MessagingHub = ReturnType<typeof createMessagingHub>

/** Path of the relay's WebSocket. */
export const MESSAGING_PATH = '/messaging'

type Client = {
  socket: WebSocket
  uid: string
  projectId: string
  appId: string
  deviceToken: string
  /** The ID token the socket is signed in with, checked again when a session of its user ends. */
  idToken: string
  expiryTimer?: NodeJS.Timeout
}

const HELLO_TIMEOUT_MS = 10_000
/* A phone that is off keeps its messages for a while on a hosted service; the local relay keeps
   a few per device in memory, delivered when it connects again. */
const MAX_PENDING_PER_DEVICE = 50
const PENDING_LIFETIME_MS = 24 * 60 * 60 * 1000

/** Close codes the client reads: 4401 bad or expired token, 4400 bad hello, 4408 no hello in time. */
export const CLOSE_CODES = {unauthenticated: 4401, badRequest: 4400, helloTimeout: 4408} as const

const isText = (value: unknown, max = 512): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max

/**
 * Delivers push messages to connected clients. A client opens the socket, then sends
 * `{type: "hello", idToken, projectId, appId, deviceToken}`; it is told `{type: "ready"}` and from
 * then on gets `{type: "message", message}`. It renews its token with `{type: "auth", idToken}`
 * (same user); a socket whose token expires is closed. A message reaches a device only if the
 * socket's signed-in user is the target user, so a device token alone never receives anything.
 */
export function createMessagingHub(options: {
  verifyIdToken: () => IdTokenVerifier | undefined
  now?: () => number
  /** Subscribes to the end of users' sessions (sign-out, password change). */
  subscribeSessionEnds?: (listener: (uid: string) => void) => () => void
  /** Without it, a message for a device not connected here waits in this process's memory. */
  relay?: PushRelay
  log?: (message: string) => void
  /** How often the clients are pinged; one that let an interval pass without an answer is ended. */
  pingIntervalMs?: number
}) {
  const log = options.log ?? console.error
  const relay = options.relay
  const now = options.now ?? Date.now
  const server = new WebSocketServer({noServer: true, maxPayload: 64 * 1024})
  const clients = new Set<Client>()
  const pending = new Map<string, {message: PushMessage; at: number}[]>()
  const deviceKey = (uid: string, projectId: string, appId: string, token: string) =>
    [uid, projectId, appId, token].join('\n')
  const keyOf = (client: Client) => deviceKey(client.uid, client.projectId, client.appId, client.deviceToken)
  const connectedWith = (key: string) => [...clients].filter(client => keyOf(client) === key)
  const stopPinging = keepSocketsAlive(server, options.pingIntervalMs ?? DEFAULT_SOCKET_PING_MS)

  async function verify(token: unknown) {
    const verifier = options.verifyIdToken()
    if (!verifier || typeof token !== 'string') throw new Error('a valid ID token is required')
    return verifier(token)
  }

  function armExpiry(client: Client, expiresAt: number): void {
    clearTimeout(client.expiryTimer)
    const delay = Math.max(0, expiresAt * 1000 - now())
    client.expiryTimer = startBackgroundTimer(
      () => client.socket.close(CLOSE_CODES.unauthenticated, 'token expired'),
      delay,
    )
  }

  function send(socket: WebSocket, value: unknown): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(value))
  }

  function flushPending(client: Client): void {
    const key = keyOf(client)
    const queued = pending.get(key)
    if (!queued) return
    pending.delete(key)
    for (const entry of queued)
      if (now() - entry.at < PENDING_LIFETIME_MS) send(client.socket, {type: 'message', message: entry.message})
  }

  server.on('connection', (socket: WebSocket) => {
    let client: Client | undefined
    const helloTimer = startBackgroundTimer(() => socket.close(CLOSE_CODES.helloTimeout, 'no hello'), HELLO_TIMEOUT_MS)

    /* Any failure of one message ends that socket only, never the process. Opened while its upgrade request is
       served, its messages are handled as that client's. */
    socket.on(
      'message',
      bindToCurrentRequest((raw: unknown, isBinary: boolean) => {
        receive(raw as Buffer, isBinary).catch(error => {
          console.error('[messaging] a message could not be handled', error)
          socket.close(CLOSE_CODES.badRequest, 'message could not be handled')
        })
      }),
    )

    async function receive(raw: Buffer, isBinary: boolean): Promise<void> {
      let request: unknown
      try {
        request = isBinary ? undefined : JSON.parse(raw.toString())
      } catch {
        socket.close(CLOSE_CODES.badRequest, 'not JSON')
        return
      }
      if (request === null || typeof request !== 'object' || Array.isArray(request)) {
        socket.close(CLOSE_CODES.badRequest, 'a message is a JSON object')
        return
      }
      await handle(request as Record<string, unknown>)
    }

    async function handle(request: Record<string, unknown>): Promise<void> {
      if (request.type === 'hello' && !client) {
        if (!isText(request.projectId, 128) || !isText(request.appId, 128) || !isText(request.deviceToken)) {
          socket.close(CLOSE_CODES.badRequest, 'hello needs projectId, appId and deviceToken')
          return
        }
        try {
          const auth = await verify(request.idToken)
          clearTimeout(helloTimer)
          client = {
            socket,
            uid: auth.uid,
            projectId: request.projectId,
            appId: request.appId,
            deviceToken: request.deviceToken,
            idToken: request.idToken as string,
          }
          clients.add(client)
          armExpiry(client, auth.expiresAt)
          send(socket, {type: 'ready', uid: auth.uid})
          flushPending(client)
          takeHeld([keyOf(client)])
        } catch {
          socket.close(CLOSE_CODES.unauthenticated, 'invalid token')
        }
        return
      }
      if (request.type === 'auth' && client) {
        const current = client
        try {
          const auth = await verify(request.idToken)
          if (auth.uid !== current.uid) throw new Error('another user')
          current.idToken = request.idToken as string
          armExpiry(current, auth.expiresAt)
          send(socket, {type: 'ready', uid: auth.uid})
        } catch {
          socket.close(CLOSE_CODES.unauthenticated, 'invalid token')
        }
        return
      }
      socket.close(CLOSE_CODES.badRequest, 'unexpected message')
    }

    socket.on('close', () => {
      clearTimeout(helloTimer)
      if (client) {
        clearTimeout(client.expiryTimer)
        clients.delete(client)
      }
    })
    socket.on('error', () => socket.terminate())
  })

  /* A socket whose session ended stops receiving at once, not when its token expires. */
  const unsubscribe = options.subscribeSessionEnds?.(uid => {
    for (const client of clients) {
      if (client.uid !== uid) continue
      const token = client.idToken
      verify(token).catch(() => {
        if (client.idToken === token) client.socket.close(CLOSE_CODES.unauthenticated, 'session ended')
      })
    }
  })

  let isClosing = false
  const taking = new Set<Promise<void>>()

  /* A message kept while its device's socket closed meanwhile is kept again, for the device's next connection; so
     is every one taken once the hub is closing, whose sockets are going. */
  function takeHeld(keys: string[]): void {
    if (!relay || keys.length === 0 || isClosing) return
    const run = relay
      .take(keys)
      .then(entries => {
        for (const {deviceKey: key, message} of entries) {
          const live = isClosing ? [] : connectedWith(key)
          if (live.length === 0) relay.hold(key, message)
          for (const client of live) send(client.socket, {type: 'message', message})
        }
      })
      .catch((error: Error) => log(`[messaging] held push messages could not be taken: ${error.message}`))
      .finally(() => taking.delete(run))
    taking.add(run)
  }

  const stopHearingHeld = relay?.onHeld(key => {
    const keys = key === undefined ? [...clients].map(keyOf) : connectedWith(key).length > 0 ? [key] : []
    takeHeld([...new Set(keys)])
  })

  /** Takes upgrades on the relay's path. */
  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const pathname = readRequestUrl(req)?.pathname
    if (pathname !== MESSAGING_PATH) return false
    server.handleUpgrade(req, socket, head, ws => server.emit('connection', ws, req))
    return true
  }

  /**
   * Sends a message to the devices of one user. Devices that are connected here get it at once; the
   * others get it when they connect, or from the process they are connected to. Answers how many
   * devices were reached now and later, and whether those later ones wait in the database (kept across restarts,
   * and sent at once by the node a device is connected to) rather than in this process's memory.
   */
  function deliver(
    target: DeliveryTarget,
    message: PushMessage,
  ): {delivered: number; queued: number; isKeptInDatabase: boolean} {
    let delivered = 0
    let queued = 0
    for (const token of new Set(target.deviceTokens)) {
      const key = deviceKey(target.uid, target.projectId, target.appId, token)
      const live = connectedWith(key)
      if (live.length > 0) {
        for (const client of live) send(client.socket, {type: 'message', message})
        delivered += 1
        continue
      }
      queued += 1
      if (relay) {
        relay.hold(key, message)
        continue
      }
      const list = (pending.get(key) ?? []).filter(entry => now() - entry.at < PENDING_LIFETIME_MS)
      list.push({message, at: now()})
      pending.set(key, list.slice(-MAX_PENDING_PER_DEVICE))
    }
    return {delivered, queued, isKeptInDatabase: relay !== undefined}
  }

  /** Stops taking messages, lets the sockets go, and has what was being taken kept again; the relay closes after. */
  async function close(): Promise<void> {
    isClosing = true
    stopPinging()
    unsubscribe?.()
    stopHearingHeld?.()
    for (const client of clients) {
      clearTimeout(client.expiryTimer)
      client.socket.terminate()
    }
    clients.clear()
    await Promise.all([...taking])
    await new Promise<void>(resolve => server.close(() => resolve()))
  }

  return {handleUpgrade, deliver, close, connectedCount: () => clients.size}
}
