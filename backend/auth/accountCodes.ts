import {InvalidArgument, NotFound} from '../errors'
import type {AuthStore, OutboxMessage, StoredUser} from './authStore'
import {type AddressLimiter, type AuthUserRecord, toRecord} from './authUsers'
import type {SignInFailures} from './authSessions'
import {createCodes} from './codes'
import {hashPassword} from './passwords'
import {checkNewPassword, normalizeEmail, normalizePhone} from './validation'

/** The path of the page that acts on a code sent by e-mail (reset link). */
export const ACTION_PATH = '/auth/action'

/** The link of a password-reset e-mail: the action page, told what to do and with which code. */
export function toPasswordResetLink(origin: string, code: string): string {
  const query = new URLSearchParams({mode: 'resetPassword', oobCode: code})
  return `${origin}${ACTION_PATH}?${query}`
}

/**
 * The codes an account is sent: a password reset and an e-mail check by e-mail, a phone check by SMS. Codes "go
 * out" through the outbox, which the module prints.
 */
export function createAccountCodes(deps: {
  store: AuthStore
  now: () => number
  byAddress?: AddressLimiter
  failures?: SignInFailures
  requireUser: (uid: string) => Promise<StoredUser>
  onOutbox: (message: OutboxMessage) => void
  actionOrigin: () => string | undefined
  onSessionsEnded: (uid: string) => void
}) {
  const {store, now, byAddress, failures, requireUser} = deps
  const codes = createCodes(store, now)

  /* A long code cannot be guessed one by one, but a script could try codes without end: a code that names
     nothing counts against the asking address, which waits once it has failed too often. */
  async function checkingCode<T>(check: () => Promise<T>): Promise<T> {
    failures?.startCodeCheck()
    try {
      return await check()
    } catch (error) {
      if (error instanceof InvalidArgument && error.reason === 'auth/invalid-action-code') failures?.failCodeCheck()
      throw error
    }
  }

  async function deliver(message: Omit<OutboxMessage, 'id' | 'createdAt'>): Promise<void> {
    const stored = {...message, createdAt: now()}
    const id = await store.insertOutbox(stored)
    deps.onOutbox({...stored, id})
  }

  /**
   * Sends a password-reset code to the account's e-mail, with a link to the page that sets the
   * new password; an unknown e-mail is `auth/user-not-found`. `actionOrigin` is the address the
   * asking request reached; without it the link points at the backend's listening address.
   */
  async function sendPasswordReset(emailValue: unknown, actionOrigin?: string): Promise<void> {
    const email = normalizeEmail(emailValue)
    const user = await store.userByEmail(email)
    if (!user || user.disabled) throw new NotFound(`There is no user with the email ${email}.`, 'auth/user-not-found')
    byAddress?.takeCodeRequest()
    const code = await codes.issue('password-reset', user.uid, email)
    const origin = actionOrigin ?? deps.actionOrigin()
    /* The code stays in the text as well: it is what a client that has its own reset form asks for. */
    // The link goes last, so that no punctuation sticks to it when a mail reader makes it clickable.
    const link = origin ? ` Para elegir una clave nueva abre este enlace: ${toPasswordResetLink(origin, code)}` : ''
    await deliver({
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
  async function checkPasswordResetCode(code: unknown): Promise<{email: string}> {
    const {uid} = await checkingCode(() => codes.checkLong('password-reset', code))
    return {email: (await requireUser(uid)).email}
  }

  /** Sets the password that a reset code allows; all sessions of the account end. */
  async function confirmPasswordReset(code: unknown, newPassword: unknown): Promise<void> {
    const password = checkNewPassword(newPassword)
    const {uid} = await checkingCode(() => codes.consumeLong('password-reset', code))
    await requireUser(uid)
    await store.updateUser(uid, {passwordHash: await hashPassword(password)})
    await store.revokeOtherSessions(uid, '', now())
    deps.onSessionsEnded(uid)
  }

  async function sendEmailVerification(uid: string): Promise<void> {
    const user = await requireUser(uid)
    byAddress?.takeCodeRequest()
    const code = await codes.issue('email-verification', uid, user.email)
    await deliver({
      channel: 'email',
      recipient: user.email,
      subject: 'Verifica tu correo',
      text: `Tu codigo para verificar el correo es ${code}.`,
    })
  }

  /** Marks the e-mail that a verification code was sent to as verified (if it is still the account's). */
  async function confirmEmailVerification(code: unknown): Promise<AuthUserRecord> {
    const {uid, target} = await checkingCode(() => codes.consumeLong('email-verification', code))
    const user = await requireUser(uid)
    if (user.email !== target)
      throw new InvalidArgument('The code was sent to another address.', 'auth/invalid-action-code')
    await store.updateUser(uid, {emailVerified: true})
    return toRecord(await requireUser(uid))
  }

  /** Sends a four-digit code to a phone number for the signed-in user. */
  async function sendPhoneCode(uid: string, phoneValue: unknown): Promise<{phone: string}> {
    await requireUser(uid)
    const phone = normalizePhone(phoneValue)
    byAddress?.takeCodeRequest()
    const code = await codes.issue('phone', uid, phone)
    await deliver({
      channel: 'sms',
      recipient: phone,
      subject: 'Codigo',
      text: `Tu codigo de verificacion es ${code}. Vence en 10 minutos.`,
    })
    return {phone}
  }

  /** Checks a phone code; on success the number becomes the account's verified phone. */
  async function verifyPhoneCode(uid: string, phoneValue: unknown, code: unknown): Promise<AuthUserRecord> {
    await requireUser(uid)
    const phone = normalizePhone(phoneValue)
    await codes.consumeShort('phone', uid, phone, code)
    await store.updateUser(uid, {phone, phoneVerified: true})
    return toRecord(await requireUser(uid))
  }

  return {
    sendPasswordReset,
    checkPasswordResetCode,
    confirmPasswordReset,
    sendEmailVerification,
    confirmEmailVerification,
    sendPhoneCode,
    verifyPhoneCode,
  }
}
