/*
 * Registers one set of storage cases for whichever adapter a test file passes in. The caller's
 * list decides which cases run, and each running case builds its own adapter through the factory.
 */
import {describe, expect, it} from 'vitest'

import type {KvStoragePort} from './port'

/** Cases of the key-value storage contract; each adapter's test lists the ones it claims. */
export type KvStorageContractCase =
  'get missing' | 'set then get' | 'overwrite' | 'remove' | 'remove missing' | 'keys apart'

/** Runs the key-value storage contract against a fresh adapter per case. */
export function runKvStorageContract(makeAdapter: () => KvStoragePort, cases: readonly KvStorageContractCase[]) {
  const claimed = new Set(cases)
  // An unclaimed case is registered as skipped, so it still shows in the test report. The factory
  // is called inside the case, after the caller's `beforeEach` hooks; a new adapter over lasting
  // storage is not empty by itself, so such a caller must clear it there.
  const test = (name: KvStorageContractCase, fn: (kv: KvStoragePort) => Promise<void>) =>
    (claimed.has(name) ? it : it.skip)(name, () => fn(makeAdapter()))

  describe('key-value storage contract', () => {
    test('get missing', async kv => {
      expect(await kv.getItem('never-written')).toBeNull()
    })
    test('set then get', async kv => {
      await kv.setItem('dbCache:app_1', '[1,2]')
      expect(await kv.getItem('dbCache:app_1')).toBe('[1,2]')
    })
    test('overwrite', async kv => {
      await kv.setItem('k', 'first')
      await kv.setItem('k', 'second')
      expect(await kv.getItem('k')).toBe('second')
    })
    test('remove', async kv => {
      await kv.setItem('k', 'v')
      await kv.removeItem('k')
      expect(await kv.getItem('k')).toBeNull()
    })
    test('remove missing', async kv => {
      await expect(kv.removeItem('nothing-here')).resolves.toBeUndefined()
    })
    // The two keys differ only in their last letter, so an adapter that shortened keys would fail
    // here.
    test('keys apart', async kv => {
      await kv.setItem('dbLocalStorage:app_A', '{"a":1}')
      await kv.setItem('dbLocalStorage:app_B', '{"b":2}')
      expect(await kv.getItem('dbLocalStorage:app_A')).toBe('{"a":1}')
      expect(await kv.getItem('dbLocalStorage:app_B')).toBe('{"b":2}')
    })
  })
}
