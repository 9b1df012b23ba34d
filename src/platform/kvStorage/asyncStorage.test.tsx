/*
 * Runs the shared storage contract on the web adapter, then checks two things the contract leaves
 * out: that the adapter and the storage library read each other's entries, and that a refused
 * write rejects without losing the old value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import {beforeEach, describe, expect, it, vi} from 'vitest'

import {createAsyncStorageKvStorage} from './asyncStorage'
import {runKvStorageContract} from './port.contract'

// The web adapter keeps values in the browser's local storage; each case starts from an empty one.
beforeEach(() => window.localStorage.clear())

runKvStorageContract(createAsyncStorageKvStorage, [
  'get missing',
  'set then get',
  'overwrite',
  'remove',
  'remove missing',
  'keys apart',
])

describe('the web device storage', () => {
  it('reads what the storage library kept on the web, and the library reads what it keeps', async () => {
    const kv = createAsyncStorageKvStorage()
    await AsyncStorage.setItem('dbCache:app_1', '{"kept":"before"}')
    expect(await kv.getItem('dbCache:app_1')).toBe('{"kept":"before"}')
    await kv.setItem('dbLocalStorage:app_1', '{"kept":"now"}')
    expect(await AsyncStorage.getItem('dbLocalStorage:app_1')).toBe('{"kept":"now"}')
    await kv.removeItem('dbCache:app_1')
    expect(await AsyncStorage.getItem('dbCache:app_1')).toBeNull()
  })

  it('rejects when the browser refuses the storage, and keeps what it held', async () => {
    const kv = createAsyncStorageKvStorage()
    await kv.setItem('k', 'kept')
    // The browser's storage object inherits its methods, so the spy goes on the prototype.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    try {
      await expect(kv.setItem('k', 'lost')).rejects.toThrow('quota')
    } finally {
      // Restored even when the expectation fails, or writes in later cases would throw too.
      full.mockRestore()
    }
    // Only writing was mocked, so this reads the real storage.
    expect(await kv.getItem('k')).toBe('kept')
  })
})
