import type {AdminDatabase} from '../../database/adminDatabase'
import {DatabaseEngine} from '../../database/engine'
import {createPostgresDatabase} from '../../database/postgres/postgresDatabase'

/**
 * Opens the database at `where`, as the tests name an engine's store: a postgres:// URL, or the embedded engine's
 * file (which one process at a time may open).
 */
export async function openEngineDatabase(where: string): Promise<{db: AdminDatabase; close: () => Promise<void>}> {
  if (/^postgres(ql)?:\/\//.test(where)) {
    const db = await createPostgresDatabase({url: where, log: message => console.error(message)})
    return {db, close: () => db.close()}
  }
  const engine = new DatabaseEngine({file: where})
  return {db: engine.createAdmin(), close: async () => engine.close()}
}
