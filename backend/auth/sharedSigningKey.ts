import pg from 'pg'

import {
  createStoredSigningKey,
  importStoredSigningKey,
  loadOrCreateSigningKey,
  readStoredSigningKey,
  type SigningKey,
} from './signingKey'

/* Any fixed number, the same for every node, apart from the backend's other advisory locks. */
const KEY_TABLE_LOCK = 7_390_059

/**
 * The ID-token signing key: the data folder's on the embedded engine; on PostgreSQL one key in the database,
 * so that a token signed by any node verifies on every other. The first node to start puts its folder's key
 * there when it has one (tokens it signed before keep working), or a new one; every later node takes that key.
 * The key sits beside the password hashes and the ledger, under the same database access.
 */
export async function loadSigningKey(where: {dataDir: string; databaseUrl?: string}): Promise<SigningKey> {
  if (where.databaseUrl === undefined) return loadOrCreateSigningKey(where.dataDir)
  const client = new pg.Client({connectionString: where.databaseUrl})
  await client.connect()
  try {
    await client.query('BEGIN')
    // Nodes starting together create the table one at a time.
    await client.query('SELECT pg_advisory_xact_lock($1)', [KEY_TABLE_LOCK])
    await client.query(
      `CREATE TABLE IF NOT EXISTS auth_signing_key (
        id smallint PRIMARY KEY CHECK (id = 1),
        stored text NOT NULL
      )`,
    )
    const found = await client.query<{stored: string}>('SELECT stored FROM auth_signing_key WHERE id = 1')
    let stored = found.rows[0]?.stored
    if (stored === undefined) {
      stored = readStoredSigningKey(where.dataDir) ?? (await createStoredSigningKey())
      await client.query('INSERT INTO auth_signing_key (id, stored) VALUES (1, $1)', [stored])
    }
    await client.query('COMMIT')
    return await importStoredSigningKey(stored)
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {})
    throw error
  } finally {
    await client.end().catch(() => {})
  }
}
