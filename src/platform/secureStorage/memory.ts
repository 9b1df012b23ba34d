import {createMemoryKvStorage} from '#/platform/kvStorage/memory'

import type {SecureStoragePort} from './port'

/** Protected storage in memory: for tests, and the web build's last resort when the tab has no session storage. */
export function createMemorySecureStorage(initial: Record<string, string> = {}) {
  return createMemoryKvStorage(initial) satisfies SecureStoragePort
}
