import path from 'node:path'

import {readLiveOddsUrl} from './http/liveOddsSetting'
import {readPublicUrl, readTrustedProxies} from './http/proxySettings'
import {CRYPTO_API, GOOGLE_API, PAYMENTS_API, type ApiOverrides, type ApiProviderSettings} from './http/serviceSettings'
import {readSeedSettings, type SeedSettings} from './seed/seedSettings'

/** What the backend process needs to start; every field has a default for a local run. */
export type BackendSettings = {
  /** Interface to listen on. Loopback by default: the local backend is not meant to face a network. */
  host: string
  /** TCP port; 0 picks a free one (tests). */
  port: number
  /** Folder that keeps the backend's data (database, keys, uploads). Created at start. */
  dataDir: string
  /** Folder of the exported web build that the backend serves. */
  webDir: string
  /** Print the start line and service notices on the console. */
  isVerbose: boolean
  /** Outside-API credentials and provider choices from the environment; they win over settings.json. */
  apiOverrides?: ApiOverrides
  /** Demo data for a fresh data folder; absent, nothing is seeded (SEED=0, and tests that do not ask for it). */
  seed?: SeedSettings
  /** Address of the live odds page the board shows (LIVE_ODDS_URL); absent, the board says they are not available. */
  liveOddsUrl?: string
  /**
   * Trusted processes work on the projects' development data area (DEVELOPMENT_DATA=1), for a builder's preview
   * backend; off, on the app's live data. A setting of the backend: a client's request never chooses it.
   */
  isDevelopmentData?: boolean
  /**
   * The PostgreSQL database that holds the data and the accounts (DATABASE_URL, postgres://...); absent, the
   * embedded engine keeps them in the data folder.
   */
  databaseUrl?: string
  /**
   * The IP addresses of the proxies in front of the backend (TRUSTED_PROXIES); only a request from one of them has
   * its client address read from `X-Forwarded-For`. Absent or empty, the socket's peer is the client.
   */
  trustedProxies?: string[]
  /** The origin users reach the backend at (PUBLIC_URL, e.g. https://tindralux.example), for the links sent to them. */
  publicUrl?: string
  /**
   * How often the backend pings its WebSocket clients (SOCKET_PING_SECONDS, in milliseconds here); a socket that
   * let one interval pass without an answer is ended. Absent, every 30 seconds.
   */
  socketPingMs?: number
}

const DEFAULT_PORT = 8080

/* Below a second the pings would be traffic of their own on a phone; past an hour a vanished peer lingers. */
function readSocketPingMs(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const seconds = Number(value)
  if (!/^\s*\d+\s*$/.test(value) || seconds < 1 || seconds > 3600) {
    throw new Error(`SOCKET_PING_SECONDS must be a whole number of seconds from 1 to 3600, got "${value}"`)
  }
  return seconds * 1000
}

/* Only the form is checked here; whether the database answers is known when the backend opens it. The URL may hold
   a password, so no message repeats it. */
function readDatabaseUrl(url: string | undefined): string | undefined {
  if (url === undefined || url === '') return undefined
  if (!/^postgres(ql)?:\/\/[^/?#]*\/[^/?#]+/i.test(url)) {
    throw new Error('DATABASE_URL must be postgres://USER[:PASSWORD]@HOST[:PORT]/DATABASE')
  }
  return url
}

/**
 * The environment variables of the two built-in outside APIs, by API id: `<PREFIX>_PROVIDER`
 * ("fake" or "http"), `<PREFIX>_API_URL` (base address) and one credential. A credential alone
 * turns the real service on; `<PREFIX>_PROVIDER=fake` keeps the fake even with one.
 */
const API_ENV = {
  [GOOGLE_API]: {prefix: 'GOOGLE', credential: 'GOOGLE_API_KEY', toSettings: (key: string) => ({query: {key}})},
  [PAYMENTS_API]: {
    prefix: 'PAYMENTS',
    credential: 'PAYMENTS_ACCESS_TOKEN',
    toSettings: (token: string) => ({headers: {authorization: `Bearer ${token}`}}),
  },
  [CRYPTO_API]: {
    prefix: 'CRYPTO',
    credential: 'CRYPTO_API_KEY',
    toSettings: (key: string) => ({headers: {'x-cc-api-key': key}}),
  },
} satisfies Record<
  string,
  {prefix: string; credential: string; toSettings: (value: string) => Partial<ApiProviderSettings>}
>

/* The values are credentials: they go into the settings only, and no message repeats them. */
function readApiOverrides(env: Record<string, string | undefined>): ApiOverrides {
  const overrides: ApiOverrides = {}
  for (const [apiId, {prefix, credential, toSettings}] of Object.entries(API_ENV)) {
    const provider = env[`${prefix}_PROVIDER`] || undefined
    const baseUrl = env[`${prefix}_API_URL`] || undefined
    const secret = env[credential] || undefined
    if (provider !== undefined && provider !== 'fake' && provider !== 'http') {
      throw new Error(`${prefix}_PROVIDER must be "fake" or "http"`)
    }
    const webhookSecret = env[`${prefix}_WEBHOOK_SECRET`] || undefined
    if (provider === undefined && baseUrl === undefined && secret === undefined && webhookSecret === undefined) continue
    overrides[apiId] = {
      kind: provider ?? (secret !== undefined ? 'http' : undefined),
      baseUrl,
      webhookSecret,
      ...(secret !== undefined ? toSettings(secret) : {}),
    }
  }
  return overrides
}

/**
 * Reads the settings from the environment: HOST, PORT, DATA_DIR, WEB_DIR, QUIET, and the outside
 * APIs' GOOGLE_API_KEY, GOOGLE_API_URL, GOOGLE_PROVIDER, PAYMENTS_ACCESS_TOKEN, PAYMENTS_API_URL
 * and PAYMENTS_PROVIDER, the seed's SEED and SEED_USER* settings, LIVE_ODDS_URL, DEVELOPMENT_DATA, DATABASE_URL, TRUSTED_PROXIES, PUBLIC_URL
 * and SOCKET_PING_SECONDS.
 */
export function readSettingsFromEnv(env: Record<string, string | undefined>, cwd = process.cwd()): BackendSettings {
  const port = env.PORT === undefined || env.PORT === '' ? DEFAULT_PORT : Number(env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${env.PORT}"`)
  }
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(cwd, env.DATA_DIR || 'data'),
    webDir: path.resolve(cwd, env.WEB_DIR || 'dist/web'),
    isVerbose: env.QUIET !== '1',
    apiOverrides: readApiOverrides(env),
    seed: readSeedSettings(env),
    liveOddsUrl: readLiveOddsUrl(env.LIVE_ODDS_URL),
    isDevelopmentData: env.DEVELOPMENT_DATA === '1',
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    trustedProxies: readTrustedProxies(env.TRUSTED_PROXIES),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    socketPingMs: readSocketPingMs(env.SOCKET_PING_SECONDS),
  }
}
