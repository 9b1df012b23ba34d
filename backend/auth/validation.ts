import {isEmailShaped} from '../../contract/auth/credentialRules'
import {InvalidArgument} from '../errors'
import {MIN_PASSWORD_LENGTH} from './passwords'

/** Longest password accepted: scrypt reads every byte, so a cap keeps one request from costing seconds of CPU. */
export const MAX_PASSWORD_LENGTH = 1024

/* No mail system carries a control character in an address; the account store refuses a NUL outright. */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/

/** True for a trimmed, lower-cased text that an account's e-mail could be. */
export function isAccountEmail(email: string): boolean {
  return isEmailShaped(email) && !CONTROL_CHARACTER.test(email)
}

/** A trimmed, lower-cased e-mail address, or an `auth/invalid-email` error. */
export function normalizeEmail(value: unknown): string {
  if (typeof value !== 'string') throw new InvalidArgument('An email is required', 'auth/invalid-email')
  const email = value.trim().toLowerCase()
  if (!isAccountEmail(email)) {
    throw new InvalidArgument('The email address is badly formatted.', 'auth/invalid-email')
  }
  return email
}

/** A password of at least six characters, or an `auth/weak-password` error. */
export function checkNewPassword(value: unknown): string {
  if (typeof value !== 'string') throw new InvalidArgument('A password is required', 'auth/weak-password')
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw new InvalidArgument(`Password should be at least ${MIN_PASSWORD_LENGTH} characters`, 'auth/weak-password')
  }
  if (value.length > MAX_PASSWORD_LENGTH) throw new InvalidArgument('The password is too long', 'auth/weak-password')
  return value
}

/** A phone number reduced to "+" and digits (spaces, dashes, dots and brackets dropped). */
export function normalizePhone(value: unknown): string {
  if (typeof value !== 'string') throw new InvalidArgument('A phone number is required', 'auth/invalid-phone-number')
  const phone = value.replace(/[\s\-().]/g, '')
  if (!/^\+?\d{7,15}$/.test(phone)) {
    throw new InvalidArgument('The phone number is not valid', 'auth/invalid-phone-number')
  }
  return phone
}

/** An optional short text field (a name, a locale); undefined stays undefined. */
export function optionalText(value: unknown, field: string, maxLength = 200): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new InvalidArgument(`${field} must be a text`)
  if (value.length > maxLength) throw new InvalidArgument(`${field} is longer than ${maxLength} characters`)
  return value
}
