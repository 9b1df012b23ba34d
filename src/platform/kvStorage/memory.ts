import type {KvStoragePort} from './port'

/** An in-memory key-value storage with the port's behaviour, for tests. `entries` is the live content. */
export function createMemoryKvStorage(
  initial: Record<string, string> = {},
): KvStoragePort & {entries: Map<string, string>} {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    getItem: async key => (entries.has(key) ? entries.get(key)! : null),
    setItem: async (key, value) => {
      if (typeof value !== 'string') throw new TypeError(`Only texts can be stored (key "${key}")`)
      entries.set(key, value)
    },
    removeItem: async key => {
      entries.delete(key)
    },
  }
}
