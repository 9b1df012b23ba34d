import path from 'node:path'

import {createAuthService, type AuthService} from '../auth/authService'
import type {AuthStore} from '../auth/authStore'
import {openPostgresAuthStore} from '../auth/postgresAuthStore'
import {openAuthStore} from '../auth/sqliteAuthStore'
import {loadSigningKey} from '../auth/sharedSigningKey'
import {createTokenService} from '../auth/tokens'
import type {AdminDatabase} from '../database/adminDatabase'
import {DatabaseEngine} from '../database/engine'
import {createPostgresDatabase} from '../database/postgres/postgresDatabase'
import {readServiceSettings} from '../http/serviceSettings'
import {keepReadIndexes} from '../processes/readIndexes/readIndexes'
import {checkDataFolder, takeDataFolder} from './dataFolderGuard'
import {maskSecret, maskUrl} from './postgresTarget'

/** What the admin commands work on: a data folder's database and accounts, and the folder (for its backup). */
export type AdminServices = {
  db: AdminDatabase
  auth: AuthService
  dataDir?: string
  /** True when the data and accounts live in PostgreSQL rather than in the folder's own files. */
  isOnPostgres?: boolean
}

/** A data folder opened directly for the admin commands. */
export type DataFolder = AdminServices & {close: () => Promise<void>}

/** Where the folder's data lives: its own files by default, or the PostgreSQL database at `databaseUrl`. */
export type DataFolderOptions = {databaseUrl?: string}

/**
 * Opens an existing data folder directly, holding it until `close`; refused with `DataFolderInUse` while another
 * process (a backend) holds it, since both would write. With a `databaseUrl` the records and accounts are those of
 * that PostgreSQL database, and the folder gives the signing key and the settings.
 */
export async function openDataFolder(dataDir: string, options: DataFolderOptions = {}): Promise<DataFolder> {
  checkDataFolder(dataDir, {create: false})
  const release = takeDataFolder(dataDir, 'admin')
  try {
    return await openHeldFolder(dataDir, options, release)
  } catch (error) {
    release()
    throw error
  }
}

/* The folder's files close at once, so that a caller that does not wait for `close` finds the folder free; the
   connections to PostgreSQL close in their own time, and the folder is let go once they have. */
type OpenedData = {db: AdminDatabase; store: AuthStore; close: () => void | Promise<void>}

function openFolderFiles(dataDir: string): OpenedData {
  const engine = new DatabaseEngine({file: path.join(dataDir, 'database.sqlite')})
  const store = openAuthStore(dataDir)
  return {
    db: engine.createAdmin(),
    store,
    close() {
      engine.close()
      // The SQLite file is closed before the promise is even returned.
      void store.close()
    },
  }
}

/* The URL may carry a password: a failure to connect names the database with it masked. */
async function openPostgres(url: string): Promise<OpenedData> {
  const log = (message: string) => console.error(maskSecret(url, message))
  let db: Awaited<ReturnType<typeof createPostgresDatabase>> | undefined
  try {
    db = await createPostgresDatabase({url, maxConnections: 4, log})
    const store = await openPostgresAuthStore({url, log})
    const opened = db
    return {
      db: opened,
      store,
      close: async () => {
        await store.close()
        await opened.close()
      },
    }
  } catch (error) {
    await db?.close()
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`cannot open the database DATABASE_URL=${maskUrl(url)}: ${maskSecret(url, reason)}`)
  }
}

async function openHeldFolder(dataDir: string, options: DataFolderOptions, release: () => void): Promise<DataFolder> {
  const settings = readServiceSettings(dataDir)
  const data = options.databaseUrl === undefined ? openFolderFiles(dataDir) : await openPostgres(options.databaseUrl)
  const key = await loadSigningKey({dataDir, databaseUrl: options.databaseUrl}).catch(async (error: unknown) => {
    await data.close()
    throw error
  })
  const tokens = createTokenService({key, projectId: settings.projectId, idTokenSeconds: settings.auth.idTokenSeconds})
  const auth = createAuthService({store: data.store, tokens, sessionSeconds: settings.auth.sessionSeconds})
  // Writes made here are indexed as the backend would index them.
  keepReadIndexes(data.db)
  let closing: Promise<void> | undefined
  return {
    db: data.db,
    auth,
    dataDir,
    isOnPostgres: options.databaseUrl !== undefined,
    close() {
      if (closing) return closing
      const closed = data.close()
      if (closed instanceof Promise) return (closing = closed.finally(release))
      release()
      return (closing = Promise.resolve())
    },
  }
}
