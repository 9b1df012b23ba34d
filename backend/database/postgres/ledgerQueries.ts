/*
 * Gathers one project's ledger figures from Postgres through six queries run in turn on a single
 * client. The returned method borrows that client from the pool, wraps the reads in a transaction
 * and gives the client back on success and failure alike. The inner reader opens no transaction
 * itself, so it relies on its caller having begun one.
 */
import type pg from 'pg'

import type {LedgerFigures, LedgerTables} from '../ledgerFigures'
import {LEDGER_TABLES} from './schema'

const {entries, postings, balances} = LEDGER_TABLES

/* bigint and numeric reach us as text; every figure here is a number of cents well inside a double's integers. */
const toNumber = (value: string | number | null) => (value === null ? null : Number(value))

/* One read-only snapshot, so that the sums, the entries and the stored balances are of the same moment. */
async function readFigures(client: pg.ClientBase, projectId: string, balanceCurrency: string): Promise<LedgerFigures> {
  const project = [projectId]
  const count = await client.query<{count: string}>(
    `SELECT count(*) AS count FROM ${entries} WHERE project = $1`,
    project,
  )
  // An account without postings gets no row, so it is missing from the sums rather than zero.
  const sums = await client.query<{account: string; total: string}>(
    `SELECT account, sum(amount) AS total FROM ${postings} WHERE project = $1 GROUP BY account`,
    project,
  )
  const duplicates = await client.query<{key: string; seq: string; entry_ids: string[]}>(
    `SELECT key, seq, array_agg(entry_id ORDER BY entry_id) AS entry_ids FROM ${entries} WHERE project = $1 ` +
      `GROUP BY key, seq HAVING count(*) > 1 ORDER BY min(entry_id)`,
    project,
  )
  // Grouping by position uses the coalesced value; the bare name would mean the raw column,
  // splitting NULL from a literal '?'.
  const currencies = await client.query<{currency: string; entries: string; amount: string}>(
    `SELECT coalesce(currency, '?') AS currency, count(*) AS entries, sum(amount) AS amount FROM ${entries} ` +
      `WHERE project = $1 GROUP BY 1`,
    project,
  )
  // Without coalesce, a NULL currency would compare as NULL and the entry would drop out of the
  // list.
  const others = await client.query<{entry_id: string}>(
    `SELECT entry_id FROM ${entries} WHERE project = $1 AND coalesce(currency, '?') <> $2 ORDER BY entry_id`,
    [projectId, balanceCurrency],
  )
  const stored = await client.query<{account: string; balance: string | null}>(
    `SELECT account, balance FROM ${balances} WHERE project = $1`,
    project,
  )
  return {
    entryCount: Number(count.rows[0].count),
    sums: Object.fromEntries(sums.rows.map(row => [row.account, Number(row.total)])),
    duplicates: duplicates.rows.map(row => ({key: row.key, seq: Number(row.seq), entryIds: row.entry_ids})),
    currencies: Object.fromEntries(
      currencies.rows.map(row => [row.currency, {entries: Number(row.entries), amount: Number(row.amount)}]),
    ),
    otherCurrencyEntries: others.rows.map(row => row.entry_id),
    balances: Object.fromEntries(stored.rows.map(row => [row.account, toNumber(row.balance)])),
  }
}

/** The ledger's tables of the store on `pool`, read by query. */
export function createLedgerTables(pool: pg.Pool): LedgerTables {
  return {
    async readFigures(projectId, balanceCurrency) {
      const client = await pool.connect()
      let isBroken = false
      try {
        // Under READ COMMITTED each query would take its own snapshot, and a commit between two of
        // them could make the figures disagree.
        await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY')
        const figures = await readFigures(client, projectId, balanceCurrency)
        await client.query('COMMIT')
        return figures
      } catch (error) {
        // A failed rollback is swallowed so that the first error is the one thrown; the flag then
        // makes release discard the connection instead of pooling it mid-transaction.
        await client.query('ROLLBACK').catch(() => (isBroken = true))
        throw error
      } finally {
        client.release(isBroken)
      }
    },
  }
}
