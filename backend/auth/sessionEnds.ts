/**
 * Tells whoever holds a user's sign-in open (database and push sockets) that some session of
 * that user ended (sign-out, password change or reset), so they check their token again at once
 * instead of trusting it until it expires.
 */
export type SessionEnds = {
  notify: (uid: string) => void
  subscribe: (listener: (uid: string) => void) => () => void
}

export function createSessionEnds(log: (message: string) => void = console.error): SessionEnds {
  const listeners = new Set<(uid: string) => void>()
  return {
    notify(uid) {
      for (const listener of [...listeners]) {
        try {
          listener(uid)
        } catch (error) {
          log(`[auth] a session-end listener failed: ${(error as Error)?.message ?? error}`)
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
