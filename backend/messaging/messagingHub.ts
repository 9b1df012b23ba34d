import type {IncomingMessage} from 'node:http'
import type {Duplex} from 'node:stream'

import {WebSocketServer, type WebSocket} from 'ws'

import {readRequestUrl} from '../http/router'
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
}) {
  const now = options.now ?? Date.now
  const server = new WebSocketServer({noServer: true, maxPayload: 64 * 1024})
  const clients = new Set<Client>()
  const pending = new Map<string, {message: PushMessage; at: number}[]>()
  const deviceKey = (uid: string, projectId: string, appId: string, token: string) =>
    [uid, projectId, appId, token].join('\n')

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
    const key = deviceKey(client.uid, client.projectId, client.appId, client.deviceToken)
    const queued = pending.get(key)
    if (!queued) return
    pending.delete(key)
    for (const entry of queued)
      if (now() - entry.at < PENDING_LIFETIME_MS) send(client.socket, {type: 'message', message: entry.message})
  }

  server.on('connection', (socket: WebSocket) => {
    let client: Client | undefined
    const helloTimer = startBackgroundTimer(() => socket.close(CLOSE_CODES.helloTimeout, 'no hello'), HELLO_TIMEOUT_MS)

    /* Any failure of one message ends that socket only, never the process. */
    socket.on('message', (raw, isBinary) => {
      receive(raw as Buffer, isBinary).catch(error => {
        console.error('[messaging] a message could not be handled', error)
        socket.close(CLOSE_CODES.badRequest, 'message could not be handled')
      })
    })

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

  /** Takes upgrades on the relay's path. */
  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const pathname = readRequestUrl(req)?.pathname
    if (pathname !== MESSAGING_PATH) return false
    server.handleUpgrade(req, socket, head, ws => server.emit('connection', ws, req))
    return true
  }

  /**
   * Sends a message to the devices of one user. Devices that are connected get it at once; the
   * others get it when they connect. Answers how many devices were reached now and later.
   */
  function deliver(target: DeliveryTarget, message: PushMessage): {delivered: number; queued: number} {
    let delivered = 0
    let queued = 0
    for (const token of new Set(target.deviceTokens)) {
      const live = [...clients].filter(
        client =>
          client.uid === target.uid &&
          client.projectId === target.projectId &&
          client.appId === target.appId &&
          client.deviceToken === token,
      )
      if (live.length > 0) {
        for (const client of live) send(client.socket, {type: 'message', message})
        delivered += 1
        continue
      }
      const key = deviceKey(target.uid, target.projectId, target.appId, token)
      const list = (pending.get(key) ?? []).filter(entry => now() - entry.at < PENDING_LIFETIME_MS)
      list.push({message, at: now()})
      pending.set(key, list.slice(-MAX_PENDING_PER_DEVICE))
      queued += 1
    }
    return {delivered, queued}
  }

  async function close(): Promise<void> {
    unsubscribe?.()
    for (const client of clients) {
      clearTimeout(client.expiryTimer)
      client.socket.terminate()
    }
    clients.clear()
    await new Promise<void>(resolve => server.close(() => resolve()))
  }

  return {handleUpgrade, deliver, close, connectedCount: () => clients.size}
}
