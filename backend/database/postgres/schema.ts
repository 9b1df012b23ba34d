import type pg from 'pg'

import {CREATE_CHANGE_TABLES} from './changeFeed'

/** Every value of the tree as rows of leaves: the encoded path (see pathEncoding) and a JSON scalar. */
export const LEAVES = 'tree_leaves'

/* Byte order ("C") is what the path encoding is built for, whatever the database's own collation. */
const CREATE_LEAVES = `CREATE TABLE IF NOT EXISTS ${LEAVES} (
  path text COLLATE "C" PRIMARY KEY,
  value jsonb NOT NULL CHECK (jsonb_typeof(value) IN ('string', 'number', 'boolean'))
)`

/* Any fixed number, the same for every process that opens the store, so that they create the tables one at a time. */
const SCHEMA_LOCK = 7_390_011

/** Creates the store's tables where missing; safe to run from several processes at once. */
export async function ensureSchema(client: pg.ClientBase): Promise<void> {
  await client.query('BEGIN')
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK])
    await client.query(CREATE_LEAVES)
    for (const statement of CREATE_CHANGE_TABLES) await client.query(statement)
    await client.query('COMMIT')
  } catch (error) {
    await client.query('ROLLBACK')
    throw error
  }
}
