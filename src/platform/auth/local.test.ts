/*
 * Runs the local auth adapter against real test servers, with no mocked answers: first the shared
 * auth contract, then token renewal, refusals and saved sessions, then sessions kept in a cookie.
 * Each group starts a server of its own while the tests are being collected. The tests of the
 * second group share one adapter and build on each other in order: the first creates the account
 * that the later ones sign in to or collide with. Wrapped fetch functions note the requests, so a
 * test can tell a renewal or a resume from an answer out of memory.
 */
import {describe, expect, it} from 'vitest'

import {createMemoryKvStorage} from '#/platform/kvStorage/memory'

import {startTestServer} from '../../../backend/tests/helpers/startTestServer'
import {createLocalFunctions} from '../functions/local'
import {createLocalAuth, LOCAL_SESSION_KEY, startCookieSessionResume} from './local'
import {AuthError, type AuthUser} from './port'
import {runAuthContract} from './port.contract'

describe('the local auth adapter against the backend', async () => {
  const server = await startTestServer()
  let emails = 0
  runAuthContract(
    'local adapter',
    () => ({auth: createLocalAuth({baseUrl: server.url}), newEmail: () => `contract${++emails}@example.com`}),
    ['sign up signs in', 'sign out and in again', 'state listeners', 'no token signed out', 'refusals carry codes'],
  )
})

describe('the local auth adapter', async () => {
  const server = await startTestServer()
  const clock = {offset: 0}
  // The paths the adapter asks of the backend, to see a renewal even when it answers the token it had.
  const asked: string[] = []
  const fetchAndNote: typeof fetch = (input, init) => {
    asked.push(new URL(String(input)).pathname)
    return fetch(input, init)
  }
  // The adapter reads the time through `clock`, so a test can age a token by moving `offset`
  // instead of waiting.
  const auth = createLocalAuth({baseUrl: server.url, now: () => Date.now() + clock.offset, fetch: fetchAndNote})

  it('signs up, tells listeners, and gives an ID token the backend accepts', async () => {
    const seen: (AuthUser | null)[] = []
    const stop = auth.onAuthStateChanged(user => seen.push(user))
    const user = await auth.createUserWithEmailAndPassword('local@example.com', 'secret123')
    expect(auth.currentUser()?.uid).toBe(user.uid)
    expect(user.providerData.map(info => info.providerId)).toEqual(['password'])
    // This client is given no `fetch`, so its own calls don't show up in `asked`; only the
    // adapter's do.
    const functions = createLocalFunctions({baseUrl: server.url, getIdToken: () => auth.getIdToken()})
    expect(await functions.call('rendererRequestLogAuth')).toEqual({customToken: expect.any(String)})
    stop()
    // The null is the first state, told on subscribing before the sign-up is answered; the uid is
    // the sign-up itself.
    expect(seen.map(entry => entry?.uid ?? null)).toEqual([null, user.uid])
  })

  it('renews an ID token that is about to expire, without telling listeners', async () => {
    // Settles any renewal already due, so the empty list expected below holds for a fresh token.
    await auth.getIdToken()
    let calls = 0
    const stop = auth.onAuthStateChanged(() => calls++)
    // A token signed in the same second as the last one is the same text: the renewal is seen as its request.
    asked.length = 0
    expect(await auth.getIdToken()).toEqual(expect.any(String))
    expect(asked).toEqual([])
    // An hour ahead, the token has to be within the adapter's 60,000 ms renewal margin, so this
    // relies on the backend issuing tokens that live about an hour at most.
    clock.offset = 3600_000
    const after = await auth.getIdToken()
    // Put back before the expectations, so a failing one doesn't leave the clock ahead for the
    // tests that follow.
    clock.offset = 0
    stop()
    expect(asked).toEqual([expect.stringMatching(/\/refresh$/)])
    const functions = createLocalFunctions({baseUrl: server.url, getIdToken: async () => after})
    expect(await functions.call('rendererRequestLogAuth')).toEqual({customToken: expect.any(String)})
    // The one call is the state told on subscribing; the renewal adds none.
    expect(calls).toBe(1)
  })

  it.each([
    [
      'a taken e-mail',
      () => auth.createUserWithEmailAndPassword('local@example.com', 'secret123'),
      'auth/email-already-in-use',
    ],
    [
      'a wrong password',
      () => auth.signInWithEmailAndPassword('local@example.com', 'nope-nope'),
      'auth/invalid-credential',
    ],
    ['a reset for an unknown e-mail', () => auth.sendPasswordResetEmail('ghost@example.com'), 'auth/user-not-found'],
    ['a bad custom token', () => auth.signInWithCustomToken('x.y.z'), 'auth/invalid-custom-token'],
  ])('rejects %s with its code', async (_case, attempt, code) => {
    // Each expectation makes its own attempt, so the refusal has to repeat: the first checks the
    // code, the second the error class.
    await expect(attempt()).rejects.toEqual(expect.objectContaining({code}))
    await expect(attempt()).rejects.toBeInstanceOf(AuthError)
  })

  it('signs in with a custom token and out again, ending the session on the backend', async () => {
    const functions = createLocalFunctions({baseUrl: server.url, getIdToken: () => auth.getIdToken()})
    // Fetched while still signed in, because the call needs the session's ID token; it is used
    // after that session has ended.
    const {customToken} = (await functions.call('rendererRequestLogAuth')) as {customToken: string}
    await auth.signOut()
    expect(auth.currentUser()).toBeNull()
    expect(await auth.getIdToken()).toBeNull()
    const user = await auth.signInWithCustomToken(customToken)
    expect(user.email).toBe('local@example.com')
    const token = await auth.getIdToken()
    await auth.signOut()
    // Sends the token taken before the sign-out. The adapter awaits the backend's sign-out
    // request, so the session has ended there by now and the token is refused.
    const stale = createLocalFunctions({baseUrl: server.url, getIdToken: async () => token})
    await expect(stale.call('rendererRequestLogAuth')).rejects.toEqual(
      expect.objectContaining({code: 'functions/unauthenticated'}),
    )
  })

  it('resumes a saved session before telling the first state', async () => {
    const kv = createMemoryKvStorage()
    const first = createLocalAuth({baseUrl: server.url, sessionStorage: kv})
    await first.signInWithEmailAndPassword('local@example.com', 'secret123')
    expect(await kv.getItem(LOCAL_SESSION_KEY)).not.toMatch(/idToken/)
    const second = createLocalAuth({baseUrl: server.url, sessionStorage: kv})
    // Resolves with the very first state told, so a null sent ahead of the resumed user would fail
    // the test.
    const firstState = await new Promise<AuthUser | null>(resolve => second.onAuthStateChanged(resolve))
    expect(firstState?.email).toBe('local@example.com')
  })
})

/** A fetch that keeps the backend's session cookie as a browser does, and notes the auth routes it was asked for. */
function createCookieJarFetch() {
  let cookie = ''
  const routes: string[] = []
  const jarFetch: typeof fetch = async (input, init = {}) => {
    routes.push(new URL(String(input)).pathname)
    const headers = new Headers(init.headers)
    if (cookie) headers.set('cookie', cookie)
    const response = await fetch(input, {...init, headers})
    const set = response.headers.getSetCookie()[0]
    // Keeps just the name and value: "a=1; Path=/; HttpOnly" is stored as "a=1". An answer that
    // sets no cookie leaves the stored one in place.
    if (set) cookie = set.split(';')[0]
    return response
  }
  return {jarFetch, routes}
}

describe('a cookie session resumed ahead of the adapter', async () => {
  const server = await startTestServer()
  let accounts = 0

  it.each([
    {held: 'a live session cookie', isSignedIn: true},
    {held: 'no session cookie', isSignedIn: false},
  ])('takes the resume over with $held and sends no refresh of its own', async ({isSignedIn}) => {
    const {jarFetch, routes} = createCookieJarFetch()
    const email = `ahead${++accounts}@example.com`
    if (isSignedIn) {
      const signUp = createLocalAuth({baseUrl: server.url, fetch: jarFetch, sessionCookie: true})
      // Waits out this adapter's own opening refresh, so that the sign-up doesn't overlap with it.
      await new Promise(resolve => signUp.onAuthStateChanged(resolve))
      await signUp.createUserWithEmailAndPassword(email, 'secret123')
    }
    // Empties the same array the fetch writes to, dropping the sign-up's requests; what is counted
    // below starts with the resume.
    routes.length = 0
    const resumingSession = startCookieSessionResume({baseUrl: server.url, fetch: jarFetch})
    // The answer is in before the adapter exists, as when the app's code is still loading.
    await resumingSession.catch(() => undefined)
    const auth = createLocalAuth({baseUrl: server.url, fetch: jarFetch, sessionCookie: true, resumingSession})
    const firstState = await new Promise<AuthUser | null>(resolve => auth.onAuthStateChanged(resolve))
    expect(firstState?.email ?? null).toBe(isSignedIn ? email : null)
    // The single refresh is the one sent ahead. An adapter that ignored `resumingSession` would
    // add a second.
    expect(routes).toEqual(['/auth/refresh'])
    if (isSignedIn) expect(await auth.getIdToken()).toEqual(expect.any(String))
  })

  it("answers a first visit's resume (no cookie yet) as no session rather than as a refusal", async () => {
    const {jarFetch} = createCookieJarFetch()
    const statuses: number[] = []
    const watched: typeof fetch = async (input, init) => {
      const response = await jarFetch(input, init)
      statuses.push(response.status)
      return response
    }
    const resumingSession = startCookieSessionResume({baseUrl: server.url, fetch: watched})
    await expect(resumingSession).resolves.toEqual({session: null})
    const auth = createLocalAuth({baseUrl: server.url, fetch: watched, sessionCookie: true, resumingSession})
    await expect(new Promise(resolve => auth.onAuthStateChanged(resolve))).resolves.toBeNull()
    expect(auth.currentUser()).toBeNull()
    // One status for the whole test: the resume got a 200, and the adapter sent nothing more.
    expect(statuses).toEqual([200])
  })

  it('answers the resumed session token to a caller that asks while the resume is on its way', async () => {
    const {jarFetch} = createCookieJarFetch()
    const signUp = createLocalAuth({baseUrl: server.url, fetch: jarFetch, sessionCookie: true})
    await new Promise(resolve => signUp.onAuthStateChanged(resolve))
    await signUp.createUserWithEmailAndPassword(`ahead${++accounts}@example.com`, 'secret123')
    const auth = createLocalAuth({baseUrl: server.url, fetch: jarFetch, sessionCookie: true})
    // This adapter shares the cookie but gets no `resumingSession`, so it sends its own refresh
    // when created. `getIdToken` is called before the answer is in and has to wait for it; without
    // that wait it would answer null.
    expect(await auth.getIdToken()).toEqual(expect.any(String))
  })
})
