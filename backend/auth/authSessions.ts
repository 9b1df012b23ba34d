import crypto from 'node:crypto'

import {customAlphabet} from 'nanoid'

import {InvalidArgument, Unauthenticated} from '../errors'
import type {VerifiedIdToken} from '../module'
import type {AuthStore, StoredUser} from './authStore'
import {type AuthUserRecord, BASE58, toRecord} from './authUsers'
import {DUMMY_PASSWORD_HASH, hashPassword, verifyPassword} from './passwords'
import type {createSignInThrottle} from './signInThrottle'
import type {TokenService} from './tokens'
import {checkNewPassword, isAccountEmail} from './validation'

/** A signed-in session: a short-lived ID token and the refresh token that renews it. */
export type AuthSession = {idToken: string; refreshToken: string; expiresIn: number; user: AuthUserRecord}

/** Failed sign-ins and code checks counted, where the backend throttles them. */
export type SignInFailures = ReturnType<typeof createSignInThrottle>

const newSessionId = customAlphabet(BASE58, 22)

const INVALID_CREDENTIALS = 'The email or the password is not correct.'

function hashRefreshToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('base64url')
}

/**
 * Sessions: opened by a password or a custom token, renewed by the refresh token, checked at every ID token and
 * ended by a sign-out or a new password. Wrong password and unknown e-mail fail alike, so sign-in tells nobody
 * which addresses have accounts.
 */
export function createAuthSessions(deps: {
  store: AuthStore
  tokens: TokenService
  sessionSeconds: number
  now: () => number
  failures?: SignInFailures
  requireUser: (uid: string) => Promise<StoredUser>
  onSessionsEnded?: (uid: string) => void
}) {
  const {store, tokens, sessionSeconds, now, failures, requireUser} = deps

  async function openSession(user: StoredUser): Promise<AuthSession> {
    const sessionId = newSessionId()
    const refreshToken = crypto.randomBytes(32).toString('base64url')
    const at = now()
    await store.insertSession(sessionId, user.uid, hashRefreshToken(refreshToken), at, at + sessionSeconds * 1000)
    const idToken = await tokens.issueIdToken({
      uid: user.uid,
      email: user.email,
      emailVerified: user.emailVerified,
      sessionId,
    })
    return {idToken, refreshToken, expiresIn: tokens.idTokenSeconds, user: toRecord(user)}
  }

  /** The account of an e-mail and password; the same error for a wrong password and an unknown e-mail. */
  async function checkCredentials(emailValue: unknown, password: unknown): Promise<StoredUser> {
    if (typeof emailValue !== 'string' || typeof password !== 'string' || emailValue === '' || password === '') {
      throw new InvalidArgument('Email and password are required.', 'auth/missing-credentials')
    }
    const email = emailValue.trim().toLowerCase()
    // Refused before the password is looked at, alike for every e-mail: a wait tells nothing of the account.
    const attempt = failures?.startSignIn(email)
    // No account has an e-mail of another shape: such a text (a huge one, one with a NUL) is an unknown e-mail.
    const user = isAccountEmail(email) ? await store.userByEmail(email) : undefined
    const isMatch = await verifyPassword(password, user?.passwordHash ?? DUMMY_PASSWORD_HASH)
    if (!user || !isMatch || user.disabled) throw new Unauthenticated(INVALID_CREDENTIALS, 'auth/invalid-credential')
    attempt?.succeeded()
    return user
  }

  async function signIn(email: unknown, password: unknown): Promise<AuthSession> {
    return openSession(await checkCredentials(email, password))
  }

  /** A fresh ID token for a live session. */
  async function refresh(refreshToken: unknown): Promise<AuthSession> {
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      throw new Unauthenticated('A refresh token is required.', 'auth/invalid-refresh-token')
    }
    const session = await store.sessionByRefresh(hashRefreshToken(refreshToken))
    if (!session || session.revokedAt !== null || now() >= session.expiresAt) {
      throw new Unauthenticated('The session has ended; sign in again.', 'auth/invalid-refresh-token')
    }
    const user = await store.userByUid(session.uid)
    if (!user || user.disabled) throw new Unauthenticated('The session has ended; sign in again.', 'auth/user-disabled')
    const idToken = await tokens.issueIdToken({
      uid: user.uid,
      email: user.email,
      emailVerified: user.emailVerified,
      sessionId: session.id,
    })
    return {idToken, refreshToken, expiresIn: tokens.idTokenSeconds, user: toRecord(user)}
  }

  /**
   * Checks an ID token: signature, project, expiry, and that its session is still open, so a
   * signed-out or password-changed session stops working at once, not an hour later.
   */
  async function verifyIdToken(token: string): Promise<VerifiedIdToken & {sessionId: string}> {
    const verified = await tokens.verifyIdToken(token)
    const session = await store.sessionById(verified.sessionId)
    if (!session || session.uid !== verified.uid || session.revokedAt !== null) {
      throw new Unauthenticated('The session has ended; sign in again.', 'auth/id-token-revoked')
    }
    const user = await store.userByUid(verified.uid)
    if (!user || user.disabled) throw new Unauthenticated('The user is disabled.', 'auth/user-disabled')
    return verified
  }

  async function signOut(sessionId: string): Promise<void> {
    await store.revokeSession(sessionId, now())
    const uid = (await store.sessionById(sessionId))?.uid
    if (uid) deps.onSessionsEnded?.(uid)
  }

  async function signOutByRefreshToken(refreshToken: string): Promise<void> {
    const session = await store.sessionByRefresh(hashRefreshToken(refreshToken))
    if (!session) return
    await store.revokeSession(session.id, now())
    deps.onSessionsEnded?.(session.uid)
  }

  /** Sets a new password; every other session of the user ends, the asking one stays. */
  async function changePassword(uid: string, newPassword: unknown, keepSessionId: string): Promise<void> {
    const password = checkNewPassword(newPassword)
    await requireUser(uid)
    await store.updateUser(uid, {passwordHash: await hashPassword(password)})
    await store.revokeOtherSessions(uid, keepSessionId, now())
    deps.onSessionsEnded?.(uid)
  }

  async function createCustomToken(uid: string): Promise<string> {
    await requireUser(uid)
    return tokens.issueCustomToken(uid)
  }

  async function signInWithCustomToken(token: unknown): Promise<AuthSession> {
    if (typeof token !== 'string' || token === '')
      throw new Unauthenticated('A custom token is required.', 'auth/invalid-custom-token')
    let uid: string
    try {
      uid = await tokens.verifyCustomToken(token)
    } catch {
      throw new Unauthenticated('The custom token is not valid.', 'auth/invalid-custom-token')
    }
    const user = await store.userByUid(uid)
    if (!user || user.disabled) throw new Unauthenticated('The custom token is not valid.', 'auth/invalid-custom-token')
    return openSession(user)
  }

  return {
    openSession,
    checkCredentials,
    signIn,
    refresh,
    verifyIdToken,
    signOut,
    signOutByRefreshToken,
    changePassword,
    createCustomToken,
    signInWithCustomToken,
  }
}
