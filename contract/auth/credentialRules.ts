// The auth service's own rules, shared by the service and the forms, so that what a form lets through is never
// refused later. An e-mail address: one at sign, a visible character on each side, no blank, 254 characters at most.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/
const MAX_EMAIL_LENGTH = 254

/** True for a text that, once trimmed, has the shape of an e-mail address the auth service takes. */
export function isEmailShaped(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const email = value.trim()
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_SHAPE.test(email)
}

/** The shortest password the auth service takes, in UTF-16 code units; a new password is held to the same. */
export const MIN_PASSWORD_LENGTH = 6
