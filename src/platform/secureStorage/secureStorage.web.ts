import {createMemorySecureStorage} from './memory'
import type {SecureStoragePort} from './port'

/** The part of the browser's session storage the adapter uses. */
type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

const PREFIX = 'secure:'

function findSessionStorage(): SessionStore | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage
  } catch {
    // A browser that refuses storage to this page throws on the mere access.
    return undefined
  }
}

/**
 * The web has no protected credential storage. Tokens are kept in the tab's session storage, which dies with the
 * tab and is never shared with other tabs, or in memory when the tab has none; never in local storage.
 */
export function createSecureStorage(session: SessionStore | undefined = findSessionStorage()): SecureStoragePort {
  if (!session) return createMemorySecureStorage()
  return {
    getItem: async key => session.getItem(PREFIX + key),
    setItem: async (key, value) => {
      if (typeof value !== 'string') throw new TypeError(`Only texts can be stored (key "${key}")`)
      session.setItem(PREFIX + key, value)
    },
    removeItem: async key => session.removeItem(PREFIX + key),
  }
}
