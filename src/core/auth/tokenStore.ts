import {valueIsPlainRecord} from '#/core/types/records'
import type {SecureStoragePort} from '#/platform/secureStorage/port'

/** Protected-storage key of the builder account's custom token (Base64). */
export const MAIN_TOKEN_KEY = 'sessiontokens:main'
/** Protected-storage key of the JSON record from app id to that app's custom token (Base64). */
export const APP_TOKENS_KEY = 'sessiontokens:apps'

/** Base64 (standard alphabet, padded) of an ASCII token, one byte per character. */
export function encodeToken(token: string): string {
  if (!/^[\x20-\x7e]*$/.test(token)) throw new TypeError('A custom token is ASCII text')
  return btoa(token)
}

/** The token a Base64 text holds; fails when the text is not Base64. */
export function decodeToken(encoded: string): string {
  return atob(encoded)
}

/**
 * The device's store of builder-account tokens. Changes of the app record read, change and write the whole record,
 * so they are run one after another here; a record that is not JSON of a record fails the call.
 */
export function createTokenStore(storage: SecureStoragePort) {
  let queue: Promise<unknown> = Promise.resolve()
  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work)
    queue = next.catch(() => undefined)
    return next
  }

  async function readAppTokens(): Promise<Record<string, string>> {
    const stored = await storage.getItem(APP_TOKENS_KEY)
    const parsed: unknown = JSON.parse(stored ?? '{}')
    if (!valueIsPlainRecord(parsed)) throw new TypeError(`The record under ${APP_TOKENS_KEY} is not a record`)
    return parsed as Record<string, string>
  }

  return {
    /** The stored Base64 token of one app, or nothing. */
    getClientAppToken: async (appId: string): Promise<string | undefined> => {
      const stored = await storage.getItem(APP_TOKENS_KEY)
      if (!stored) return undefined
      const parsed: unknown = JSON.parse(stored)
      const token = valueIsPlainRecord(parsed) ? parsed[appId] : undefined
      return typeof token === 'string' ? token : undefined
    },
    setAppToken: (appId: string, encoded: string) =>
      serially(async () => {
        const tokens = await readAppTokens()
        await storage.setItem(APP_TOKENS_KEY, JSON.stringify({...tokens, [appId]: encoded}))
      }),
    removeAppToken: (appId: string) =>
      serially(async () => {
        const {[appId]: _removed, ...rest} = await readAppTokens()
        await storage.setItem(APP_TOKENS_KEY, JSON.stringify(rest))
      }),
    hasAppTokens: async () => (await storage.getItem(APP_TOKENS_KEY)) !== null,
    removeAllAppTokens: () => serially(() => storage.removeItem(APP_TOKENS_KEY)),
    getMainToken: () => storage.getItem(MAIN_TOKEN_KEY),
    setMainToken: (encoded: string) => storage.setItem(MAIN_TOKEN_KEY, encoded),
    removeMainToken: () => storage.removeItem(MAIN_TOKEN_KEY),
  }
}

/** The token store of one storage. */
export type TokenStore = ReturnType<typeof createTokenStore>
