import type pg from 'pg'

import {parseSnapshot, parseTransactionId, type FeedChange} from './unseenChanges'

/*
 * Every unit of work that writes appends what it wrote (paths and new values, in order) as one row of the change
 * table, in its own transaction, and notifies the nodes that follow the table. The rows are numbered in commit
 * order: the number is drawn under a transaction-level advisory lock held to COMMIT, so a unit that numbers after
 * another commits after it, and a reader that sees some number sees every committed one below it (the gaps are
 * units that were rolled back). The notification carries the change itself where it fits, so that followers
 * need not read the row: the database delivers notifications in commit order. Each change also records its
 * transaction's id and snapshot, so that a follower can tell which earlier changes its unit did not see
 * (unseenChanges.ts).
 */

export const CHANGES = 'tree_changes'
const NUMBERS = 'tree_change_numbers'
/** One row: the highest change number pruned so far; a follower behind it has missed changes. */
export const PRUNED = 'tree_changes_pruned'
/** The channel of NOTIFY that tells followers a change was committed. */
export const CHANGES_CHANNEL = 'tree_changes'

/* A notification's text must stay under 8000 bytes: a change bigger than this goes by its number alone. */
const MAX_NOTIFIED_WRITES_BYTES = 7_800

/* Any fixed number, distinct from the schema's, the same in every process. */
const APPEND_LOCK = 7_390_012

export const CREATE_CHANGE_TABLES = [
  `CREATE SEQUENCE IF NOT EXISTS ${NUMBERS}`,
  `CREATE TABLE IF NOT EXISTS ${CHANGES} (
    seq bigint PRIMARY KEY,
    writes text NOT NULL,
    committed_at timestamptz NOT NULL DEFAULT now()
  )`,
  // A table made before changes recorded who wrote them gains the columns; its older rows hold none.
  `ALTER TABLE ${CHANGES} ADD COLUMN IF NOT EXISTS xid text`,
  `ALTER TABLE ${CHANGES} ADD COLUMN IF NOT EXISTS snapshot text`,
  // Without a row nothing was pruned yet: a database that has only been opened holds no rows at all.
  `CREATE TABLE IF NOT EXISTS ${PRUNED} (only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row), up_to bigint NOT NULL)`,
]

/** One committed write of a change row: the slash-joined path and the new value (null removed it). */
export type ChangeWrite = [path: string, value: unknown]

/** The function that lands a unit's last writes and appends its change (see `createCommitFunction`). */
export const COMMIT_WRITES = 'tree_commit_writes'

/**
 * The function that ends every unit that wrote: it deletes the leaves in the given ranges, inserts the given
 * leaves into `leaves`, then numbers the unit's writes (the JSON text of an array of ChangeWrite) as the next
 * change under the lock, appends it with its transaction's id and snapshot and notifies followers; it answers the
 * change's number. Its statements are planned once a session, where a query text of its own would be planned again
 * at every commit: the server would otherwise plan them again at each call too, since a plan for the arrays given
 * always looks cheaper than one for any arrays. A plan made once does not know how few rows a call deletes, and a
 * table scan would lock the whole table against every concurrent serializable writer: the leaves are read through
 * their index only, a range at a time, as a call mostly deletes a few rows or none (a bitmap of each range first
 * costs more than the rows it finds).
 */
export function createCommitFunction(leaves: string): string {
  return `CREATE OR REPLACE FUNCTION ${COMMIT_WRITES}(doomed_from text[], doomed_past text[], leaf_paths text[],
  leaf_values jsonb[], writes text) RETURNS bigint LANGUAGE plpgsql
  SET enable_seqscan = off SET enable_bitmapscan = off SET plan_cache_mode = force_generic_plan AS $$
DECLARE
  appended bigint;
  writer text;
  seen text;
BEGIN
  IF cardinality(doomed_from) > 0 THEN
    DELETE FROM ${leaves} AS leaf USING unnest(doomed_from, doomed_past) AS doomed(first, past)
      WHERE leaf.path >= doomed.first AND leaf.path < doomed.past;
  END IF;
  IF cardinality(leaf_paths) > 0 THEN
    INSERT INTO ${leaves} (path, value) SELECT * FROM unnest(leaf_paths, leaf_values);
  END IF;
  PERFORM pg_advisory_xact_lock(${APPEND_LOCK});
  INSERT INTO ${CHANGES} (seq, writes, xid, snapshot)
    VALUES (nextval('${NUMBERS}'), writes, pg_current_xact_id()::text, pg_current_snapshot()::text)
    RETURNING seq, xid, snapshot INTO appended, writer, seen;
  PERFORM pg_notify('${CHANGES_CHANNEL}',
    CASE WHEN octet_length(writes) + octet_length(seen) <= ${MAX_NOTIFIED_WRITES_BYTES}
    THEN appended || ' ' || writer || ' ' || seen || ' ' || writes ELSE appended::text END);
  RETURN appended;
END $$`
}

/**
 * Runs `before` (literal SQL: locks of the paths written, the unit's BEGIN where nothing ran yet, a delete of every
 * leaf), then `commit` (the call of the commit function with the unit's last writes and its change, written
 * inline), COMMIT and `after` (literal SQL, run once the transaction ended), in one round trip: the lock is held
 * from the numbering to the COMMIT, and the shorter that is, the less the other units wait for it. Answers the
 * change's number and whether the transaction really committed.
 */
export async function appendChangeAndCommit(
  client: pg.ClientBase,
  {before, commit, after = []}: {before: readonly string[]; commit: string; after?: readonly string[]},
): Promise<{seq: number; isCommitted: boolean}> {
  let text = ''
  for (const statement of before) text += `${statement};`
  text += `${commit};COMMIT`
  for (const statement of after) text += `;${statement}`
  const results = (await client.query(text)) as unknown as pg.QueryResult<{seq: string}>[]
  const appended = results[before.length]
  return {seq: Number(appended.rows[0].seq), isCommitted: results[before.length + 1].command === 'COMMIT'}
}

/** What a notification of the change channel says: the change's number, and the change itself where it fits. */
export type ChangeNotice = {seq: number; change: FeedChange | null}

/** Reads a notification's text; null for one this feed does not send. */
export function parseChangeNotice(payload: string | undefined): ChangeNotice | null {
  if (payload === undefined) return null
  // The three fields before the writes are found by their spaces rather than split off: every node reads every
  // notice, and a split copies and caches its parts.
  const seqEnd = payload.indexOf(' ')
  const seq = Number(seqEnd < 0 ? payload : payload.slice(0, seqEnd))
  if (!Number.isSafeInteger(seq) || seq <= 0) return null
  const xidEnd = seqEnd < 0 ? -1 : payload.indexOf(' ', seqEnd + 1)
  const snapshotEnd = xidEnd < 0 ? -1 : payload.indexOf(' ', xidEnd + 1)
  // A number alone, the change too big to carry.
  if (snapshotEnd < 0) return {seq, change: null}
  try {
    const writes: unknown = JSON.parse(payload.slice(snapshotEnd + 1))
    if (!Array.isArray(writes)) return {seq, change: null}
    const xid = payload.slice(seqEnd + 1, xidEnd)
    return {seq, change: toFeedChange(seq, writes as ChangeWrite[], xid, payload.slice(xidEnd + 1, snapshotEnd))}
  } catch {
    return {seq, change: null}
  }
}

const toFeedChange = (seq: number, writes: ChangeWrite[], xid: unknown, snapshot: unknown): FeedChange => ({
  seq,
  writes,
  xid: parseTransactionId(xid),
  snapshot: parseSnapshot(snapshot),
})

/** The committed changes after `after`, in order, at most `limit`. */
export async function readChangesAfter(run: pg.Pool | pg.ClientBase, after: number, limit: number) {
  const {rows} = await run.query<ChangeTableRow>(
    `SELECT seq, writes, xid, snapshot FROM ${CHANGES} WHERE seq > $1 ORDER BY seq LIMIT $2`,
    [after, limit],
  )
  return rows.map(fromTableRow)
}

/** The committed changes before `before`, the latest first, at most `limit`. */
export async function readChangesBefore(run: pg.Pool | pg.ClientBase, before: number, limit: number) {
  const {rows} = await run.query<ChangeTableRow>(
    `SELECT seq, writes, xid, snapshot FROM ${CHANGES} WHERE seq < $1 ORDER BY seq DESC LIMIT $2`,
    [before, limit],
  )
  return rows.map(fromTableRow)
}

type ChangeTableRow = {seq: string; writes: string; xid: string | null; snapshot: string | null}
const fromTableRow = (row: ChangeTableRow): FeedChange =>
  toFeedChange(Number(row.seq), JSON.parse(row.writes) as ChangeWrite[], row.xid, row.snapshot)

/** The highest committed change number that the caller's snapshot sees (0 before the first). */
export async function readLastChange(run: pg.Pool | pg.ClientBase): Promise<number> {
  const {rows} = await run.query<{seq: string | null}>(`SELECT max(seq) AS seq FROM ${CHANGES}`)
  return Number(rows[0].seq ?? 0)
}

export async function readPrunedUpTo(run: pg.Pool | pg.ClientBase): Promise<number> {
  const {rows} = await run.query<{up_to: string}>(`SELECT up_to FROM ${PRUNED}`)
  return Number(rows[0]?.up_to ?? 0)
}

/**
 * Drops the changes committed more than `keepSeconds` ago, keeping the last one (its number is where a new
 * follower starts), and notes how far it pruned so that a follower further behind knows it missed some.
 */
export async function pruneChanges(run: pg.Pool, keepSeconds: number): Promise<void> {
  await run.query(
    `WITH doomed AS (
       DELETE FROM ${CHANGES}
       WHERE committed_at < now() - make_interval(secs => $1) AND seq < (SELECT max(seq) FROM ${CHANGES})
       RETURNING seq)
     INSERT INTO ${PRUNED} (up_to) SELECT max(seq) FROM doomed HAVING count(*) > 0
     ON CONFLICT (only_row) DO UPDATE SET up_to = GREATEST(${PRUNED}.up_to, excluded.up_to)`,
    [keepSeconds],
  )
}
