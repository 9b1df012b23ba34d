import type {KvStoragePort} from '#/platform/kvStorage/port'

/** Device key of the app's local data. */
export const localStorageKeyOf = (appId: string) => `dbLocalStorage:${appId}`
/** Device key of the app's database cache. */
export const dbCacheKeyOf = (appId: string) => `dbCache:${appId}`
/** Device key under which an unreadable stored text is kept aside before the app boots without it. */
export const unreadableKeyOf = (key: string) => `${key}:unreadable`

/** A write refused because the key holds a text that could not be read and could not be kept aside. */
export class ProtectedKeyError extends Error {
  constructor(readonly key: string) {
    super(`The stored value under "${key}" could not be read and is kept as it is`)
    this.name = 'ProtectedKeyError'
  }
}

/** The runtime's device persistence: three functions over the key-value port. They pass failures on. */
export type DeviceStorage = {
  asyncStorageGet: (key: string) => Promise<string | null>
  asyncStorageSet: (key: string, value: string) => Promise<void>
  asyncStorageRemove: (key: string) => Promise<void>
  /** Refuses every later write and removal of the key for this run. */
  protectKey: (key: string) => void
}

/**
 * Builds the device-storage functions. Calls for one key are applied in the order they were issued, whatever
 * the platform storage does with concurrent calls, so the stored text always ends as the last state's.
 */
export function createDeviceStorage(port: KvStoragePort): DeviceStorage {
  const tails = new Map<string, Promise<unknown>>()
  const protectedKeys = new Set<string>()

  function enqueue<T>(key: string, run: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve()
    const next = previous.then(run, run)
    const tail = next.catch(() => undefined)
    tails.set(key, tail)
    // Forget the queue once it drains, so keys do not pile up over a long run.
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
    return next
  }

  return {
    asyncStorageGet: key => enqueue(key, () => port.getItem(key)),
    asyncStorageSet: (key, value) =>
      enqueue(key, () =>
        protectedKeys.has(key) ? Promise.reject(new ProtectedKeyError(key)) : port.setItem(key, value),
      ),
    asyncStorageRemove: key =>
      enqueue(key, () => (protectedKeys.has(key) ? Promise.reject(new ProtectedKeyError(key)) : port.removeItem(key))),
    protectKey: key => {
      protectedKeys.add(key)
    },
  }
}
