import {isDeepStrictEqual} from 'node:util'

import type Sqlite from 'better-sqlite3'
import type pg from 'pg'

/*
 * Copies the accounts file (accounts, sign-ins, codes and the outbox) into the PostgreSQL store's `auth_*` tables,
 * page by page, then compares them row by row. Both keep the same columns; SQLite answers flags as 0/1 and
 * PostgreSQL answers its 64-bit times as texts, so rows are compared in one form.
 */

const ROWS_PER_PAGE = 500

type Column = {name: string; kind: 'text' | 'flag' | 'number'}
type AccountTable = {source: string; target: string; key: string; columns: Column[]; keepsIds?: boolean}

const text = (name: string): Column => ({name, kind: 'text'})
const flag = (name: string): Column => ({name, kind: 'flag'})
const number = (name: string): Column => ({name, kind: 'number'})

/* `seq` of the codes is the store's own: the rows go in the order they were issued, which is the order it keeps. */
const TABLES: AccountTable[] = [
  {
    source: 'users',
    target: 'auth_users',
    key: 'uid',
    columns: [
      text('uid'),
      text('email'),
      text('password_hash'),
      text('display_name'),
      text('phone'),
      flag('phone_verified'),
      flag('email_verified'),
      text('locale'),
      text('photo_url'),
      number('created_at'),
      flag('disabled'),
    ],
  },
  {
    source: 'sessions',
    target: 'auth_sessions',
    key: 'id',
    columns: [
      text('id'),
      text('uid'),
      text('refresh_hash'),
      number('created_at'),
      number('expires_at'),
      number('revoked_at'),
    ],
  },
  {
    source: 'codes',
    target: 'auth_codes',
    key: 'id',
    columns: [
      text('id'),
      text('kind'),
      text('uid'),
      text('target'),
      text('code_hash'),
      number('created_at'),
      number('expires_at'),
      number('attempts'),
      number('used_at'),
    ],
  },
  {
    source: 'outbox',
    target: 'auth_outbox',
    key: 'id',
    keepsIds: true,
    columns: [number('id'), text('channel'), text('recipient'), text('subject'), text('text'), number('created_at')],
  },
]

type Row = Record<string, unknown>

/* One row in the form both engines compare in: flags as booleans, times and counts as numbers. */
function toCommonRow(table: AccountTable, row: Row): unknown[] {
  return table.columns.map(({name, kind}) => {
    const value = row[name]
    if (value === null || value === undefined) return null
    if (kind === 'flag') return value === true || value === 1
    if (kind === 'number') return Number(value)
    return value
  })
}

/* The source's rows page by page, in the order they were written. */
function* sourcePages(source: Sqlite.Database, table: AccountTable): Generator<Row[]> {
  const columns = table.columns.map(column => column.name).join(', ')
  const page = source.prepare(
    `SELECT rowid AS row_order, ${columns} FROM ${table.source} WHERE rowid > ? ORDER BY rowid LIMIT ${ROWS_PER_PAGE}`,
  )
  for (let after = 0; ;) {
    const rows = page.all(after) as Row[]
    if (rows.length === 0) return
    yield rows
    after = Number(rows[rows.length - 1].row_order)
  }
}

async function insertPage(client: pg.ClientBase, table: AccountTable, rows: Row[]): Promise<void> {
  const names = table.columns.map(column => column.name)
  const values: unknown[] = []
  const tuples = rows.map(row => {
    const common = toCommonRow(table, row)
    const places = common.map(value => `$${values.push(value)}`)
    return `(${places.join(', ')})`
  })
  const overriding = table.keepsIds ? ' OVERRIDING SYSTEM VALUE' : ''
  await client.query(
    `INSERT INTO ${table.target} (${names.join(', ')})${overriding} VALUES ${tuples.join(', ')}`,
    values,
  )
}

/** Rows copied, by table of the accounts file. */
export type AccountCopy = Record<string, number>

/** Copies every table of the accounts file into `target` (whose `auth_*` tables exist and are empty). */
export async function copyAccounts(source: Sqlite.Database, target: pg.Pool): Promise<AccountCopy> {
  const copied: AccountCopy = {}
  const client = await target.connect()
  try {
    for (const table of TABLES) {
      copied[table.source] = 0
      for (const rows of sourcePages(source, table)) {
        await insertPage(client, table, rows)
        copied[table.source] += rows.length
      }
      if (table.keepsIds) {
        // The next message takes the id after the last one copied, as it would have in the file.
        await client.query(
          `SELECT setval(pg_get_serial_sequence('${table.target}', '${table.key}'), ` +
            `(SELECT COALESCE(MAX(${table.key}), 0) + 1 FROM ${table.target}), false)`,
        )
      }
    }
  } finally {
    client.release()
  }
  return copied
}

/* Rows of one side in the key's byte order, page by page; the target is asked for the same order ("C"). */
function sourceByKey(source: Sqlite.Database, table: AccountTable) {
  const columns = table.columns.map(column => column.name).join(', ')
  const page = source.prepare(
    `SELECT ${columns} FROM ${table.source} ORDER BY ${table.key} LIMIT ${ROWS_PER_PAGE} OFFSET ?`,
  )
  return (offset: number) => page.all(offset) as Row[]
}

function targetByKey(target: pg.Pool, table: AccountTable) {
  const columns = table.columns.map(column => column.name).join(', ')
  const order = table.columns.find(column => column.name === table.key)!.kind === 'text' ? ' COLLATE "C"' : ''
  const text = `SELECT ${columns} FROM ${table.target} ORDER BY ${table.key}${order} LIMIT ${ROWS_PER_PAGE} OFFSET $1`
  return async (offset: number) => (await target.query<Row>(text, [offset])).rows
}

/** One line for each table whose rows differ between the accounts file and `target`; none when all are equal. */
export async function findAccountDifferences(source: Sqlite.Database, target: pg.Pool): Promise<string[]> {
  const differences: string[] = []
  for (const table of TABLES) {
    const fromSource = sourceByKey(source, table)
    const fromTarget = targetByKey(target, table)
    for (let offset = 0; ; offset += ROWS_PER_PAGE) {
      const [left, right] = [fromSource(offset), await fromTarget(offset)]
      const index = left.findIndex(
        (row, i) => !isDeepStrictEqual(toCommonRow(table, row), right[i] && toCommonRow(table, right[i])),
      )
      if (index >= 0 || left.length !== right.length) {
        const at = index >= 0 ? index : Math.min(left.length, right.length)
        const keyOf = (row: Row | undefined) => (row === undefined ? 'none' : String(row[table.key]))
        differences.push(
          `${table.source}: row ${offset + at + 1} differs (${keyOf(left[at])} in the folder, ${keyOf(right[at])} in PostgreSQL)`,
        )
        break
      }
      if (left.length < ROWS_PER_PAGE) break
    }
  }
  return differences
}
