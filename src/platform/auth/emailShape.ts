// The auth service's own rule, shared by the service and the forms: one at sign, a visible character on each side,
// no blank anywhere, 254 characters at most. An address that passes a form is never refused for its shape later.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/
const MAX_EMAIL_LENGTH = 254

/** True for a text that, once trimmed, has the shape of an e-mail address the auth service takes. */
export function isEmailShaped(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const email = value.trim()
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_SHAPE.test(email)
}
