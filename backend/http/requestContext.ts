import {AsyncLocalStorage} from 'node:async_hooks'
import type {IncomingMessage} from 'node:http'

/* The request a piece of work runs for, so services deep below a route (account creation, codes)
   can apply limits per peer address without every caller passing it down. */
const storage = new AsyncLocalStorage<{peerAddress: string | undefined}>()

/** Runs `work` on behalf of `req`. */
export function runForRequest<T>(req: IncomingMessage, work: () => T): T {
  return storage.run({peerAddress: req.socket.remoteAddress}, work)
}

/** The peer address of the request being served, or undefined outside a request (trusted in-process callers). */
export function currentPeerAddress(): string | undefined {
  return storage.getStore()?.peerAddress
}

/**
 * Runs `work` as trusted in-process work, outside the request that carries it: the operator's admin commands come
 * from a loopback peer, yet an account the operator creates is no sign-up from that address.
 */
export function runOutsideRequest<T>(work: () => T): T {
  return storage.exit(work)
}
