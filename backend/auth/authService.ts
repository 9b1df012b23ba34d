import crypto from 'node:crypto'

import {customAlphabet} from 'nanoid'

import {AlreadyExists, InvalidArgument, NotFound, Unauthenticated} from '../errors'
import type {VerifiedIdToken} from '../module'
import {createAddressLimiter, type AddressLimits} from './addressLimits'
import type {AuthStore, OutboxMessage, StoredUser} from './authStore'
import {createCodes} from './codes'
import {DUMMY_PASSWORD_HASH, hashPassword, verifyPassword} from './passwords'
import {createSignInThrottle, type SignInLimits} from './signInThrottle'
import type {TokenService} from './tokens'
import {checkNewPassword, normalizeEmail, normalizePhone, optionalText} from './validation'

/** An account as every other module sees it: no password hash. */
export type AuthUserRecord = {
  uid: string
  email: string
  emailVerified: boolean
  displayName: string | null
  phoneNumber: string | null
  phoneVerified: boolean
  photoURL: string | null
  locale: string | null
  providerIds: string[]
  createdAt: number
}

/** A signed-in session: a short-lived ID token and the refresh token that renews it. */
export type AuthSession = {idToken: string; refreshToken: string; expiresIn: number; user: AuthUserRecord}

/** Fields given at sign-up. */
export type SignUpParams = {email: unknown; password: unknown; displayName?: unknown; phone?: unknown; locale?: unknown}

/** The authentication domain of the backend. */
export type AuthService = ReturnType<typeof createAuthService>

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
const newUid = customAlphabet(BASE58, 28)
const newSessionId = customAlphabet(BASE58, 22)

const INVALID_CREDENTIALS = 'The email or the password is not correct.'

function toRecord(user: StoredUser): AuthUserRecord {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    phoneNumber: user.phone,
    phoneVerified: user.phoneVerified,
    photoURL: user.photoURL,
    locale: user.locale,
    providerIds: user.passwordHash ? ['password'] : [],
    createdAt: user.createdAt,
  }
}

/** The path of the page that acts on a code sent by e-mail (reset link). */
export const ACTION_PATH = '/auth/action'

/** The link of a password-reset e-mail: the action page, told what to do and with which code. */
export function toPasswordResetLink(origin: string, code: string): string {
  const query = new URLSearchParams({mode: 'resetPassword', oobCode: code})
  return `${origin}${ACTION_PATH}?${query}`
}

function hashRefreshToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('base64url')
}

/**
 * Accounts, sessions and codes. Codes "go out" through `deliver`, which writes the outbox; the
 * module prints them. Wrong password and unknown e-mail fail alike, so sign-in tells nobody
 * which addresses have accounts.
 */
export function createAuthService(options: {
  store: AuthStore
  tokens: TokenService
  sessionSeconds: number
  now?: () => number
  /** Called after a message is stored in the outbox (the module prints it). */
  onOutbox?: (message: OutboxMessage) => void
  /**
   * Where this backend is reached (`http://127.0.0.1:8080`), for the links in messages sent
   * without a request at hand; undefined until the port is bound.
   */
  actionOrigin?: () => string | undefined
  /** Called with the user whose session (or sessions) just ended. */
  onSessionsEnded?: (uid: string) => void
  /** Limits per peer address; without them nothing is limited by address. */
  addressLimits?: AddressLimits
  /** Limits of failed sign-ins and code checks; without them failures are not throttled. */
  signInLimits?: SignInLimits
}) {
  const {store, tokens, sessionSeconds} = options
  const now = options.now ?? Date.now
  const codes = createCodes(store, now)
  const byAddress = options.addressLimits ? createAddressLimiter(options.addressLimits, now) : undefined
  const failures = options.signInLimits ? createSignInThrottle(options.signInLimits, now) : undefined

  /* A long code cannot be guessed one by one, but a script could try codes without end: a code that names
     nothing counts against the asking address, which waits once it has failed too often. */
  function checkingCode<T>(check: () => T): T {
    failures?.startCodeCheck()
    try {
      return check()
    } catch (error) {
      if (error instanceof InvalidArgument && error.reason === 'auth/invalid-action-code') failures?.failCodeCheck()
      throw error
    }
  }

  function deliver(message: Omit<OutboxMessage, 'id' | 'createdAt'>): void {
    const stored = {...message, createdAt: now()}
    const id = store.insertOutbox(stored)
    options.onOutbox?.({...stored, id})
  }

  function requireUser(uid: string): StoredUser {
    const user = store.userByUid(uid)
    if (!user || user.disabled) throw new NotFound('There is no user with this id.', 'auth/user-not-found')
    return user
  }

  async function openSession(user: StoredUser): Promise<AuthSession> {
    const sessionId = newSessionId()
    const refreshToken = crypto.randomBytes(32).toString('base64url')
    const at = now()
    store.insertSession(sessionId, user.uid, hashRefreshToken(refreshToken), at, at + sessionSeconds * 1000)
    const idToken = await tokens.issueIdToken({
      uid: user.uid,
      email: user.email,
      emailVerified: user.emailVerified,
      sessionId,
    })
    return {idToken, refreshToken, expiresIn: tokens.idTokenSeconds, user: toRecord(user)}
  }

  /** Creates an account; the e-mail must be free and the password at least six characters. */
  async function createUser(params: SignUpParams): Promise<AuthUserRecord> {
    const email = normalizeEmail(params.email)
    const password = checkNewPassword(params.password)
    const displayName = optionalText(params.displayName, 'name') ?? null
    const phone =
      params.phone === undefined || params.phone === null || params.phone === '' ? null : normalizePhone(params.phone)
    const locale = optionalText(params.locale, 'locale', 35) ?? null
    byAddress?.takeSignUp()
    const user = {
      uid: newUid(),
      email,
      passwordHash: await hashPassword(password),
      displayName,
      phone,
      emailVerified: false,
      locale,
      createdAt: now(),
    }
    if (!store.insertUser(user)) {
      throw new AlreadyExists('The email address is already in use by another account.', 'auth/email-already-in-use')
    }
    return toRecord(requireUser(user.uid))
  }

  /** Creates an account and signs it in. */
  async function signUp(params: SignUpParams): Promise<AuthSession> {
    const user = await createUser(params)
    return openSession(requireUser(user.uid))
  }

  /** The account of an e-mail and password; the same error for a wrong password and an unknown e-mail. */
  async function checkCredentials(emailValue: unknown, password: unknown): Promise<StoredUser> {
    if (typeof emailValue !== 'string' || typeof password !== 'string' || emailValue === '' || password === '') {
      throw new InvalidArgument('Email and password are required.', 'auth/missing-credentials')
    }
    const email = emailValue.trim().toLowerCase()
    // Refused before the password is looked at, alike for every e-mail: a wait tells nothing of the account.
    const attempt = failures?.startSignIn(email)
    const user = store.userByEmail(email)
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
    const session = store.sessionByRefresh(hashRefreshToken(refreshToken))
    if (!session || session.revokedAt !== null || now() >= session.expiresAt) {
      throw new Unauthenticated('The session has ended; sign in again.', 'auth/invalid-refresh-token')
    }
    const user = store.userByUid(session.uid)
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
    const session = store.sessionById(verified.sessionId)
    if (!session || session.uid !== verified.uid || session.revokedAt !== null) {
      throw new Unauthenticated('The session has ended; sign in again.', 'auth/id-token-revoked')
    }
    const user = store.userByUid(verified.uid)
    if (!user || user.disabled) throw new Unauthenticated('The user is disabled.', 'auth/user-disabled')
    return verified
  }

  function signOut(sessionId: string): void {
    store.revokeSession(sessionId, now())
    const uid = store.sessionById(sessionId)?.uid
    if (uid) options.onSessionsEnded?.(uid)
  }

  function signOutByRefreshToken(refreshToken: string): void {
    const session = store.sessionByRefresh(hashRefreshToken(refreshToken))
    if (!session) return
    store.revokeSession(session.id, now())
    options.onSessionsEnded?.(session.uid)
  }

  /** Sets a new password; every other session of the user ends, the asking one stays. */
  async function changePassword(uid: string, newPassword: unknown, keepSessionId: string): Promise<void> {
    const password = checkNewPassword(newPassword)
    requireUser(uid)
    store.updateUser(uid, {passwordHash: await hashPassword(password)})
    store.revokeOtherSessions(uid, keepSessionId, now())
    options.onSessionsEnded?.(uid)
  }

  /**
   * Sends a password-reset code to the account's e-mail, with a link to the page that sets the
   * new password; an unknown e-mail is `auth/user-not-found`. `actionOrigin` is the address the
   * asking request reached; without it the link points at the backend's listening address.
   */
  function sendPasswordReset(emailValue: unknown, actionOrigin?: string): void {
    const email = normalizeEmail(emailValue)
    const user = store.userByEmail(email)
    if (!user || user.disabled) throw new NotFound(`There is no user with the email ${email}.`, 'auth/user-not-found')
    byAddress?.takeCodeRequest()
    const code = codes.issue('password-reset', user.uid, email)
    const origin = actionOrigin ?? options.actionOrigin?.()
    /* The code stays in the text as well: it is what a client that has its own reset form asks for. */
    // The link goes last, so that no punctuation sticks to it when a mail reader makes it clickable.
    const link = origin ? ` Para elegir una clave nueva abre este enlace: ${toPasswordResetLink(origin, code)}` : ''
    deliver({
      channel: 'email',
      recipient: email,
      subject: 'Restablecer tu clave',
      text: `Tu codigo para restablecer la clave es ${code}. Vence en una hora.${link}`,
    })
  }

  /**
   * The e-mail of the account a reset code is for, while the code can still be used; the code
   * stays unused. Throws the errors `confirmPasswordReset` would for a dead code.
   */
  function checkPasswordResetCode(code: unknown): {email: string} {
    const {uid} = checkingCode(() => codes.checkLong('password-reset', code))
    return {email: requireUser(uid).email}
  }

  /** Sets the password that a reset code allows; all sessions of the account end. */
  async function confirmPasswordReset(code: unknown, newPassword: unknown): Promise<void> {
    const password = checkNewPassword(newPassword)
    const {uid} = checkingCode(() => codes.consumeLong('password-reset', code))
    requireUser(uid)
    store.updateUser(uid, {passwordHash: await hashPassword(password)})
    store.revokeOtherSessions(uid, '', now())
    options.onSessionsEnded?.(uid)
  }

  function sendEmailVerification(uid: string): void {
    const user = requireUser(uid)
    byAddress?.takeCodeRequest()
    const code = codes.issue('email-verification', uid, user.email)
    deliver({
      channel: 'email',
      recipient: user.email,
      subject: 'Verifica tu correo',
      text: `Tu codigo para verificar el correo es ${code}.`,
    })
  }

  /** Marks the e-mail that a verification code was sent to as verified (if it is still the account's). */
  function confirmEmailVerification(code: unknown): AuthUserRecord {
    const {uid, target} = checkingCode(() => codes.consumeLong('email-verification', code))
    const user = requireUser(uid)
    if (user.email !== target)
      throw new InvalidArgument('The code was sent to another address.', 'auth/invalid-action-code')
    store.updateUser(uid, {emailVerified: true})
    return toRecord(requireUser(uid))
  }

  /** Sends a four-digit code to a phone number for the signed-in user. */
  function sendPhoneCode(uid: string, phoneValue: unknown): {phone: string} {
    requireUser(uid)
    const phone = normalizePhone(phoneValue)
    byAddress?.takeCodeRequest()
    const code = codes.issue('phone', uid, phone)
    deliver({
      channel: 'sms',
      recipient: phone,
      subject: 'Codigo',
      text: `Tu codigo de verificacion es ${code}. Vence en 10 minutos.`,
    })
    return {phone}
  }

  /** Checks a phone code; on success the number becomes the account's verified phone. */
  function verifyPhoneCode(uid: string, phoneValue: unknown, code: unknown): AuthUserRecord {
    requireUser(uid)
    const phone = normalizePhone(phoneValue)
    codes.consumeShort('phone', uid, phone, code)
    store.updateUser(uid, {phone, phoneVerified: true})
    return toRecord(requireUser(uid))
  }

  async function createCustomToken(uid: string): Promise<string> {
    requireUser(uid)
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
    const user = store.userByUid(uid)
    if (!user || user.disabled) throw new Unauthenticated('The custom token is not valid.', 'auth/invalid-custom-token')
    return openSession(user)
  }

  function getUser(uid: string): AuthUserRecord | undefined {
    const user = store.userByUid(uid)
    return user && !user.disabled ? toRecord(user) : undefined
  }

  function getUserByEmail(email: string): AuthUserRecord | undefined {
    const user = store.userByEmail(email.trim().toLowerCase())
    return user && !user.disabled ? toRecord(user) : undefined
  }

  /** Changes the display fields of an account. */
  function updateProfile(
    uid: string,
    changes: {displayName?: unknown; photoURL?: unknown; locale?: unknown},
  ): AuthUserRecord {
    requireUser(uid)
    store.updateUser(uid, {
      displayName: optionalText(changes.displayName, 'name'),
      photoURL: optionalText(changes.photoURL, 'photoURL', 2048),
      locale: optionalText(changes.locale, 'locale', 35),
    })
    return toRecord(requireUser(uid))
  }

  return {
    createUser,
    signUp,
    checkCredentials,
    signIn,
    refresh,
    verifyIdToken,
    signOut,
    signOutByRefreshToken,
    changePassword,
    sendPasswordReset,
    checkPasswordResetCode,
    confirmPasswordReset,
    sendEmailVerification,
    confirmEmailVerification,
    sendPhoneCode,
    verifyPhoneCode,
    createCustomToken,
    signInWithCustomToken,
    getUser,
    getUserByEmail,
    updateProfile,
    outbox: (recipient?: string) => store.outbox(recipient),
  }
}
