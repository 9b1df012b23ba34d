import fs from 'node:fs'
import path from 'node:path'

/** Credentials and the base address of one outside web API that the proxy calls for the app. */
export type ApiProviderSettings = {
  /** `fake` answers from the built-in fake provider; `http` calls `baseUrl`. */
  kind: 'fake' | 'http'
  baseUrl?: string
  /** Headers added to every upstream request (an API key, a bearer token). Never sent to the app. */
  headers?: Record<string, string>
  /** Query parameters added to every upstream request (Google's `key`). Never sent to the app. */
  query?: Record<string, string>
  /** The secret the service signs its payment confirmations with (the crypto checkout). Never sent to the app. */
  webhookSecret?: string
}

/**
 * Settings of the backend services that are not process settings: they live in the data folder
 * (`settings.json`), because they hold credentials that must never be written in code or shipped
 * in the app. Every field is optional; a fresh data folder runs on the defaults and fake providers.
 */
export type ServiceSettings = {
  /** The project that ID tokens are issued for and checked against. */
  projectId: string
  auth: {
    /** Lifetime of an ID token, in seconds. */
    idTokenSeconds: number
    /** Lifetime of a session (its refresh token), in seconds. */
    sessionSeconds: number
    /** Accounts one peer address may create in an hour. */
    signUpsPerAddressPerHour: number
    /** Verification and reset codes one peer address may ask for in an hour (each account has its own limits too). */
    codeRequestsPerAddressPerHour: number
    /** Wrong passwords for one account within an hour before each further try waits, the wait doubling. */
    signInFreeFailuresPerAccount: number
    /** Most wrong passwords for one account within an hour. */
    signInFailuresPerAccountPerHour: number
    /** Failed sign-ins, and wrong codes, from one peer address within an hour before each further try waits. */
    signInFreeFailuresPerAddress: number
    /** Most failed sign-ins, and most wrong codes, from one peer address within an hour. */
    signInFailuresPerAddressPerHour: number
  }
  storage: {
    /** Largest accepted upload, in bytes. */
    maxUploadBytes: number
  }
  /** Outside APIs by the id the app's steps name them with (`apiId`, "payments", "google"). */
  apis: Record<string, ApiProviderSettings>
  /** APIs whose fake was named on purpose (`"kind": "fake"` in the file, `<PREFIX>_PROVIDER=fake`), not defaulted to. */
  fakesChosen?: string[]
}

/** Settings ids of the two built-in services. */
export const PAYMENTS_API = 'payments'
export const GOOGLE_API = 'google'
/** Settings id of the crypto checkout: the `apiId` of the app's "Create a charge" step. */
export const CRYPTO_API = '-NcryptoCheckout0001'

/** Name of the settings file inside the data folder. */
export const SERVICE_SETTINGS_FILE = 'settings.json'

const DEFAULTS: ServiceSettings = {
  projectId: 'tindralux-local',
  auth: {
    idTokenSeconds: 60 * 60,
    sessionSeconds: 30 * 24 * 60 * 60,
    // Far above what one household behind one address does, far below a script.
    signUpsPerAddressPerHour: 60,
    codeRequestsPerAddressPerHour: 120,
    // A person who forgot a password tries a few; a script tries thousands. Loopback counts as one address.
    signInFreeFailuresPerAccount: 5,
    signInFailuresPerAccountPerHour: 20,
    signInFreeFailuresPerAddress: 30,
    signInFailuresPerAddressPerHour: 200,
  },
  storage: {maxUploadBytes: 10_000_000},
  apis: {},
}

/**
 * Outside-API settings taken from the process environment, by API id. Each given field wins over
 * the same API's entry in `settings.json`; headers and query values are merged name by name.
 */
export type ApiOverrides = Record<string, Partial<ApiProviderSettings>>

/* Google's web services have one public address, so a key alone is enough to use them. */
const DEFAULT_BASE_URLS: Record<string, string> = {[GOOGLE_API]: 'https://maps.googleapis.com/maps/api/'}

/**
 * Reads `settings.json` from the data folder, merged over the defaults, with the environment's
 * API overrides on top. A file that is not valid JSON, or an API entry that could not work (an
 * unknown kind, an `http` API without a usable base address), stops the start with a clear
 * error rather than running with credentials silently dropped. Messages never hold a value.
 */
export function readServiceSettings(dataDir: string, apiOverrides: ApiOverrides = {}): ServiceSettings {
  const file = path.join(dataDir, SERVICE_SETTINGS_FILE)
  let parsed: Partial<ServiceSettings> = {}
  if (fs.existsSync(file)) {
    try {
      parsed = JSON.parse(fs.readFileSync(file, 'utf8'))
    } catch (error) {
      throw new Error(`${file} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`)
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`${file} must hold one JSON record`)
    }
  }
  const apis: Record<string, ApiProviderSettings> = {...parsed.apis}
  const fakesChosen = new Set(Object.keys(apis).filter(apiId => apis[apiId]?.kind === 'fake'))
  for (const [apiId, override] of Object.entries(apiOverrides)) {
    if (override.kind === 'fake') fakesChosen.add(apiId)
    if (override.kind === 'http') fakesChosen.delete(apiId)
    const current: Partial<ApiProviderSettings> = apis[apiId] ?? {}
    apis[apiId] = {
      ...current,
      ...withoutUndefined(override),
      kind: override.kind ?? current.kind ?? 'fake',
      headers: {...current.headers, ...override.headers},
      query: {...current.query, ...override.query},
    }
  }
  for (const [apiId, api] of Object.entries(apis)) apis[apiId] = checkApi(apiId, api)
  return {
    projectId: typeof parsed.projectId === 'string' && parsed.projectId ? parsed.projectId : DEFAULTS.projectId,
    auth: {...DEFAULTS.auth, ...parsed.auth},
    storage: {...DEFAULTS.storage, ...parsed.storage},
    apis,
    fakesChosen: [...fakesChosen],
  }
}

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined)) as Partial<T>
}

function checkApi(apiId: string, api: ApiProviderSettings): ApiProviderSettings {
  if (typeof api !== 'object' || api === null) throw new Error(`apis.${apiId} must be a record`)
  if (api.kind !== 'fake' && api.kind !== 'http') throw new Error(`apis.${apiId}.kind must be "fake" or "http"`)
  if (api.kind === 'fake') return api
  const baseUrl = api.baseUrl ?? DEFAULT_BASE_URLS[apiId]
  let url: URL | undefined
  try {
    url = baseUrl === undefined ? undefined : new URL(baseUrl)
  } catch {
    url = undefined
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`apis.${apiId} calls a real service ("http") but has no valid http(s) baseUrl`)
  }
  return {...api, baseUrl}
}
