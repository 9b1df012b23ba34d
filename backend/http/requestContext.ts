import {AsyncLocalStorage, AsyncResource} from 'node:async_hooks'
import type {IncomingMessage} from 'node:http'

import {NO_PROXY_TRUST, type ProxyTrust} from './clientAddress'

/** How the backend is reached: the proxies it trusts and the origin users know it by. */
export type RequestNetwork = {proxyTrust: ProxyTrust; publicOrigin?: string}

/** What a piece of work knows of the request it runs for. */
type RequestFacts = {
  /** The client's address (through a trusted proxy, the one it reports). */
  peerAddress: string | undefined
  publicOrigin: string | undefined
}

/* The request a piece of work runs for, so services deep below a route (account creation, codes)
   can apply limits per client address without every caller passing it down. */
const storage = new AsyncLocalStorage<RequestFacts>()

/** Runs `work` on behalf of `req`, as reached through `network` (by default: no proxy, no public address). */
export function runForRequest<T>(
  req: IncomingMessage,
  work: () => T,
  network: RequestNetwork = {proxyTrust: NO_PROXY_TRUST},
): T {
  const facts: RequestFacts = {
    peerAddress: network.proxyTrust.clientAddressOf(req),
    publicOrigin: network.publicOrigin,
  }
  return storage.run(facts, work)
}

/**
 * `handler` as work on behalf of the request being served, wherever it is called from later: a WebSocket's message
 * handlers run from the socket's own events, outside the upgrade request that opened it, yet serve that client.
 */
export function bindToCurrentRequest<Args extends unknown[], Result>(
  handler: (...args: Args) => Result,
): (...args: Args) => Result {
  return AsyncResource.bind(handler)
}

/** The client address of the request being served, or undefined outside a request (trusted in-process callers). */
export function currentPeerAddress(): string | undefined {
  return storage.getStore()?.peerAddress
}

/** The origin users reach the backend at (PUBLIC_URL), when one is set. */
export function currentPublicOrigin(): string | undefined {
  return storage.getStore()?.publicOrigin
}

/**
 * Runs `work` as trusted in-process work, outside the request that carries it: the operator's admin commands come
 * from a loopback peer, yet an account the operator creates is no sign-up from that address.
 */
export function runOutsideRequest<T>(work: () => T): T {
  return storage.exit(work)
}
