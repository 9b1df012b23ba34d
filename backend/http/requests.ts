import type {IncomingMessage, ServerResponse} from 'node:http'

import {InvalidArgument, ResourceExhausted, toWireError, Unauthenticated} from '../errors'
import type {IdTokenVerifier, VerifiedIdToken} from '../module'
import {currentPublicOrigin} from './requestContext'
import {PayloadTooLargeError, readBody, sendJson} from './router'

/** Reads a JSON request body up to `limit` bytes; malformed or oversized bodies are typed errors. */
export async function readJsonBody(req: IncomingMessage, limit = 256 * 1024): Promise<unknown> {
  let body: Buffer
  try {
    body = await readBody(req, limit)
  } catch (error) {
    if (error instanceof PayloadTooLargeError) throw new ResourceExhausted(error.message, 'payload-too-large')
    throw error
  }
  if (body.length === 0) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(body.toString('utf8'))
  } catch {
    throw new InvalidArgument('the request body is not valid JSON')
  }
  if (nestingDepth(parsed, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    throw new InvalidArgument(`the request body is nested deeper than ${MAX_JSON_DEPTH} levels`)
  }
  return parsed
}

/** Deepest nesting of lists and records a request body may have; the app's deepest is a handful. */
export const MAX_JSON_DEPTH = 64

/** The nesting depth of a parsed JSON value, walked without recursion so a hostile nesting cannot overflow the stack; stops past `limit`. */
export function nestingDepth(value: unknown, limit: number): number {
  let deepest = 0
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!
    if (node === null || typeof node !== 'object') continue
    if (depth + 1 > deepest) deepest = depth + 1
    if (deepest > limit) return deepest
    for (const child of Object.values(node)) stack.push([child, depth + 1])
  }
  return deepest
}

/** The token of an `authorization: Bearer <token>` header, or undefined when the header is absent. */
export function readBearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization
  if (header === undefined || header === '') return undefined
  const match = /^Bearer ([^\s]+)$/i.exec(header.trim())
  if (!match) throw new Unauthenticated('the authorization header must be "Bearer <ID token>"')
  return match[1]
}

/**
 * Checks the request's ID token when one is sent. A missing header gives undefined (the route
 * decides whether that is allowed); a header with a bad token is refused outright, so a forged
 * or expired token is never treated as "signed out".
 */
export async function authenticateRequest(
  req: IncomingMessage,
  verifyIdToken: IdTokenVerifier | undefined,
): Promise<VerifiedIdToken | undefined> {
  const token = readBearerToken(req)
  if (token === undefined) return undefined
  if (!verifyIdToken) throw new Unauthenticated('authentication is not running')
  return verifyIdToken(token)
}

/** Like `authenticateRequest`, but a signed-in caller is required. */
export async function requireAuthentication(
  req: IncomingMessage,
  verifyIdToken: IdTokenVerifier | undefined,
): Promise<VerifiedIdToken> {
  const auth = await authenticateRequest(req, verifyIdToken)
  if (!auth) throw new Unauthenticated()
  return auth
}

/**
 * True for a loopback peer. Only the socket's own address counts: forwarding headers are written
 * by the client and prove nothing.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  if (address === '::1') return true
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** Whether a host name (as in a Host header or an origin, brackets allowed) names this machine's loopback. */
function isLoopbackHostName(hostname: string): boolean {
  const plain = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname
  return plain.toLowerCase() === 'localhost' || isLoopbackAddress(plain)
}

/** The host name of a `host[:port]` or an origin text, or undefined when it is not one. */
function readHostName(text: string, isOrigin: boolean): string | undefined {
  try {
    const url = new URL(isOrigin ? text : `http://${text}`)
    if (!isOrigin && (url.username || url.password || url.pathname !== '/' || url.search || url.hash)) return undefined
    return url.hostname
  } catch {
    return undefined
  }
}

/**
 * True for a request passed on by a proxy, trusted or not: it names a forwarding. A proxy adds the
 * header to each request it passes on; the tools on this machine that call the backend directly
 * (the admin command, the checkout's confirmation) send none, and still pass when the proxy on
 * the machine is trusted. Whatever address the header names, it makes the request no local one.
 */
function isForwardedRequest(req: IncomingMessage): boolean {
  return req.headers['x-forwarded-for'] !== undefined || req.headers.forwarded !== undefined
}

/**
 * True for a request from this machine to this machine: a loopback peer, a `Host` that names
 * loopback, no `Origin` of another host, and not forwarded. The peer address alone is not enough:
 * a page of another site whose name is made to resolve to 127.0.0.1 (DNS rebinding) reaches a
 * loopback server from a loopback peer, but its requests carry that site's name in `Host` and
 * `Origin`; and a proxy on this machine is a loopback peer for every client it passes on.
 */
export function isLoopbackRequest(req: IncomingMessage): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress) || isForwardedRequest(req)) return false
  const host = req.headers.host
  const hostName = host === undefined ? undefined : readHostName(host, false)
  if (hostName === undefined || !isLoopbackHostName(hostName)) return false
  const origin = req.headers.origin
  if (origin === undefined) return true
  const originName = readHostName(origin, true)
  return originName !== undefined && isLoopbackHostName(originName)
}

/** Answers a plain route's failure as `{error, message}`; unknown errors are logged and hidden. */
export function sendRouteError(res: ServerResponse, error: unknown, label: string): void {
  const wire = toWireError(error)
  if (wire.status === 'INTERNAL') console.error(`[${label}]`, error)
  if (res.headersSent) {
    res.end()
    return
  }
  sendJson(res, wire.httpStatus, {
    error: wire.status,
    message: wire.message,
    ...(wire.reason ? {reason: wire.reason} : {}),
  })
}

/**
 * The `http://host:port` origin of an address and port; IPv6 hosts get brackets, and IPv4 peers
 * seen through an IPv6 socket are written as plain IPv4.
 */
export function toHttpOrigin(host: string, port: number): string {
  const plain = host.startsWith('::ffff:') && host.includes('.') ? host.slice('::ffff:'.length) : host
  return plain.includes(':') ? `http://[${plain}]:${port}` : `http://${plain}:${port}`
}

/**
 * The origin that a request reached: the server socket's own address and port. Unlike the Host
 * header, the client cannot choose it, so links built from it point at this server only.
 */
export function readLocalOrigin(req: IncomingMessage): string {
  return toHttpOrigin(req.socket.localAddress ?? '127.0.0.1', req.socket.localPort ?? 0)
}

/**
 * The origin users reach the backend at, for links sent to them: PUBLIC_URL when it is set (behind
 * a proxy the node's own address is reachable by the proxy only), else the one the request reached.
 */
export function readPublicOrigin(req: IncomingMessage): string {
  return currentPublicOrigin() ?? readLocalOrigin(req)
}

/**
 * False for a browser request sent from a page of another site. A browser names the page's
 * origin in `Origin` on every POST; it must be this server as the request reached it (or as
 * `localhost` on a loopback socket, or PUBLIC_URL when set). Without the header (a non-browser
 * client) the request passes, unless `Sec-Fetch-Site` says it came from elsewhere.
 */
export function isSameOriginRequest(req: IncomingMessage): boolean {
  const fetchSite = req.headers['sec-fetch-site']
  if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') return false
  const origin = req.headers.origin
  if (origin === undefined) return true
  const own = readLocalOrigin(req)
  const port = req.socket.localPort ?? 0
  const accepted = isLoopbackAddress(req.socket.localAddress) ? [own, `http://localhost:${port}`] : [own]
  const publicOrigin = currentPublicOrigin()
  if (publicOrigin !== undefined) accepted.push(publicOrigin)
  return accepted.includes(origin.toLowerCase())
}
