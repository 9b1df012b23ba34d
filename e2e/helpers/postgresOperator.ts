import {runAdminCommand, type AdminServices} from '../../backend/admin/commands'
import {openPostgresAuthStore} from '../../backend/auth/postgresAuthStore'
import {createAuthService} from '../../backend/auth/authService'
import {loadOrCreateSigningKey} from '../../backend/auth/signingKey'
import {createTokenService} from '../../backend/auth/tokens'
import {createPostgresDatabase} from '../../backend/database/postgres/postgresDatabase'
import {readServiceSettings} from '../../backend/http/serviceSettings'
import {keepReadIndexes} from '../../backend/processes/readIndexes/readIndexes'

/** The operator's services on a backend's PostgreSQL database, beside the running backend. */
export type PostgresOperator = AdminServices & {
  /** Runs an admin command by name, as the CLI runs it. */
  run: (command: string, options: Record<string, string>) => Promise<unknown>
  close: () => Promise<void>
}

/**
 * Opens the database and the accounts the backend at `dataDir` serves on `url`, for the steps an operator takes
 * while it runs: the commands act through the same trusted processes, and every node hears what they write.
 */
export async function openPostgresOperator(url: string, dataDir: string): Promise<PostgresOperator> {
  const settings = readServiceSettings(dataDir)
  const db = await createPostgresDatabase({url})
  // Writes made here are indexed as the backend would index them.
  keepReadIndexes(db)
  const store = await openPostgresAuthStore({url})
  const key = await loadOrCreateSigningKey(dataDir)
  const tokens = createTokenService({key, projectId: settings.projectId, idTokenSeconds: settings.auth.idTokenSeconds})
  const auth = createAuthService({store, tokens, sessionSeconds: settings.auth.sessionSeconds})
  const services: AdminServices = {db, auth, dataDir}
  return {
    ...services,
    run: (command, options) => runAdminCommand(services, command, options),
    close: async () => {
      await store.close()
      await db.close()
    },
  }
}
