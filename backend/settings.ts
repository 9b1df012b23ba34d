import path from 'node:path'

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
}

const DEFAULT_PORT = 8080

/** Reads the settings from the environment (HOST, PORT, DATA_DIR, WEB_DIR). */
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
  }
}
