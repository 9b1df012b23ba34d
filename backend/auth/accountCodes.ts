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
  requireUser: (uid: string) => StoredUser
  onOutbox: (message: OutboxMessage) => void
  actionOrigin: () => string | undefined
  onSessionsEnded: (uid: string) => void
}) {
  const {store, now, byAddress, failures, requireUser} = deps
  const codes = createCodes(store, now)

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
    deps.onOutbox({...stored, id})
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
    const origin = actionOrigin ?? deps.actionOrigin()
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
    deps.onSessionsEnded(uid)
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
