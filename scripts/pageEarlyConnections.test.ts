/*
 * Checks both halves of the early connections: the script that opens them from a page's head, and
 * the build step that writes this script into the page. The script runs in a bare VM context with
 * a fake socket and a cookie-keeping fetch, so its refresh request reaches a real test server
 * while the socket only notes its address. What it leaves on the page object then goes through the
 * app's own takeover code into a new auth client, and the list of sent requests shows whether a
 * second resume went out. The build step works on throwaway folders that hold one page.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import vm from 'node:vm'

import {afterEach, describe, expect, it, vi} from 'vitest'

import {startTestServer} from '../backend/tests/helpers/startTestServer'
import {takePageEarlyConnections} from '../src/core/boot/pageEarlyConnections'
import {PAGE_EARLY_CONNECTIONS_GLOBAL} from '../src/core/boot/pageEarlyConnectionsTag'
import {createServerClock} from '../src/core/clock/serverClock'
import {takingBatches} from '../contract/database/protocol'
import {toDatabaseSocketUrl} from '../src/core/serviceSettings'
import {createLocalAuth, startCookieSessionResume, takeSentCookieSessionResume} from '../src/platform/auth/local'
import type {AuthUser} from '../src/platform/auth/port'

import {openEarlyConnectionsInPage, PAGE_EARLY_CONNECTIONS_SCRIPT} from './pageEarlyConnections'

type Sent = {url: string; init: RequestInit}

/** A socket that notes its address; `isRefused` makes the constructor throw, as a browser without sockets would. */
function socketClass(opened: string[], isRefused = false) {
  return class FakeSocket {
    constructor(url: string) {
      // Throws before the address is noted, so a refused socket leaves `opened` empty.
      if (isRefused) throw new Error('no sockets here')
      opened.push(url)
    }
  }
}

/** Runs the page's script as the browser would, on a page at `origin` whose requests go to `fetchImpl`. */
function runPageScript(origin: string, fetchImpl: typeof fetch, Socket: new (url: string) => unknown) {
  const page: Record<string, unknown> = {location: {origin}, fetch: fetchImpl, WebSocket: Socket, Date}
  // The script writes to `window[...]`, so pointing `window` back at the page object makes its
  // results readable on the object returned here.
  page.window = page
  vm.runInNewContext(PAGE_EARLY_CONNECTIONS_SCRIPT, page)
  return page
}

/** A fetch that keeps the backend's session cookie as a browser does, and notes each request it sends. */
function browserFetch(origin: string) {
  let cookie = ''
  const sent: Sent[] = []
  const fetchImpl: typeof fetch = async (input, init = {}) => {
    // The page's script asks for the bare path `/auth/refresh`, which Node's fetch rejects without
    // a base; a full address passes through unchanged.
    const url = new URL(String(input), origin).href
    sent.push({url, init})
    const headers = new Headers(init.headers)
    if (cookie) headers.set('cookie', cookie)
    const response = await fetch(url, {...init, headers})
    const set = response.headers.getSetCookie()[0]
    // Keeps only the name and value: `sid=abc; Path=/; HttpOnly` becomes `sid=abc`, the form a
    // request's cookie header takes.
    if (set) cookie = set.split(';')[0]
    return response
  }
  return {fetchImpl, sent}
}

afterEach(() => vi.unstubAllGlobals())

describe("the page's early connections", async () => {
  const server = await startTestServer()
  let accounts = 0

  it.each([
    {held: 'a live session cookie', isSignedIn: true},
    {held: 'no session cookie', isSignedIn: false},
  ])('resume the session with $held, and the app takes them over with no request of its own', async ({isSignedIn}) => {
    const opened: string[] = []
    const Socket = socketClass(opened)
    vi.stubGlobal('WebSocket', Socket)
    // One fetch serves sign-up, page and app, so the cookie set at sign-up is what the page's
    // resume carries.
    const {fetchImpl, sent} = browserFetch(server.url)
    // The cases share one server, so the counter gives them different addresses.
    const email = `page${++accounts}@example.com`
    if (isSignedIn) {
      const signUp = createLocalAuth({baseUrl: server.url, fetch: fetchImpl, sessionCookie: true})
      await new Promise(resolve => signUp.onAuthStateChanged(resolve))
      await signUp.createUserWithEmailAndPassword(email, 'secret123')
    }
    // Drops the sign-up's requests by emptying the array in place, since `fetchImpl` keeps pushing
    // to this same array.
    sent.length = 0
    const page = runPageScript(server.url, fetchImpl, Socket)
    const taken = takePageEarlyConnections(page, createServerClock())
    expect(taken.databaseSocket).toBeInstanceOf(Socket)
    // The page's socket says the app takes batch frames, as the app's own sockets do.
    expect(opened).toEqual([takingBatches(toDatabaseSocketUrl(server.url))])
    const auth = createLocalAuth({
      baseUrl: server.url,
      fetch: fetchImpl,
      sessionCookie: true,
      resumingSession: takeSentCookieSessionResume(taken.sessionResume!),
    })
    const firstState = await new Promise<AuthUser | null>(resolve => auth.onAuthStateChanged(resolve))
    expect(firstState?.email ?? null).toBe(isSignedIn ? email : null)
    // Exactly one entry, the page's own: a resume sent by the auth client would show up as a
    // second path.
    expect(sent.map(request => new URL(request.url).pathname)).toEqual(['/auth/refresh'])
    if (isSignedIn) expect(await auth.getIdToken()).toEqual(expect.any(String))
  })

  it("sends the very request the app's own resume sends", async () => {
    const noted: Sent[] = []
    const noting: typeof fetch = async (input, init = {}) => {
      noted.push({url: new URL(String(input), server.url).href, init})
      return new Response('{"session":null}')
    }
    // The script calls `noting` synchronously, and the request is noted before any await, so the
    // page's entry is always first in `noted`.
    runPageScript(server.url, noting, socketClass([]))
    await startCookieSessionResume({baseUrl: server.url, fetch: noting})
    const [fromPage, fromApp] = noted.map(({url, init}) => ({
      url,
      method: init.method,
      headers: Object.fromEntries(new Headers(init.headers)),
      credentials: init.credentials,
      body: init.body,
    }))
    expect(fromPage).toEqual(fromApp)
  })

  it('sends no resume when the page cannot open the socket, so the app sends its own and never a second one', () => {
    const fetchImpl = vi.fn<typeof fetch>()
    // The constructor throws after the script has set its empty object but before it reaches the
    // fetch, hence no request and `{}` below.
    const page = runPageScript(server.url, fetchImpl, socketClass([], true))
    expect(fetchImpl).not.toHaveBeenCalled()
    expect(page[PAGE_EARLY_CONNECTIONS_GLOBAL]).toEqual({})
  })
})

describe('openEarlyConnectionsInPage', () => {
  const made: string[] = []
  // `splice(0)` empties the list while handing over its folders, so none is removed twice.
  afterEach(() => made.splice(0).forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

  function makeBuild(html: string): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-early-'))
    made.push(dir)
    fs.writeFileSync(path.join(dir, 'index.html'), html)
    return dir
  }
  const page = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8')

  it("puts the script in the page's head, before the scripts of the first load, once", () => {
    const dir = makeBuild(
      '<!doctype html>\n<html>\n  <head>\n    <title>T</title>\n  </head>\n  <body>\n' +
        '  <script src="/_expo/static/js/web/index-aa11.js" defer></script>\n</body>\n</html>\n',
    )
    expect(openEarlyConnectionsInPage(dir)).toBe(true)
    const html = page(dir)
    // Cut at the closing head tag, so a script placed in the body would fail the checks below.
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).toContain(PAGE_EARLY_CONNECTIONS_SCRIPT)
    expect(head).toContain(PAGE_EARLY_CONNECTIONS_GLOBAL)
    expect(openEarlyConnectionsInPage(dir)).toBe(false)
    expect(page(dir)).toBe(html)
  })

  it('fails on a page with no head', () => {
    // Matching the message tells this refusal apart from a file that could not be read.
    expect(() => openEarlyConnectionsInPage(makeBuild('<html><body></body></html>'))).toThrow(/no head/)
  })
})
