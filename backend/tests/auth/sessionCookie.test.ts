/*
 * Drives the auth routes over real HTTP to pin down how a refresh token travels: in a cookie for
 * clients that send SESSION_COOKIE_HEADER, in the JSON body for others. The server and one account
 * are set up in the describe body, which vitest awaits before it runs the tests. post sends the
 * requests, web adds the marking header with an optional cookie, and cookieOf takes the cookie
 * from one answer for use in the next request.
 */
import {describe, expect, it} from 'vitest'

import {SESSION_COOKIE_HEADER, SESSION_COOKIE_NAME} from '../../auth/sessionCookie'
import {startTestServer} from '../helpers/startTestServer'

describe('the web session cookie', async () => {
  const server = await startTestServer()
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/auth/${path}`, {
      method: 'POST',
      headers: {'content-type': 'application/json', ...headers},
      body: JSON.stringify(body),
    })
  const web = (cookie?: string) => ({[SESSION_COOKIE_HEADER]: '1', ...(cookie ? {cookie} : {})})
  // Keeps the name=value pair and drops the attributes, as a browser does when it sends a cookie
  // back: "a=b; Path=/auth" becomes "a=b".
  const cookieOf = (response: Response) => (response.headers.get('set-cookie') ?? '').split(';')[0]

  await post('signUp', {email: 'galleta@example.com', password: 'secreto123'})

  it('keeps the refresh token of a web client in an HttpOnly, SameSite=Strict cookie and out of the answer', async () => {
    const response = await post('signIn', {email: 'galleta@example.com', password: 'secreto123'}, web())
    const body = (await response.json()) as Record<string, unknown>
    expect(body).toMatchObject({idToken: expect.any(String)})
    expect(body).not.toHaveProperty('refreshToken')
    const header = response.headers.get('set-cookie') ?? ''
    expect(header).toMatch(new RegExp(`^${SESSION_COOKIE_NAME}=[A-Za-z0-9_-]{16,}; `))
    // arrayContaining leaves the order open and lets further attributes pass.
    expect(header.split('; ')).toEqual(expect.arrayContaining(['Path=/auth', 'HttpOnly', 'SameSite=Strict']))
    // Served over plain http here: a Secure cookie would never come back.
    expect(header).not.toMatch(/Secure/)
  })

  it('renews the session from the cookie alone, and ends it at sign-out', async () => {
    const signedIn = await post('signIn', {email: 'galleta@example.com', password: 'secreto123'}, web())
    const cookie = cookieOf(signedIn)
    // The body is empty, so the cookie is the one place the token can come from.
    const renewed = await post('refresh', {}, web(cookie))
    expect(renewed.status).toBe(200)
    expect(await renewed.json()).toMatchObject({idToken: expect.any(String), user: {email: 'galleta@example.com'}})
    const signedOut = await post('signOut', {}, web(cookie))
    expect(signedOut.headers.get('set-cookie')).toMatch(/Max-Age=0/)
    // A browser would have dropped the cookie by now; sending it again shows that the session
    // itself has ended on the server.
    expect((await post('refresh', {}, web(cookie))).status).toBe(401)
  })

  // A cookie that cannot hold a token counts as none: the second value has dots and slashes, which
  // the pattern for issued cookies above does not allow. Such a start gets 200 with a null
  // session, whereas a well-formed but unknown token is refused below.
  it.each([
    ['no cookie', undefined],
    ['a malformed cookie', `${SESSION_COOKIE_NAME}=../../etc`],
    ['a cookie of another name', `other=${'a'.repeat(43)}`],
  ])('answers a resume with %s as a signed-out start, not as a failure', async (_case, cookie) => {
    const response = await post('refresh', {}, web(cookie))
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({session: null})
    expect(response.headers.get('set-cookie')).toBeNull()
  })

  it.each([
    ['an unknown token', web(`${SESSION_COOKIE_NAME}=${'a'.repeat(43)}`), {}],
    ['no token from a client without cookies', {}, {}],
    ['an unknown token in the body', {}, {refreshToken: 'a'.repeat(43)}],
  ])('refuses a refresh with %s', async (_case, headers, body) => {
    const response = await post('refresh', body, headers)
    expect(response.status).toBeGreaterThanOrEqual(400)
    expect(response.headers.get('set-cookie')).toBeNull()
  })

  it('answers other clients with the refresh token in the body and sets no cookie', async () => {
    const response = await post('signIn', {email: 'galleta@example.com', password: 'secreto123'})
    expect(await response.json()).toMatchObject({refreshToken: expect.any(String)})
    expect(response.headers.get('set-cookie')).toBeNull()
  })
})
