import type {IncomingMessage, ServerResponse} from 'node:http'
import type {TLSSocket} from 'node:tls'

/* The web build has no protected storage for a refresh token. Instead the backend keeps it in a cookie the page's
   scripts cannot read (HttpOnly), that no other site's page can make the browser send (SameSite=Strict), sent only
   to the auth routes, and only over https when the page is served over https. A web client asks for this with the
   `x-session-cookie` header; it then never sees the refresh token, and its refresh and sign-out carry no token. */

/** The request header a web client sends to keep its session in the cookie. */
export const SESSION_COOKIE_HEADER = 'x-session-cookie'

/** The cookie's name. */
export const SESSION_COOKIE_NAME = 'tdx_session'

/** How long the browser keeps the cookie; the session's own expiry on the backend still decides. */
const COOKIE_MAX_AGE_SECONDS = 60 * 60 * 24 * 30

const TOKEN = /^[A-Za-z0-9_-]{16,200}$/

/** True when the client asked to keep its session in the cookie. */
export function wantsSessionCookie(req: IncomingMessage): boolean {
  return req.headers[SESSION_COOKIE_HEADER] === '1'
}

/** The refresh token of the request's cookie, or undefined; a malformed value counts as none. */
export function readSessionCookie(req: IncomingMessage): string | undefined {
  const header = req.headers.cookie
  if (typeof header !== 'string') return undefined
  for (const part of header.split(';')) {
    const [name, ...rest] = part.trim().split('=')
    if (name !== SESSION_COOKIE_NAME) continue
    const value = rest.join('=')
    return TOKEN.test(value) ? value : undefined
  }
  return undefined
}

const isHttps = (req: IncomingMessage) => (req.socket as TLSSocket).encrypted === true

function cookie(req: IncomingMessage, value: string, maxAge: number): string {
  const attributes = [
    `${SESSION_COOKIE_NAME}=${value}`,
    'Path=/auth',
    'HttpOnly',
    'SameSite=Strict',
    `Max-Age=${maxAge}`,
  ]
  if (isHttps(req)) attributes.push('Secure')
  return attributes.join('; ')
}

/**
 * For a web client, moves the answer's refresh token into the cookie and out of the answer; other clients get the
 * answer as it is.
 */
export function handOverSession(req: IncomingMessage, res: ServerResponse, answer: unknown): unknown {
  if (!wantsSessionCookie(req) || typeof answer !== 'object' || answer === null) return answer
  const {refreshToken, ...rest} = answer as Record<string, unknown>
  if (typeof refreshToken === 'string') res.setHeader('set-cookie', cookie(req, refreshToken, COOKIE_MAX_AGE_SECONDS))
  return rest
}

/** Tells the browser to drop the cookie. */
export function clearSessionCookie(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('set-cookie', cookie(req, '', 0))
}
