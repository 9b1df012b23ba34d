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
  }
  storage: {
    /** Largest accepted upload, in bytes. */
    maxUploadBytes: number
  }
  /** Outside APIs by the id the app's steps name them with (`apiId`, "payments", "google"). */
  apis: Record<string, ApiProviderSettings>
}

/** Name of the settings file inside the data folder. */
export const SERVICE_SETTINGS_FILE = 'settings.json'

const DEFAULTS: ServiceSettings = {
  projectId: 'tindralux-local',
  auth: {idTokenSeconds: 60 * 60, sessionSeconds: 30 * 24 * 60 * 60},
  storage: {maxUploadBytes: 10_000_000},
  apis: {},
}

/**
 * Reads `settings.json` from the data folder, merged over the defaults. A file that is not valid
 * JSON stops the start with a clear error rather than running with credentials silently dropped.
 */
export function readServiceSettings(dataDir: string): ServiceSettings {
  const file = path.join(dataDir, SERVICE_SETTINGS_FILE)
  if (!fs.existsSync(file)) return structuredClone(DEFAULTS)
  let parsed: Partial<ServiceSettings>
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`)
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold one JSON record`)
  }
  return {
    projectId: typeof parsed.projectId === 'string' && parsed.projectId ? parsed.projectId : DEFAULTS.projectId,
    auth: {...DEFAULTS.auth, ...parsed.auth},
    storage: {...DEFAULTS.storage, ...parsed.storage},
    apis: {...parsed.apis},
  }
}
