/** Opening addresses with the phone: links, the dialer, other apps, the system settings. */
export type LinkingPort = {
  /** Hands the address to the platform; rejects when no app can open it. */
  openUrl: (url: string) => Promise<void>
  /** Opens this app's page of the system settings. */
  openSettings: () => Promise<void>
}

/** The link schemes that a step may open from app data: web pages, e-mail, calls and text messages. */
export const SAFE_URL_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'] as const

/**
 * True for an address whose scheme is one of `SAFE_URL_SCHEMES`. Addresses that run script or reach the
 * device's own files or intents (javascript:, data:, file:, content:, intent:) are never opened from app data.
 */
export function isSafeUrl(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())
  return match !== null && (SAFE_URL_SCHEMES as readonly string[]).includes(match[1].toLowerCase())
}
