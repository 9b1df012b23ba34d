import type pg from 'pg'

import {DatabaseError} from '../errors'
import {encodePath, SEPARATORS, subtreeRange} from './pathEncoding'
import {CREATE_CHANGE_TABLES, createCommitFunction} from './changeFeed'

/** Every value of the tree as rows of leaves: the encoded path (see pathEncoding) and a JSON scalar. */
export const LEAVES = 'tree_leaves'

/**
 * The ledger's entries (one row per entry record), their postings (one row per side, signed), the stored balances
 * of the accounts and the attempt keys: kept from the tree's own records by `ledgerTables`.
 */
export const LEDGER_TABLES = {
  entries: 'ledger_entries',
  postings: 'ledger_postings',
  balances: 'ledger_balances',
  attemptKeys: 'attempt_keys',
} as const

/** The names of the ledger's rules, as the database reports the one a unit broke. */
export const LEDGER_RULES = {
  entryComplete: 'ledger_entry_complete',
  amountPositive: 'ledger_entry_amount_positive',
  entryBookedOnce: 'ledger_entry_booked_once',
  accountKnown: 'ledger_posting_account_known',
  movementBalanced: 'ledger_movement_balanced',
  balanceNeverNegative: 'ledger_balance_never_negative',
  attemptKeyBookedOnce: 'attempt_key_booked_once',
} as const

/* Byte order ("C") is what the path encoding is built for, whatever the database's own collation. */
const CREATE_LEAVES = `CREATE TABLE IF NOT EXISTS ${LEAVES} (
  path text COLLATE "C" PRIMARY KEY,
  value jsonb NOT NULL CHECK (jsonb_typeof(value) IN ('string', 'number', 'boolean'))
)`

const {entries, postings, balances, attemptKeys} = LEDGER_TABLES

/* Under serializable transactions a table scan locks the whole table against every concurrent writer, so a unit
   would lose to each one that books an entry: the ledger's own statements read through their indexes only. */
const BY_INDEX = 'SET enable_seqscan = off'

/** The function that reads the tree's leaves at exact encoded paths, through the index. */
export const READ_LEAVES = 'ledger_read_leaves'

/** The function that keeps the entry rows of the entry records a unit touched (see `ledgerTables`). */
export const KEEP_ENTRIES = 'ledger_keep_entries'
const ACCOUNT_FORM = `'^user/[^/]+/(available|held)$'`
const APP_ACCOUNTS = `('house', 'escrow', 'commission', 'carryover', 'external')`

const CREATE_LEDGER = [
  `CREATE TABLE IF NOT EXISTS ${entries} (
  project text COLLATE "C" NOT NULL,
  entry_id text COLLATE "C" NOT NULL,
  key text COLLATE "C",
  seq bigint,
  amount bigint,
  currency text COLLATE "C",
  PRIMARY KEY (project, entry_id),
  CONSTRAINT ${LEDGER_RULES.entryComplete} CHECK (key IS NOT NULL AND seq IS NOT NULL AND amount IS NOT NULL),
  CONSTRAINT ${LEDGER_RULES.amountPositive} CHECK (amount > 0),
  CONSTRAINT ${LEDGER_RULES.entryBookedOnce} UNIQUE (project, key, seq)
)`,
  `CREATE TABLE IF NOT EXISTS ${postings} (
  project text COLLATE "C" NOT NULL,
  entry_id text COLLATE "C" NOT NULL,
  side text NOT NULL CHECK (side IN ('debit', 'credit')),
  account text COLLATE "C" NOT NULL,
  amount bigint NOT NULL,
  PRIMARY KEY (project, entry_id, side),
  CONSTRAINT ${LEDGER_RULES.accountKnown} CHECK (account ~ ${ACCOUNT_FORM} OR account IN ${APP_ACCOUNTS})
)`,
  `CREATE INDEX IF NOT EXISTS ${postings}_by_account ON ${postings} (project, account)`,
  /* A balance the tree holds but that is no number is kept as NULL, which the rule lets through: reconcile
     reports it. The house may run below zero; the outside world is never stored. */
  `CREATE TABLE IF NOT EXISTS ${balances} (
  project text COLLATE "C" NOT NULL,
  account text COLLATE "C" NOT NULL,
  balance numeric,
  PRIMARY KEY (project, account),
  CONSTRAINT ${LEDGER_RULES.balanceNeverNegative} CHECK (account = 'house' OR balance >= 0)
)`,
  `CREATE TABLE IF NOT EXISTS ${attemptKeys} (
  project text COLLATE "C" NOT NULL,
  scope text COLLATE "C" NOT NULL,
  actor text COLLATE "C" NOT NULL,
  key text COLLATE "C" NOT NULL,
  CONSTRAINT ${LEDGER_RULES.attemptKeyBookedOnce} PRIMARY KEY (project, scope, actor, key)
)`,
  `CREATE OR REPLACE FUNCTION ${READ_LEAVES}(paths text[]) RETURNS TABLE (path text, value jsonb)
LANGUAGE sql STABLE ${BY_INDEX} AS $$
  SELECT leaf.path, leaf.value FROM ${LEAVES} AS leaf WHERE leaf.path = ANY(paths)
$$`,
  /* The entry records a unit touched, replaced whole in one call: the rows of each go, then those of the ones the
     tree still holds come back, one posting per side an entry names (a side it lacks leaves it unbalanced). */
  `CREATE OR REPLACE FUNCTION ${KEEP_ENTRIES}(projects text[], ids text[], keys text[], seqs bigint[],
  amounts bigint[], currencies text[], debits text[], credits text[], present boolean[]) RETURNS void
LANGUAGE sql ${BY_INDEX} AS $$
  DELETE FROM ${postings} WHERE (project, entry_id) IN (SELECT * FROM unnest(projects, ids));
  DELETE FROM ${entries} WHERE (project, entry_id) IN (SELECT * FROM unnest(projects, ids));
  INSERT INTO ${entries} (project, entry_id, key, seq, amount, currency)
    SELECT p, i, k, s, a, c FROM unnest(projects, ids, keys, seqs, amounts, currencies, present)
      AS entry(p, i, k, s, a, c, is_present) WHERE is_present;
  INSERT INTO ${postings} (project, entry_id, side, account, amount)
    SELECT p, i, side, account, CASE WHEN side = 'debit' THEN -a ELSE a END
    FROM unnest(projects, ids, amounts, debits, credits, present) AS entry(p, i, a, d, c, is_present),
      LATERAL (VALUES ('debit', d), ('credit', c)) AS named(side, account)
    WHERE is_present AND a IS NOT NULL AND account IS NOT NULL;
$$`,
  /* Checked at COMMIT, once the unit has written every side of its entries: each entry has its two postings and
     they sum to zero, so no movement makes or loses money. */
  `CREATE OR REPLACE FUNCTION ${LEDGER_RULES.movementBalanced}() RETURNS trigger LANGUAGE plpgsql ${BY_INDEX} AS $$
DECLARE
  target_project text := CASE WHEN TG_OP = 'DELETE' THEN OLD.project ELSE NEW.project END;
  target_entry text := CASE WHEN TG_OP = 'DELETE' THEN OLD.entry_id ELSE NEW.entry_id END;
  posting_count bigint;
  total numeric;
BEGIN
  IF NOT EXISTS (SELECT 1 FROM ${entries} WHERE project = target_project AND entry_id = target_entry) THEN
    RETURN NULL;
  END IF;
  SELECT count(*), coalesce(sum(amount), 0) INTO posting_count, total
    FROM ${postings} WHERE project = target_project AND entry_id = target_entry;
  IF posting_count <> 2 OR total <> 0 THEN
    RAISE EXCEPTION 'the ledger entry % of % is not balanced: % postings summing to %',
      target_entry, target_project, posting_count, total
      USING ERRCODE = 'check_violation', CONSTRAINT = '${LEDGER_RULES.movementBalanced}';
  END IF;
  RETURN NULL;
END $$`,
  ...[entries, postings].map(
    table => `DO $$ BEGIN
  IF NOT EXISTS (SELECT 1 FROM pg_trigger WHERE tgname = '${table}_balanced') THEN
    CREATE CONSTRAINT TRIGGER ${table}_balanced AFTER INSERT OR UPDATE OR DELETE ON ${table}
      DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION ${LEDGER_RULES.movementBalanced}();
  END IF;
END $$`,
  ),
]

/* Any fixed number, the same for every process that opens the store, so that they create the tables one at a time. */
const SCHEMA_LOCK = 7_390_011

const exists = async (client: pg.ClientBase, table: string) =>
  (await client.query<{found: boolean}>('SELECT to_regclass($1) IS NOT NULL AS found', [table])).rows[0].found

/* Ledger records in a tree made before the ledger had tables of its own: the trusted area, or members' balances. */
const HOLDS_LEDGER_RECORDS = `SELECT EXISTS (SELECT 1 FROM ${LEAVES} WHERE (path >= $1 AND path < $2) OR path LIKE $3) AS found`
const LEDGER_RECORD_PATHS = [
  encodePath(['trusted']),
  subtreeRange(['trusted']).to,
  `${encodePath(['projects'])}%${SEPARATORS.KEY_END}${encodePath(['data', 'SALDO'])}%`,
]

/**
 * Creates the store's tables where missing; safe to run from several processes at once. Refuses a database whose
 * tree holds ledger records but that has no ledger tables yet: their rules and figures would miss that history.
 */
export async function ensureSchema(client: pg.ClientBase): Promise<void> {
  await client.query('BEGIN')
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK])
    if ((await exists(client, LEAVES)) && !(await exists(client, entries))) {
      const {rows} = await client.query<{found: boolean}>(HOLDS_LEDGER_RECORDS, LEDGER_RECORD_PATHS)
      if (rows[0].found) {
        throw new DatabaseError(
          'internal',
          'this database holds ledger records from before the ledger had tables of its own: migrate the data folder again into a new, empty database',
        )
      }
    }
    await client.query(CREATE_LEAVES)
    for (const statement of CREATE_LEDGER) await client.query(statement)
    for (const statement of CREATE_CHANGE_TABLES) await client.query(statement)
    await client.query(createCommitFunction(LEAVES))
    await client.query('COMMIT')
  } catch (error) {
    await client.query('ROLLBACK')
    throw error
  }
}
