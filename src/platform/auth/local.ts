import type {KvStoragePort} from '#/platform/kvStorage/port'

import {AuthError, PASSWORD_PROVIDER_ID, type AuthPort, type AuthStateListener, type AuthUser} from './port'

/** Options of the adapter for our own backend. */
export type LocalAuthOptions = {
  /** The backend's address ("http://127.0.0.1:8080"); "" for the page's own origin. */
  baseUrl: string
  fetch?: typeof fetch
  /**
   * Where the session survives a reload. The web build passes session storage or nothing (tokens
   * never go to plain local storage); native builds pass the protected credential storage.
   */
  sessionStorage?: KvStoragePort
  /**
   * Keep the session in the backend's HttpOnly cookie instead (the web build): the refresh token never reaches
   * this code, the ID token lives in memory only, and a restarted browser resumes the session from the cookie.
   */
  sessionCookie?: boolean
  /**
   * With `sessionCookie`: the cookie session's resume, already sent (`startCookieSessionResume`), taken in place of
   * the adapter's own first refresh.
   */
  resumingSession?: Promise<Record<string, unknown>>
  now?: () => number
}

type BackendUser = {
  uid: string
  email: string
  emailVerified: boolean
  displayName: string | null
  phoneNumber: string | null
  photoURL: string | null
  providerIds: string[]
}

type Session = {idToken: string; refreshToken: string; expiresAt: number; user: AuthUser}

/** Storage key of the saved session. */
export const LOCAL_SESSION_KEY = 'auth:localSession'

/* An ID token this close to its expiry is renewed before use, so a request never carries one
   that dies on the way. */
const RENEW_MARGIN_MS = 60_000

function toAuthUser(user: BackendUser): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
    providerData: user.providerIds.map(providerId => ({
      providerId,
      uid: user.uid,
      displayName: user.displayName,
      email: providerId === PASSWORD_PROVIDER_ID ? user.email : null,
      phoneNumber: user.phoneNumber,
      photoURL: user.photoURL,
    })),
  }
}

/** How one request to the /auth routes is sent. */
type AuthRequestTarget = {baseUrl: string; fetch: typeof fetch; sessionCookie?: boolean}

/** Sends one request to the backend's /auth routes; answers its record, or fails with the backend's reason. */
function requestAuth(
  target: AuthRequestTarget,
  path: string,
  body: unknown,
  {idToken, method = 'POST'}: {idToken?: string; method?: string} = {},
): Promise<Record<string, unknown>> {
  let sent: Promise<Response>
  try {
    sent = target.fetch(`${target.baseUrl}/auth/${path}`, {
      method,
      headers: {
        ...(method === 'POST' ? {'content-type': 'application/json'} : {}),
        ...(idToken ? {authorization: `Bearer ${idToken}`} : {}),
        ...(target.sessionCookie ? {'x-session-cookie': '1'} : {}),
      },
      ...(target.sessionCookie ? {credentials: 'same-origin' as const} : {}),
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    })
  } catch (error) {
    sent = Promise.reject(error)
  }
  return readAuthAnswer(sent)
}

/** Reads the answer to one request to the /auth routes: its record, or the backend's reason as an AuthError. */
async function readAuthAnswer(sent: Promise<Response>): Promise<Record<string, unknown>> {
  let response: Response
  try {
    response = await sent
  } catch (error) {
    throw new AuthError('auth/network-request-failed', error instanceof Error ? error.message : String(error))
  }
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>
  if (!response.ok) {
    const code =
      typeof answer.reason === 'string'
        ? answer.reason
        : `auth/${String(answer.error ?? 'internal-error').toLowerCase()}`
    throw new AuthError(
      code,
      typeof answer.message === 'string' ? answer.message : `request failed (${response.status})`,
    )
  }
  return answer
}

/** The backend's answer to a cookie resume when the browser holds no session yet: a signed-out start. */
const isNoSessionAnswer = (answer: Record<string, unknown>) => answer.session === null && !('idToken' in answer)

/**
 * Sends the resume of a session that the backend's cookie holds, ahead of the adapter (the web build sends it as its
 * code starts loading, so the answer is there when the app asks who is signed in). Hand the result to
 * `createLocalAuth` as `resumingSession`; it never rejects unobserved.
 */
export function startCookieSessionResume(target: {
  baseUrl: string
  fetch?: typeof fetch
}): Promise<Record<string, unknown>> {
  const fetchImpl = target.fetch ?? globalThis.fetch.bind(globalThis)
  return heldForTheAdapter(requestAuth({baseUrl: target.baseUrl, fetch: fetchImpl, sessionCookie: true}, 'refresh', {}))
}

/**
 * The cookie session's resume that the web page sent itself, from its head (the request `startCookieSessionResume`
 * sends, sent before any of the app's code has loaded): its answer read as that one's is. Hand the result to
 * `createLocalAuth` as `resumingSession`; it never rejects unobserved.
 */
export function takeSentCookieSessionResume(sent: Promise<Response>): Promise<Record<string, unknown>> {
  return heldForTheAdapter(readAuthAnswer(sent))
}

function heldForTheAdapter(resume: Promise<Record<string, unknown>>): Promise<Record<string, unknown>> {
  // No cookie is the usual signed-out start: the adapter reads the failure when it takes the resume over.
  resume.catch(() => undefined)
  return resume
}

/**
 * Authentication against our backend's /auth routes, in the browser and in Node. It keeps the
 * session (ID token, refresh token) in memory, renews the ID token before it expires, and tells
 * listeners of every change. Failures are AuthErrors with the backend's reason as `code`.
 */
export function createLocalAuth(options: LocalAuthOptions): AuthPort {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
  const now = options.now ?? Date.now
  const listeners = new Set<AuthStateListener>()
  let session: Session | null = null
  let renewing: Promise<Session | null> | null = null

  const request = (path: string, body: unknown, idToken?: string, method = 'POST') =>
    requestAuth({baseUrl: options.baseUrl, fetch: fetchImpl, sessionCookie: options.sessionCookie}, path, body, {
      idToken,
      method,
    })

  function notify(): void {
    const user = session?.user ?? null
    for (const listener of [...listeners]) listener(user)
  }

  // What a refresh or a sign-out names the session by: the token, or nothing when the cookie carries it.
  const sessionReference = (current: Session) => (options.sessionCookie ? {} : {refreshToken: current.refreshToken})

  async function persist(): Promise<void> {
    if (!options.sessionStorage || options.sessionCookie) return
    if (session)
      await options.sessionStorage.setItem(LOCAL_SESSION_KEY, JSON.stringify({refreshToken: session.refreshToken}))
    else await options.sessionStorage.removeItem(LOCAL_SESSION_KEY)
  }

  /* A renewed token is no change of the signed-in user: listeners hear only of sign-ins and sign-outs. */
  async function adopt(answer: Record<string, unknown>, shouldNotify = true): Promise<AuthUser> {
    session = {
      idToken: answer.idToken as string,
      refreshToken: typeof answer.refreshToken === 'string' ? answer.refreshToken : '',
      expiresAt: now() + Number(answer.expiresIn) * 1000,
      user: toAuthUser(answer.user as BackendUser),
    }
    await persist().catch(() => undefined)
    if (shouldNotify) notify()
    return session.user
  }

  async function endSession(): Promise<void> {
    session = null
    await persist().catch(() => undefined)
    notify()
  }

  /** Renews the ID token once for all concurrent callers; a refused refresh signs out. */
  function renew(current: Session): Promise<Session | null> {
    renewing ??= request('refresh', sessionReference(current))
      .then(async answer => {
        if (session?.refreshToken !== current.refreshToken) return session
        // The cookie is gone (cleared by the browser): the session has ended.
        if (isNoSessionAnswer(answer)) throw new AuthError('auth/user-token-expired', 'The session has ended')
        await adopt(answer, false)
        return session
      })
      .catch(async error => {
        if (error instanceof AuthError && error.code !== 'auth/network-request-failed') await endSession()
        throw error
      })
      .finally(() => {
        renewing = null
      })
    return renewing
  }

  async function liveToken(forceRefresh = false): Promise<string | null> {
    const current = session
    if (!current) return null
    if (!forceRefresh && current.expiresAt - now() > RENEW_MARGIN_MS) return current.idToken
    return (await renew(current))?.idToken ?? null
  }

  async function signedInToken(): Promise<string> {
    const token = await liveToken()
    if (!token) throw new AuthError('auth/no-current-user', 'No user is signed in')
    return token
  }

  /* A saved session is resumed before the first state is told, so listeners never see a
     signed-out flash on reload. */
  const ready = (async () => {
    if (options.sessionCookie) {
      // No cookie (the backend answers no session), or one the backend no longer knows: the user starts signed out.
      await (options.resumingSession ?? request('refresh', {})).then(
        answer => (isNoSessionAnswer(answer) ? undefined : adopt(answer)),
        () => undefined,
      )
      return
    }
    const saved = await options.sessionStorage?.getItem(LOCAL_SESSION_KEY).catch(() => null)
    if (!saved) return
    try {
      const {refreshToken} = JSON.parse(saved) as {refreshToken?: string}
      if (typeof refreshToken === 'string') await adopt(await request('refresh', {refreshToken}))
    } catch {
      await endSession()
    }
  })()

  const port: AuthPort = {
    currentUser: () => session?.user ?? null,
    onAuthStateChanged(listener) {
      let isActive = true
      void ready.then(() => {
        if (!isActive) return
        listeners.add(listener)
        listener(session?.user ?? null)
      })
      return () => {
        isActive = false
        listeners.delete(listener)
      }
    },
    signInWithEmailAndPassword: async (email, password) => adopt(await request('signIn', {email, password})),
    createUserWithEmailAndPassword: async (email, password) => adopt(await request('signUp', {email, password})),
    async signOut() {
      const current = session
      if (!current) return
      await endSession()
      /* The session is over on this device whatever the backend answers; telling it ends the
         session's tokens everywhere. */
      await request('signOut', sessionReference(current)).catch(() => undefined)
    },
    // Asked while a saved session is being resumed, it answers that session's token rather than none.
    getIdToken: async forceRefresh => {
      await ready
      return liveToken(forceRefresh)
    },
    signInWithCustomToken: async token => adopt(await request('signInWithCustomToken', {token})),
    // Checking a provider's credential needs the provider's servers; the local backend keeps e-mail accounts only.
    signInWithProviderCredential: async ({provider}) => {
      throw new AuthError(
        'auth/operation-not-allowed',
        `Sign-in with ${provider} needs the hosted authentication service`,
      )
    },
    async updatePassword(newPassword) {
      await request('changePassword', {newPassword}, await signedInToken())
    },
    async sendPasswordResetEmail(email) {
      await request('sendPasswordReset', {email})
    },
    async confirmPasswordReset(code, newPassword) {
      await request('confirmPasswordReset', {code, newPassword})
    },
    async sendEmailVerification() {
      await request('sendEmailVerification', {}, await signedInToken())
    },
    async applyEmailVerificationCode(code) {
      await request('confirmEmailVerification', {code})
      if (session) await port.reloadUser()
    },
    async reloadUser() {
      if (!session) return null
      const answer = await request('user', undefined, await signedInToken(), 'GET')
      if (session && answer.user) {
        session = {...session, user: toAuthUser(answer.user as BackendUser)}
        notify()
      }
      return session?.user ?? null
    },
    async sendPhoneVerificationCode(phone) {
      await request('sendPhoneCode', {phone}, await signedInToken())
    },
    async verifyPhoneCode(phone, code) {
      await request('verifyPhoneCode', {phone, code}, await signedInToken())
      await port.reloadUser()
    },
  }
  return port
}
