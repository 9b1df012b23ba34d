/** Calls a callback that an opener put into an overlay context; a failure is logged, never thrown into the UI. */
export function callOverlayCallback(overlay: string, callback: unknown, ...args: unknown[]): void {
  if (typeof callback !== 'function') return
  try {
    const result = callback(...args)
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).then(undefined, error => console.error(`[${overlay}] callback failed`, error))
    }
  } catch (error) {
    console.error(`[${overlay}] callback failed`, error)
  }
}

/** The text of a context field, or "" when it holds none. */
export const toOverlayText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
