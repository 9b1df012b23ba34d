/*
 * Checks how keys are rewritten for the phone's secure store and how the web adapter keeps values,
 * using a Map-backed fake in place of the tab's session storage.
 */
import {describe, expect, it} from 'vitest'

import {toSecureStoreKey} from './secureStoreKey'
import {createSecureStorage} from './secureStorage.web'

/** A session storage of a tab, in memory. */
function fakeSessionStorage() {
  const values = new Map<string, string>()
  return {
    values,
    // A Map gives undefined for a missing key; null matches the browser's getItem, which the check
    // after removal relies on.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  }
}

describe('the secure-store key', () => {
  // The colon is hex 3a and the underscore 5f; ñ is one character but two UTF-8 bytes, c3 and b1,
  // so it gets two escapes.
  it.each([
    ['sessiontokens:main', 'sessiontokens_3amain'],
    ['a_b', 'a_5fb'],
    ['a.b-c9', 'a.b-c9'],
    ['ñ', '_c3_b1'],
  ])('writes %s as %s', (key, expected) => {
    expect(toSecureStoreKey(key)).toBe(expected)
  })

  it('keeps different keys apart and refuses an empty one', () => {
    // The first key becomes a_3ab and the second a_5f3ab; if the underscore itself were not
    // escaped, both would land in one slot.
    expect(toSecureStoreKey('a:b')).not.toBe(toSecureStoreKey('a_3ab'))
    expect(() => toSecureStoreKey('')).toThrow(TypeError)
  })
})

describe('the web protected storage', () => {
  it("keeps values in the tab's session storage, never elsewhere", async () => {
    const session = fakeSessionStorage()
    const storage = createSecureStorage(session)
    await storage.setItem('sessiontokens:main', 'dG9rZW4=')
    expect(await storage.getItem('sessiontokens:main')).toBe('dG9rZW4=')
    expect([...session.values.keys()]).toEqual(['secure:sessiontokens:main'])
    await storage.removeItem('sessiontokens:main')
    expect(await storage.getItem('sessiontokens:main')).toBeNull()
  })

  it('keeps values in memory when the tab has no session storage', async () => {
    const storage = createSecureStorage(undefined)
    await storage.setItem('k', 'v')
    expect(await storage.getItem('k')).toBe('v')
  })

  it('refuses a value that is not text', async () => {
    await expect(createSecureStorage(fakeSessionStorage()).setItem('k', 5 as never)).rejects.toThrow(TypeError)
  })
})
