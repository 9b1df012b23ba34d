import type pg from 'pg'

/*
 * Every unit of work that writes appends what it wrote (paths and new values, in order) as one row of the change
 * table, in its own transaction, and after its COMMIT notifies the nodes that follow the table. The number of a
 * change is drawn with no lock held to COMMIT (one would make every writer of the cluster wait for each other's
 * flush to disk; so would a NOTIFY inside the transaction, which PostgreSQL serialises through commit), so the
 * numbers do not come in commit order: a reader may see a number while a smaller one is still being committed, or
 * was rolled back. Two units that write the same stored rows still number in their order: the second waits on the
 * first's row locks, or loses to it and runs again, before it draws its number. Each row keeps the id of the
 * transaction that wrote it, so that a snapshot can tell whether it holds a change. Followers tell a number still
 * on its way from one lost for good through a lock keyed by that id, which a unit takes before it draws (see
 * `probeChanges`).
 */

export const CHANGES = 'tree_changes'
const NUMBERS = 'tree_change_numbers'
/** One row: the highest change number pruned so far; a follower behind it has missed changes. */
export const PRUNED = 'tree_changes_pruned'
/** The channel of NOTIFY that tells followers a change was committed. */
export const CHANGES_CHANNEL = 'tree_changes'

/* A notification's text must stay under 8000 bytes: a change bigger than this goes by its number alone. */
const MAX_NOTIFIED_WRITES_BYTES = 7_800

/* The first key of the locks a unit holds from before it draws its number to its end, apart from the backend's other
   advisory locks (those take one key, not two); the second is the transaction id's low 32 bits. */
const DRAWING_LOCKS = 7_390_013
const drawingLockKey = (xid: string) => `((${xid}::text::bigint % 4294967296) - 2147483648)::int4`

export const CREATE_CHANGE_TABLES = [
  `CREATE SEQUENCE IF NOT EXISTS ${NUMBERS}`,
  `CREATE TABLE IF NOT EXISTS ${CHANGES} (
    seq bigint PRIMARY KEY,
    writes text NOT NULL,
    committed_at timestamptz NOT NULL DEFAULT now()
  )`,
  // Rows of a table made before the id was kept were all committed long before any follower of today started.
  `ALTER TABLE ${CHANGES} ADD COLUMN IF NOT EXISTS xid xid8 NOT NULL DEFAULT '0'`,
  // Without a row nothing was pruned yet: a database that has only been opened holds no rows at all.
  `CREATE TABLE IF NOT EXISTS ${PRUNED} (only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row), up_to bigint NOT NULL)`,
]

/** One committed write of a change row: the slash-joined path and the new value (null removed it). */
export type ChangeWrite = [path: string, value: unknown]

/**
 * Runs `before` (literal SQL: the unit's last writes, and its BEGIN where nothing ran yet), takes the unit's drawing
 * lock, appends the unit's writes (the JSON text of an array of ChangeWrite) as the next change and commits, in one
 * round trip; then notifies followers. Answers the change's number and whether the transaction really committed.
 */
export async function appendChangeAndCommit(
  client: pg.ClientBase,
  writesJson: string,
  before: readonly string[] = [],
): Promise<{seq: number; isCommitted: boolean}> {
  // One simple query holds no parameters: the text goes in as a quoted literal. The lock comes before the number:
  // pg_current_xact_id() gives the transaction its id first, where its writes did not.
  const results = (await client.query(
    before.map(statement => `${statement};`).join('') +
      `SELECT pg_advisory_xact_lock(${DRAWING_LOCKS}, ${drawingLockKey('pg_current_xact_id()')});` +
      `INSERT INTO ${CHANGES} (seq, xid, writes) ` +
      `VALUES (nextval('${NUMBERS}'), pg_current_xact_id(), ${client.escapeLiteral(writesJson)}) RETURNING seq, xid;` +
      `COMMIT`,
  )) as unknown as pg.QueryResult<{seq: string; xid: string}>[]
  const appended = results[results.length - 2].rows[0]
  const isCommitted = results[results.length - 1].command === 'COMMIT'
  if (isCommitted) await notifyChange(client, appended.seq, appended.xid, writesJson)
  return {seq: Number(appended.seq), isCommitted}
}

/* Best effort: a follower that misses a notification reads the change on its poll. */
async function notifyChange(client: pg.ClientBase, seq: string, xid: string, writesJson: string): Promise<void> {
  const fits = Buffer.byteLength(writesJson) <= MAX_NOTIFIED_WRITES_BYTES
  await client
    .query('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, fits ? `${seq} ${xid} ${writesJson}` : `${seq} ${xid}`])
    .catch(() => {})
}

/** What a notification of the change channel says: the change's number and transaction, its writes where they fit. */
export type ChangeNotice = {seq: number; xid: number; writes: ChangeWrite[] | null}

const toCount = (text: string) => {
  const value = Number(text)
  return Number.isSafeInteger(value) && value >= 0 && /^\d+$/.test(text) ? value : null
}

/** Reads a notification's text; null for one this feed does not send. */
export function parseChangeNotice(payload: string | undefined): ChangeNotice | null {
  if (payload === undefined) return null
  const [seqText, xidText] = payload.split(' ', 2)
  const seq = toCount(seqText)
  const xid = xidText === undefined ? null : toCount(xidText)
  if (seq === null || seq === 0 || xid === null) return null
  const rest = seqText.length + xidText.length + 2
  if (payload.length <= rest) return {seq, xid, writes: null}
  try {
    const writes: unknown = JSON.parse(payload.slice(rest))
    return {seq, xid, writes: Array.isArray(writes) ? (writes as ChangeWrite[]) : null}
  } catch {
    return {seq, xid, writes: null}
  }
}

/** A row of the change table as a follower reads it. */
export type ChangeRow = {seq: number; xid: number; writes: ChangeWrite[]}

type RawRow = {seq: string; xid: string; writes: string}
const toRow = (row: RawRow): ChangeRow => ({
  seq: Number(row.seq),
  xid: Number(row.xid),
  writes: JSON.parse(row.writes) as ChangeWrite[],
})

const SELECT_AFTER = (after: number, limit: number) =>
  `SELECT seq, xid::text AS xid, writes FROM ${CHANGES} WHERE seq > ${after} ORDER BY seq LIMIT ${limit}`

/** The changes after `after` committed before the read, in order, at most `limit`. */
export async function readChangesAfter(run: pg.Pool | pg.ClientBase, after: number, limit: number) {
  const {rows} = await run.query<RawRow>(SELECT_AFTER(checkedCount(after), checkedCount(limit)))
  return rows.map(toRow)
}

/* Numbers go into the follower's literal SQL: only whole numbers of our own do. */
function checkedCount(value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`not a change number: ${value}`)
  return value
}

/** The highest committed change number that the caller's snapshot sees (0 before the first). */
export async function readLastChange(run: pg.Pool | pg.ClientBase): Promise<number> {
  const {rows} = await run.query<{seq: string | null}>(`SELECT max(seq) AS seq FROM ${CHANGES}`)
  return Number(rows[0].seq ?? 0)
}

/**
 * Which transactions a snapshot saw committed, from PostgreSQL's text of it (`xmin:xmax:xip,...`): those below xmin,
 * and those below xmax not listed as running.
 */
export function snapshotSees(text: string): (xid: number) => boolean {
  const [xminText, xmaxText, listText = ''] = text.split(':')
  const xmin = Number(xminText)
  const xmax = Number(xmaxText)
  const running = new Set(listText === '' ? [] : listText.split(',').map(Number))
  return xid => xid < xmin || (xid < xmax && !running.has(xid))
}

/** The last change a region's snapshot holds, and which changes it holds, read in the caller's transaction. */
export async function readSnapshotReach(
  client: pg.ClientBase,
): Promise<{upTo: number; sees: (xid: number) => boolean}> {
  const {rows} = await client.query<{seq: string | null; snapshot: string}>(
    `SELECT max(seq) AS seq, pg_current_snapshot()::text AS snapshot FROM ${CHANGES}`,
  )
  return {upTo: Number(rows[0].seq ?? 0), sees: snapshotSees(rows[0].snapshot)}
}

export async function readPrunedUpTo(run: pg.Pool | pg.ClientBase): Promise<number> {
  const {rows} = await run.query<{up_to: string}>(`SELECT up_to FROM ${PRUNED}`)
  return Number(rows[0]?.up_to ?? 0)
}

/** A transaction id drawn after the caller learned of some numbers: every unit that drew one of them has a lower id. */
export type Fence = string

/** What one look at the change table answers (see `probeChanges`). */
export type Probe = {
  /** A fresh fence, when asked for: drawn before the rows were read. */
  fence: Fence | null
  /** Whether every unit that drew a number before the fence asked about had ended before the rows were read. */
  isSettled: boolean
  rows: ChangeRow[]
  /** The pruned mark, read after the rows: a number missing below it may have been pruned. */
  prunedUpTo: number
}

/**
 * In one round trip: draws a fresh fence where `newFence`, tells whether the units below the fence `settled` have
 * all ended, then reads the changes after `after` (at most `limit`) and the pruned mark. A unit holds its drawing
 * lock from before it draws a number to its end, and its id is below any fence drawn after the number was seen: so
 * when no running transaction below the fence holds its lock, every number seen before the fence is either in the
 * rows read next or lost for good (rolled back, or pruned).
 */
export async function probeChanges(
  run: pg.Pool | pg.ClientBase,
  options: {after: number; limit: number; newFence: boolean; settled: Fence | null},
): Promise<Probe> {
  const {after, limit, newFence, settled} = options
  // The statements run in one transaction, each in a snapshot of its own, taken when it starts (read committed,
  // named: a server whose default isolation is stricter would give them all the first one's snapshot); the fence
  // is a whole number from an earlier answer, checked again before it goes in as text.
  if (settled !== null && !/^\d+$/.test(settled)) throw new Error(`not a fence: ${settled}`)
  const statements = [
    newFence ? 'SELECT pg_current_xact_id()::text AS fence' : 'SELECT NULL AS fence',
    settled === null
      ? 'SELECT false AS settled'
      : `SELECT NOT EXISTS (SELECT 1 FROM pg_snapshot_xip(pg_current_snapshot()) AS running(xid) ` +
        `WHERE xid < '${settled}'::xid8 ` +
        `AND NOT pg_try_advisory_xact_lock_shared(${DRAWING_LOCKS}, ${drawingLockKey('xid')})) AS settled`,
    SELECT_AFTER(checkedCount(after), checkedCount(limit)),
    `SELECT up_to FROM ${PRUNED}`,
  ]
  // A pool gives back a connection whose query failed as broken: a transaction left open goes with it.
  const results = (await run.query(
    `BEGIN ISOLATION LEVEL READ COMMITTED;${statements.join(';')};COMMIT`,
  )) as unknown as pg.QueryResult[]
  const [fence, isSettled, rows, pruned] = results.slice(1, 5)
  return {
    fence: (fence.rows[0] as {fence: string | null}).fence,
    isSettled: (isSettled.rows[0] as {settled: boolean}).settled,
    rows: (rows.rows as RawRow[]).map(toRow),
    prunedUpTo: Number((pruned.rows[0] as {up_to: string} | undefined)?.up_to ?? 0),
  }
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
