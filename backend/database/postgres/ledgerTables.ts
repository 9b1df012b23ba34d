import {toRecord} from '../../records'
import {DatabaseError} from '../errors'
import {joinPath} from '../values'
import type {AdminTransaction} from '../adminDatabase'
import type {Statement} from './leafStatements'
import {encodePath} from './pathEncoding'
import {KEEP_ENTRIES, LEDGER_RULES, LEDGER_TABLES, READ_LEAVES} from './schema'
import type {RecordHook} from './touchedRecords'
import type {RunStatement} from './treeReads'

/*
 * The ledger's records of the tree, kept again as rows under the database's own rules, in the unit of work that
 * writes them: the entries a money command pushes under `trusted/<project>/ledger`, the balances it stores (each
 * member's two figures under the app's `SALDO/<uid>`, the app's accounts under `trusted/<project>/accounts`) and
 * the attempt keys under `trusted/<project>/idempotency`. Whatever writes those records (the money code, a raw
 * unit, a migration) fills the rows, and a unit that breaks a rule is rolled back whole.
 */

const {balances, attemptKeys} = LEDGER_TABLES

/** The member's balance fields, by bucket of the account. */
const BALANCE_FIELDS = {available: 'SALDO DISPONIBLE', held: 'SALDO PENDIENTE'} as const
const APP_ACCOUNTS = ['house', 'escrow', 'commission', 'carryover'] as const

/* A stored member balance as the money code reads it: absent is zero, a number or numeric text counts in cents,
   anything else is no balance (kept as NULL, for reconcile to report). */
function toStoredCents(value: unknown): number | null {
  if (value === null || value === '') return 0
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(number) ? Math.round(number * 100) : null
}

const asText = (value: unknown) => (typeof value === 'string' ? value : null)
const asWhole = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : null)

const byRecord = (records: string[][], at: number) => records.map(keys => keys[at])

/* The entry records a unit touched, replaced whole: an entry is written once, but a removed or rewritten one must
   leave the rows as the tree has it. */
async function keepEntries(tx: AdminTransaction, records: string[][], run: RunStatement): Promise<void> {
  const values = await Promise.all(records.map(keys => tx.get(joinPath(keys))))
  const stored = values.map(toRecord)
  // A side given as anything but text still reaches the table, where the rule of known accounts refuses it.
  const side = (entry: Record<string, unknown>, name: 'debit' | 'credit') =>
    entry[name] === undefined ? null : String(entry[name])
  await run({
    text: `SELECT ${KEEP_ENTRIES}($1::text[], $2::text[], $3::text[], $4::bigint[], $5::bigint[], $6::text[], $7::text[], $8::text[], $9::boolean[])`,
    values: [
      byRecord(records, 1),
      byRecord(records, 3),
      stored.map(entry => asText(entry.key)),
      stored.map(entry => asWhole(entry.seq)),
      stored.map(entry => asWhole(entry.amount)),
      stored.map(entry => asText(entry.currency)),
      stored.map(entry => side(entry, 'debit')),
      stored.map(entry => side(entry, 'credit')),
      values.map(value => value !== null),
    ],
  })
}

type BalanceRow = {project: string; account: string; balance: number | null}

function upsertBalances(rows: BalanceRow[]): Statement {
  return {
    text:
      `INSERT INTO ${balances} (project, account, balance) ` +
      `SELECT * FROM unnest($1::text[], $2::text[], $3::numeric[]) ` +
      `ON CONFLICT (project, account) DO UPDATE SET balance = excluded.balance`,
    values: [rows.map(row => row.project), rows.map(row => row.account), rows.map(row => row.balance)],
  }
}

const BUCKETS = ['available', 'held'] as const

/* A member's two figures, read as leaves in one statement (a field that is no leaf is read whole, to tell what it
   is); a member record without them still counts, at zero, as the money code reads it. */
async function keepMemberBalances(tx: AdminTransaction, records: string[][], run: RunStatement): Promise<void> {
  const fieldKeys = (keys: string[], bucket: (typeof BUCKETS)[number]) => [...keys, BALANCE_FIELDS[bucket]]
  const leaves = await run<{path: string; value: unknown}>({
    text: `SELECT path, value FROM ${READ_LEAVES}($1::text[])`,
    values: [records.flatMap(keys => BUCKETS.map(bucket => encodePath(fieldKeys(keys, bucket))))],
  })
  const leafValues = new Map(leaves.map(leaf => [leaf.path, leaf.value]))
  const rows: BalanceRow[] = []
  const gone: string[][] = []
  for (const keys of records) {
    const fields: unknown[] = []
    for (const bucket of BUCKETS) {
      const path = fieldKeys(keys, bucket)
      fields.push(leafValues.get(encodePath(path)) ?? (await tx.get(joinPath(path))))
    }
    const record = joinPath(keys)
    const isGone =
      fields.every(field => field === null) &&
      (await tx.childKeys(record)).length === 0 &&
      (await tx.get(record)) === null
    if (isGone) {
      gone.push(keys)
      continue
    }
    BUCKETS.forEach((bucket, i) =>
      rows.push({project: keys[1], account: `user/${keys[4]}/${bucket}`, balance: toStoredCents(fields[i])}),
    )
  }
  if (gone.length > 0) {
    await run({
      text:
        `DELETE FROM ${balances} AS row USING unnest($1::text[], $2::text[]) AS member(project, uid) ` +
        `WHERE row.project = member.project AND row.account IN ` +
        `('user/' || member.uid || '/available', 'user/' || member.uid || '/held')`,
      values: [byRecord(gone, 1), byRecord(gone, 4)],
    })
  }
  if (rows.length > 0) await run(upsertBalances(rows))
}

/* The app's own accounts, stored in cents; one never written is at zero. */
async function keepAppAccounts(tx: AdminTransaction, records: string[][], run: RunStatement): Promise<void> {
  const rows: BalanceRow[] = []
  for (const keys of records) {
    const stored = toRecord(await tx.get(joinPath(keys)))
    for (const account of APP_ACCOUNTS) {
      const value = stored[account]
      rows.push({
        project: keys[1],
        account,
        balance: value === undefined ? 0 : typeof value === 'number' ? value : null,
      })
    }
  }
  await run(upsertBalances(rows))
}

/* An attempt key is booked by its first record; a unit that writes a booked key again is refused by the key's
   uniqueness, and a removed record frees its key. */
async function keepAttemptKeys(tx: AdminTransaction, records: string[][], run: RunStatement): Promise<void> {
  const values = await Promise.all(records.map(keys => tx.get(joinPath(keys))))
  const [booked, freed] = [records.filter((_, i) => values[i] !== null), records.filter((_, i) => values[i] === null)]
  const columns = (rows: string[][]) => [1, 3, 4, 5].map(at => byRecord(rows, at))
  if (freed.length > 0) {
    await run({
      text:
        `DELETE FROM ${attemptKeys} WHERE (project, scope, actor, key) IN ` +
        `(SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[]))`,
      values: columns(freed),
    })
  }
  if (booked.length > 0) {
    await run({
      text:
        `INSERT INTO ${attemptKeys} (project, scope, actor, key) ` +
        `SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[])`,
      values: columns(booked),
    })
  }
}

/** The hooks that keep the ledger's tables, run by every unit of work after the port's own derivations. */
export const LEDGER_TABLE_HOOKS: readonly RecordHook[] = [
  {pattern: ['trusted', '$', 'ledger', '$'], derive: keepEntries},
  {pattern: ['projects', '$', 'data', 'SALDO', '$'], derive: keepMemberBalances},
  {pattern: ['trusted', '$', 'accounts'], derive: keepAppAccounts},
  {pattern: ['trusted', '$', 'idempotency', '$', '$', '$'], derive: keepAttemptKeys},
]

/** What each rule of the ledger stands for, in the refusal a unit that broke it gets. */
const RULE_SENTENCES: Record<string, string> = {
  [LEDGER_RULES.entryComplete]: 'a ledger entry needs a key, a whole entry number and a whole amount',
  [LEDGER_RULES.amountPositive]: 'a ledger entry moves more than zero',
  [LEDGER_RULES.entryBookedOnce]: "a command's entry (its key and entry number) is booked once",
  [LEDGER_RULES.accountKnown]: 'a ledger entry moves money between known accounts',
  [LEDGER_RULES.movementBalanced]: 'every movement is balanced (its postings sum to zero)',
  [LEDGER_RULES.balanceNeverNegative]: 'no account but the house holds less than zero',
  [LEDGER_RULES.attemptKeyBookedOnce]: 'an attempt key is booked once',
}

/**
 * The refusal for an error that says a unit broke one of the ledger's rules, naming the rule; undefined for any
 * other error. The unit was rolled back: nothing of it was written.
 */
export function toLedgerRuleError(error: unknown): DatabaseError | undefined {
  const {constraint, detail, message} = (error ?? {}) as {constraint?: unknown; detail?: unknown; message?: unknown}
  const sentence = typeof constraint === 'string' ? RULE_SENTENCES[constraint] : undefined
  if (sentence === undefined) return undefined
  const found = typeof detail === 'string' ? detail : typeof message === 'string' ? message : ''
  return new DatabaseError(
    'write-failed',
    `the ledger's rule "${constraint as string}" refused the unit of work: ${sentence} (${found}); nothing of it was written`,
  )
}
