/*
 * Tests the password reset page from the e-mailed link to the saved password. Most tests run the
 * auth routes on a small local server whose clock they can move; newAccount creates a user, asks
 * for a link through the JSON route and returns helpers to submit the form and try a sign-in. The
 * usual pattern is to send a request, look at the page, then sign in or submit again to learn
 * whether password and code were touched. The last two groups use the full test server, once
 * reached directly and once set up as if behind a proxy.
 */
import http from 'node:http'
import type {AddressInfo} from 'node:net'

import {afterAll, afterEach, describe, expect, it, vi} from 'vitest'

import {createAuthRoutes} from '../../auth/authRoutes'
import {matchRoute} from '../../http/router'
import {createAuthFixture} from '../helpers/authFixture'
import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

/** One answer of the page: status, headers and the whole body as text. */
type PageAnswer = {status: number; headers: http.IncomingHttpHeaders; text: string}

type RequestOptions = {method?: 'GET' | 'POST' | 'PUT'; headers?: Record<string, string>; body?: string}

/* node:http rather than fetch: these tests must choose Origin and Sec-Fetch-Site themselves,
   and send nothing a browser would not. */
function request(url: string, options: RequestOptions = {}): Promise<PageAnswer> {
  return new Promise((resolve, reject) => {
    const sent = http.request(url, {method: options.method ?? 'GET', headers: options.headers, timeout: 5000}, res => {
      let text = ''
      // Decodes across chunk borders, so an accented letter split between two chunks does not turn
      // into garbage in the Spanish texts compared below.
      res.setEncoding('utf8')
      res.on('data', chunk => (text += chunk))
      res.on('end', () => resolve({status: res.statusCode ?? 0, headers: res.headers, text}))
    })
    // The timeout option only raises this event and does not end the request. Destroying it with
    // an error leads to the error handler, which rejects the promise.
    sent.on('timeout', () => sent.destroy(new Error(`no answer from ${url} in 5 s`)))
    sent.on('error', reject)
    sent.end(options.body)
  })
}

const FORM_TYPE = {'content-type': 'application/x-www-form-urlencoded'}

/** The form fields the page posts, as a browser encodes them. */
function toForm(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString()
}

/** The reset link of the latest password-reset message to `email`. */
function findResetLink(messages: {text: string}[]): URL {
  // Takes the last message, as a recipient's outbox runs oldest first, and expects the link to be
  // the very end of its text. With no messages the empty string fails to match and the error below
  // names the cause.
  const match = /(https?:\/\/\S+\/auth\/action\?\S+)$/.exec(messages.at(-1)?.text ?? '')
  if (!match) throw new Error(`no reset link in "${messages.at(-1)?.text}"`)
  return new URL(match[1])
}

/** The auth routes over an auth service whose clock the test moves, on a loopback port. */
async function startPageServer() {
  const fixture = await createAuthFixture()
  const routes = createAuthRoutes(fixture.auth)
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const route = matchRoute(routes, req.method ?? 'GET', url.pathname)
    if (!route) return void res.writeHead(404).end()
    // The handler writes the answer itself, so its promise is not waited for here.
    void route.handle(req, res, url)
  })
  // Port 0 lets the system pick a free one, so the address can be built only once the server is
  // listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  afterAll(() => new Promise<void>(resolve => server.close(() => resolve())))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  let accounts = 0

  /** A fresh account, its reset link asked for through the JSON route, and a way to post the form. */
  async function newAccount(password = 'clave-vieja', email = `cuenta${++accounts}@example.com`) {
    await fixture.auth.createUser({email, password})
    // Asking over HTTP makes the route work out the address that goes into the link, which the
    // tests then compare with the server's own.
    const asked = await request(`${url}/auth/sendPasswordReset`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({email}),
    })
    expect(asked.status).toBe(200)
    const link = findResetLink(await fixture.auth.outbox(email))
    const code = link.searchParams.get('oobCode')!
    // Given headers replace the default origin and are not merged with it, so passing an empty
    // object sends no Origin at all.
    const post = (fields: Record<string, string>, headers: Record<string, string> = {origin: url}) =>
      request(`${url}/auth/action`, {method: 'POST', headers: {...FORM_TYPE, ...headers}, body: toForm(fields)})
    // Leaving out the confirmation repeats the password. Left-out headers reach post as undefined,
    // so its default applies and the form appears to come from the page's own origin.
    const submit = (newPassword: string, confirmPassword = newPassword, headers?: Record<string, string>) =>
      post({mode: 'resetPassword', oobCode: code, newPassword, confirmPassword}, headers)
    // Turns any failed sign-in into false. It is the main way these tests see which password is in
    // force.
    const canSignIn = (withPassword: string) =>
      fixture.auth.signIn(email, withPassword).then(
        () => true,
        () => false,
      )
    return {email, link, code, post, submit, canSignIn}
  }

  return {...fixture, url, newAccount}
}

const DEAD_LINK = 'Este enlace ya no es válido'
const SAVED = 'Tu contraseña fue cambiada. Ya puedes iniciar sesión en la app.'

describe('the password reset page', async () => {
  const page = await startPageServer()

  it('shows the form for a live link and leaves the code for the submit', async () => {
    const account = await page.newAccount()
    expect(account.link.origin).toBe(page.url)
    // Opening the link twice and then submitting shows that a GET does not spend the code; a
    // reload or a mail program's preview would otherwise kill the link.
    for (let i = 0; i < 2; i++) {
      const shown = await request(account.link.href)
      expect(shown.status).toBe(200)
      expect(shown.text).toContain('<h1>Restablecer contraseña</h1>')
      expect(shown.text).toContain(`<input type="hidden" name="oobCode" value="${account.code}" />`)
      expect(shown.text).toContain(account.email)
      for (const label of ['Nueva contraseña', 'Confirmar contraseña', 'Guardar']) expect(shown.text).toContain(label)
      // The form posts to the bare path: the code goes in the body, not in the address.
      expect(shown.text).toContain('<form method="post" action="/auth/action">')
    }
    expect((await account.submit('clave-nueva')).status).toBe(200)
  })

  it('sets the new password once, and ends the sessions that were open', async () => {
    const account = await page.newAccount()
    // This session is opened before the reset so that its ID token can be seen to be revoked by
    // it.
    const before = await page.auth.signIn(account.email, 'clave-vieja')
    const saved = await account.submit('clave-nueva')
    expect(saved.status).toBe(200)
    expect(saved.text).toContain(SAVED)
    expect(saved.text).not.toContain('<form')
    await expect(account.canSignIn('clave-nueva')).resolves.toBe(true)
    await expect(account.canSignIn('clave-vieja')).resolves.toBe(false)
    await expect(page.auth.verifyIdToken(before.idToken)).rejects.toMatchObject({reason: 'auth/id-token-revoked'})

    const again = await account.submit('clave-tercera')
    expect([again.status, again.text.includes(DEAD_LINK)]).toEqual([400, true])
    // The second submit carried a third password; the one from the first submit must still be in
    // force.
    await expect(account.canSignIn('clave-nueva')).resolves.toBe(true)
    expect((await request(account.link.href)).text).toContain(DEAD_LINK)
  })

  // Every way of ageing a link is tried with GET and with POST, since showing the form and saving
  // the password must each notice a dead code. Moving the clock by exactly one hour is enough, so
  // the last instant is already too late.
  it.each([
    ['GET', 'an hour later', async () => void (page.clock.now += 60 * 60_000)],
    ['POST', 'an hour later', async () => void (page.clock.now += 60 * 60_000)],
    [
      'GET',
      'after a newer link was asked for',
      async (email: string) => {
        // Steps past the wait between two requests; without it the second link might be refused
        // and the first would stay alive.
        page.clock.now += 31_000
        await page.auth.sendPasswordReset(email, page.url)
      },
    ],
    [
      'POST',
      'after a newer link was asked for',
      async (email: string) => {
        page.clock.now += 31_000
        await page.auth.sendPasswordReset(email, page.url)
      },
    ],
  ])('answers a %s of a link %s with the dead-link page', async (method, _when, age) => {
    const account = await page.newAccount()
    await age(account.email)
    const answer = method === 'GET' ? await request(account.link.href) : await account.submit('clave-nueva')
    expect(answer.status).toBe(400)
    expect(answer.text).toContain(DEAD_LINK)
    expect(answer.text).not.toContain('<form')
    // For the POST cases this shows that a dead code changed nothing.
    await expect(account.canSignIn('clave-vieja')).resolves.toBe(true)
  })

  it.each([
    ['an unknown code', '?mode=resetPassword&oobCode=NoSuchCode1234'],
    ['no code', '?mode=resetPassword'],
    ['an empty code', '?mode=resetPassword&oobCode='],
    ['a code longer than any issued', `?mode=resetPassword&oobCode=${'x'.repeat(200)}`],
  ])('answers a link with %s with the dead-link page', async (_case, query) => {
    // The overlong code must give the same page as an unknown one instead of surfacing as an error
    // about its length.
    const answer = await request(`${page.url}/auth/action${query}`)
    expect([answer.status, answer.text.includes(DEAD_LINK)]).toEqual([400, true])
  })

  // The code is live and only the mode is wrong, so both GET and POST have to check the mode
  // before they look at the code. The last submit shows that neither request spent it.
  it('does not act on a live code given another mode', async () => {
    const account = await page.newAccount()
    const shown = await request(`${page.url}/auth/action?mode=verifyEmail&oobCode=${account.code}`)
    expect(shown.text).toContain(DEAD_LINK)
    const posted = await account.post({
      mode: 'verifyEmail',
      oobCode: account.code,
      newPassword: 'clave-nueva',
      confirmPassword: 'clave-nueva',
    })
    expect(posted.text).toContain(DEAD_LINK)
    await expect(account.canSignIn('clave-vieja')).resolves.toBe(true)
    expect((await account.submit('clave-nueva')).status).toBe(200)
  })

  it.each([
    ['passwords that differ', 'clave-nueva', 'clave-nuevo', 'Las contraseñas no coinciden.'],
    ['a password shorter than sign-up allows', 'corta', 'corta', 'La contraseña debe tener al menos 6 caracteres.'],
    ['an empty password', '', '', 'La contraseña debe tener al menos 6 caracteres.'],
    ['a password over the length cap', 'x'.repeat(1025), 'x'.repeat(1025), 'La contraseña no puede tener más de 1024'],
  ])('shows the form again for %s, and the link still works', async (_case, password, confirmation, message) => {
    const account = await page.newAccount()
    const refused = await account.submit(password, confirmation)
    expect(refused.status).toBe(400)
    // The paragraph is left unclosed in the expected text because the message about the 1024 limit
    // is given only by its beginning.
    expect(refused.text).toContain(`<p class="error" role="alert">${message}`)
    // The form shown again must carry the code, or a corrected password could not be sent.
    expect(refused.text).toContain(`name="oobCode" value="${account.code}"`)
    await expect(account.canSignIn('clave-vieja')).resolves.toBe(true)
    // Nothing typed is written back into the page.
    if (password) expect(refused.text).not.toContain(password)

    expect((await account.submit('clave-nueva')).status).toBe(200)
    await expect(account.canSignIn('clave-nueva')).resolves.toBe(true)
  })

  it('accepts the shortest password sign-up accepts', async () => {
    const account = await page.newAccount()
    // Six characters is exactly the minimum; 'corta' above, with five, is refused.
    expect((await account.submit('seis66')).text).toContain(SAVED)
    await expect(account.canSignIn('seis66')).resolves.toBe(true)
  })

  it('escapes the account e-mail it shows', async () => {
    // The address holds all five characters that matter in HTML: both quotes, both angle brackets
    // and the ampersand. It is shown by the first form and again by the refused one, so both are
    // checked.
    const account = await page.newAccount('clave-vieja', `o'h"a<b>r&a@example.com`)
    const shown = await request(account.link.href)
    expect(shown.status).toBe(200)
    expect(shown.text).toContain('<strong>o&#39;h&quot;a&lt;b&gt;r&amp;a@example.com</strong>')
    expect(shown.text).not.toContain('<b>')
    const refused = await account.submit('clave-nueva', 'clave-otra')
    expect(refused.text).toContain('o&#39;h&quot;a&lt;b&gt;r&amp;a@example.com')
    expect(refused.text).not.toContain('<b>')
  })

  it.each([
    [
      'a GET',
      (markup: string) => request(`${page.url}/auth/action?mode=resetPassword&oobCode=${encodeURIComponent(markup)}`),
    ],
    [
      'a POST',
      (markup: string) =>
        request(`${page.url}/auth/action`, {
          method: 'POST',
          headers: {...FORM_TYPE, origin: page.url},
          body: toForm({mode: 'resetPassword', oobCode: markup, newPassword: 'clave-nueva', confirmPassword: 'x'}),
        }),
    ],
  ])('never writes markup from %s into the page', async (_case, send) => {
    // The value would close a quoted attribute and its tag and then open a script element if it
    // were echoed as it stands.
    const answer = await send('"><script>alert(1)</script>')
    expect(answer.text).toContain(DEAD_LINK)
    expect(answer.text).not.toContain('<script>')
  })

  // The opaque origin arrives as the text null, which is a value and must not pass for a missing
  // header. The two Sec-Fetch-Site cases send no Origin, so that header alone has to cause the
  // refusal.
  it.each([
    ['another site', {origin: 'http://evil.example'}],
    ['another port of this machine', {origin: 'http://127.0.0.1:1'}],
    ['an opaque origin', {origin: 'null'}],
    ['another site, said by Sec-Fetch-Site alone', {'sec-fetch-site': 'cross-site'}],
    ['a sibling site, said by Sec-Fetch-Site alone', {'sec-fetch-site': 'same-site'}],
  ])('refuses a POST from %s and keeps the password and the code', async (_case, headers) => {
    const account = await page.newAccount()
    const refused = await account.submit('clave-ajena', 'clave-ajena', headers)
    expect(refused.status).toBe(403)
    expect(refused.text).toContain('No se pudo guardar')
    await expect(account.canSignIn('clave-vieja')).resolves.toBe(true)
    // The code still works from the page's own origin, so the origin is judged before the code is
    // used.
    expect((await account.submit('clave-nueva')).status).toBe(200)
  })

  // A missing Origin together with a missing Sec-Fetch-Site is let through, as some clients send
  // neither. The localhost case names the same port under another loopback name, although the
  // request itself goes to 127.0.0.1.
  it.each([
    ['its own origin', (url: string) => ({origin: url, 'sec-fetch-site': 'same-origin'})],
    ['localhost on the same port', (url: string) => ({origin: url.replace('127.0.0.1', 'localhost')})],
    ['a client that sends no Origin', () => ({})],
  ])('accepts a POST from %s', async (_case, toHeaders) => {
    const account = await page.newAccount()
    expect((await account.submit('clave-nueva', 'clave-nueva', toHeaders(page.url))).text).toContain(SAVED)
  })

  it.each([
    ['a JSON body', {'content-type': 'application/json'}, 400],
    ['a body over the size limit', FORM_TYPE, 413],
  ])('refuses %s with a page and leaves the code', async (_case, type, status) => {
    const account = await page.newAccount()
    // The body is chosen by comparing with the very constant used in the table, so a copy of that
    // object would pick the wrong branch. The form's 20,000 characters must be stopped by the body
    // limit with 413, before the password length check could answer 400.
    const body =
      type === FORM_TYPE
        ? toForm({mode: 'resetPassword', oobCode: account.code, newPassword: 'x'.repeat(20_000), confirmPassword: 'x'})
        : JSON.stringify({mode: 'resetPassword', oobCode: account.code, newPassword: 'clave-nueva'})
    const refused = await request(`${page.url}/auth/action`, {
      method: 'POST',
      headers: {...type, origin: page.url},
      body,
    })
    expect(refused.status).toBe(status)
    // Even these early refusals must be pages, because a person's browser shows the answer.
    expect(refused.headers['content-type']).toMatch(/^text\/html/)
    expect(refused.text).toContain('No se pudo guardar')
    expect((await account.submit('clave-nueva')).status).toBe(200)
  })

  it('answers other methods with 405 and the methods it takes', async () => {
    const answer = await request(`${page.url}/auth/action`, {method: 'PUT'})
    expect([answer.status, answer.headers.allow]).toEqual([405, 'GET, POST'])
  })

  // The requests are wrapped in functions so that accounts are created when each test runs. In the
  // refused POST the password is too short as well, but the foreign origin is judged first and
  // gives 403.
  it.each([
    ['the form', async () => request((await page.newAccount()).link.href), 200],
    ['the dead-link page', () => request(`${page.url}/auth/action?mode=resetPassword&oobCode=nada`), 400],
    ['the saved page', async () => (await page.newAccount()).submit('clave-nueva'), 200],
    [
      'a refused POST',
      async () => (await page.newAccount()).submit('clave', 'clave', {origin: 'http://evil.example'}),
      403,
    ],
  ])('sends %s uncached, unframed, with a policy that loads nothing else', async (_case, open, status) => {
    const answer = await open()
    expect(answer.status).toBe(status)
    // The form page contains the live code, so no cache may keep a copy.
    expect(answer.headers['cache-control']).toBe('no-store')
    // The address of the form page holds the code in its query; this policy keeps the browser from
    // passing that address to other sites.
    expect(answer.headers['referrer-policy']).toBe('same-origin')
    const policy = String(answer.headers['content-security-policy'])
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain("form-action 'self'")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(policy).not.toContain('unsafe-inline')
    expect(answer.text).not.toContain('<script')
  })
})

describe('the password reset link of the running backend', async () => {
  const server = await startTestServer()
  const client = createBackendClient(server)
  // One mock stands behind all four console methods, so a single check covers them together.
  const logged = vi.fn()
  afterEach(() => vi.restoreAllMocks())

  it('points at the backend, and its page sets the password without logging it', async () => {
    await client.signUp('enlace@example.com', 'clave-vieja')
    expect((await client.post('/auth/sendPasswordReset', {email: 'enlace@example.com'})).status).toBe(200)
    const outbox = await client.get('/auth/outbox?recipient=enlace%40example.com')
    const link = findResetLink(outbox.body.messages)
    expect([link.origin, link.pathname, link.searchParams.get('mode')]).toEqual([
      server.url,
      '/auth/action',
      'resetPassword',
    ])

    // The spies go in only after the link has been fetched, so what they record starts with the
    // opening of the page.
    for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(logged)
    expect((await request(link.href)).status).toBe(200)
    const saved = await request(`${server.url}/auth/action`, {
      method: 'POST',
      headers: {...FORM_TYPE, origin: server.url},
      body: toForm({
        mode: 'resetPassword',
        oobCode: link.searchParams.get('oobCode')!,
        newPassword: 'clave-secreta-nueva',
        confirmPassword: 'clave-secreta-nueva',
      }),
    })
    expect(saved.text).toContain(SAVED)
    // Looks for the parameter name as well as the password, because a logged link or form body
    // would give the code away along with it.
    expect(JSON.stringify(logged.mock.calls)).not.toMatch(/clave-secreta-nueva|oobCode/)

    const signIn = (password: string) => client.post('/auth/signIn', {email: 'enlace@example.com', password})
    expect((await signIn('clave-secreta-nueva')).status).toBe(200)
    expect((await signIn('clave-vieja')).status).toBe(401)
  })
})

describe('the password reset link of a backend behind a proxy', async () => {
  const PUBLIC_URL = 'https://tindralux.example'
  const server = await startTestServer({trustedProxies: ['127.0.0.1'], publicUrl: PUBLIC_URL})
  const client = createBackendClient(server)
  /* As the proxy passes a request on: from its loopback address, naming the client. */
  const viaProxy = {'x-forwarded-for': '198.51.100.7'}

  it('names the public address, and its page takes a form from there and from no other site', async () => {
    await client.signUp('detras@example.com', 'clave-vieja')
    const asked = await request(`${server.url}/auth/sendPasswordReset`, {
      method: 'POST',
      headers: {'content-type': 'application/json', ...viaProxy},
      body: JSON.stringify({email: 'detras@example.com'}),
    })
    expect(asked.status).toBe(200)
    // Read without the forwarding header, since the outbox is closed to requests that come through
    // the proxy.
    const outbox = await client.get('/auth/outbox?recipient=detras%40example.com')
    const link = findResetLink(outbox.body.messages)
    expect([link.origin, link.pathname]).toEqual([PUBLIC_URL, '/auth/action'])

    // The form is sent to the local server although the link names the public address; only the
    // Origin header varies between the calls.
    const submit = (origin: string) =>
      request(`${server.url}/auth/action`, {
        method: 'POST',
        headers: {...FORM_TYPE, ...viaProxy, origin},
        body: toForm({
          mode: 'resetPassword',
          oobCode: link.searchParams.get('oobCode')!,
          newPassword: 'clave-nueva',
          confirmPassword: 'clave-nueva',
        }),
      })
    expect((await submit('https://evil.example')).status).toBe(403)
    // The host is right but the scheme is not, so the origin has to be compared as a whole.
    expect((await submit('http://tindralux.example')).status).toBe(403)
    // Uses the same code as the two refused posts, which shows that they did not spend it.
    expect((await submit(PUBLIC_URL)).text).toContain(SAVED)
    expect((await client.post('/auth/signIn', {email: 'detras@example.com', password: 'clave-nueva'})).status).toBe(200)
  })

  it('keeps the outbox from requests the proxy passes on, whatever client they name', async () => {
    // The second value claims to be the local machine. It must be refused as well, so passing
    // through the proxy counts, not the address that is named.
    for (const client of ['198.51.100.7', '127.0.0.1']) {
      const answer = await request(`${server.url}/auth/outbox`, {headers: {'x-forwarded-for': client}})
      expect(answer.status).toBe(403)
    }
    // The same request without the header comes straight from the loopback address and is let in.
    expect((await request(`${server.url}/auth/outbox`)).status).toBe(200)
  })
})
