/** Session-storage key of this tab's messaging token. */
export const DEVICE_TOKEN_KEY = 'messaging:deviceToken'

/*
 * A tab keeps one messaging token across reloads, so the token registered for it stays the one it listens with and
 * messages the relay kept during a reload still reach it. The token is no credential: the relay delivers only to a
 * socket signed in as the target user.
 */

/** This tab's messaging token, drawn on first use. */
export function resolveDeviceToken(): string | undefined {
  try {
    const stored = sessionStorage.getItem(DEVICE_TOKEN_KEY)
    if (stored) return stored
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(18))
    const token = `local-${Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('')}`
    sessionStorage.setItem(DEVICE_TOKEN_KEY, token)
    return token
  } catch {
    // Without session storage the relay adapter draws a token for this page's life.
    return undefined
  }
}
