import type {WebSocket, WebSocketServer} from 'ws'

import {startBackgroundTimer} from '../timers'

/** How often the backend pings its WebSocket clients when SOCKET_PING_SECONDS is not set. */
export const DEFAULT_SOCKET_PING_MS = 30_000

/* A peer that vanished without closing (power lost, network cut, a proxy whose node went dark) leaves a socket that
   looks open for as long as the system keeps it. A protocol ping every interval shows which are still there:
   every client answers one by itself (browsers, phones and ws alike), so a socket that let a whole interval pass
   without an answer is ended, and its listens with it. */

/** Pings the clients of `server` every `intervalMs` and ends each one that did not answer the ping before; answers how to stop. */
export function keepSocketsAlive(server: WebSocketServer, intervalMs: number): () => void {
  const answered = new WeakSet<WebSocket>()
  const heard = (socket: WebSocket) => answered.add(socket)
  server.on('connection', (socket: WebSocket) => {
    answered.add(socket)
    socket.on('pong', () => heard(socket))
    // Whatever arrives proves the peer is there as well as a pong does.
    socket.on('message', () => heard(socket))
  })
  let timer: NodeJS.Timeout | undefined
  const beat = () => {
    for (const socket of server.clients) {
      if (!answered.has(socket)) {
        socket.terminate()
        continue
      }
      answered.delete(socket)
      if (socket.readyState === socket.OPEN) socket.ping()
    }
    timer = startBackgroundTimer(beat, intervalMs)
  }
  timer = startBackgroundTimer(beat, intervalMs)
  return () => clearTimeout(timer)
}
