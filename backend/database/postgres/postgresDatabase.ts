import pg from 'pg'

import {createPushIdGenerator} from '../../../contract/database/pushId'
import {DatabaseError, UnitGivenUp} from '../errors'
import type {AdminDatabase, AdminTransaction, SlicePace} from '../adminDatabase'
import {appendChangeAndCommit} from './changeFeed'
import {isConflict, toLockTableError} from './conflicts'
import {quoteLiteral} from './inlineStatement'
import type {Statement} from './leafStatements'
import {pushWrites, removeWrites, setWrites, updateWrites, type NodeWrite} from './nodeWrites'
import {createLedgerTables} from './ledgerQueries'
import {LEDGER_TABLE_HOOKS, toLedgerRuleError} from './ledgerTables'
import {ensureSchema} from './schema'
import {TouchedRecords, type RecordHook} from './touchedRecords'
import {readQuery, readValue, type RunStatement} from './treeReads'
import {UnitOfWork} from './unitOfWork'
import {WriteBatcher} from './writeBatcher'
import {eachRecordOver, transactionOver} from '../portOperations'

export type PostgresDatabaseOptions = {
  /** postgres://user@host/database, or a socket folder as `?host=/path`. */
  url: string
  /** Connections kept open, so that many units of work at once, at most. */
  maxConnections?: number
  /** Times a unit of work that keeps losing to concurrent ones is run before it fails. */
  maxAttempts?: number
  /** The clock of server timestamps (tests set it). */
  now?: () => number
  log?: (message: string) => void
  /** Whether the ledger's tables are kept (the default); off only where a benchmark measures what they cost. */
  keepsLedgerTables?: boolean
}

/** A committed unit's answer and the number of the change it appended (null when it wrote nothing). */
export type CommittedUnit<T> = {result: T; seq: number | null}

/** The database on PostgreSQL, and the way to close its connections. */
export type PostgresDatabase = AdminDatabase & {
  close(): Promise<void>
  /** The pool of connections, for the readers that serve clients (snapshots of listened regions, the change feed). */
  readonly pool: pg.Pool
  /** Runs `work` as one unit of work (retried on conflict) and answers the change it committed. */
  runUnit<T>(work: (unit: UnitOfWork) => Promise<T>): Promise<CommittedUnit<T>>
}

const DEFAULT_MAX_ATTEMPTS = 30

/* A slice on PostgreSQL spends most of its time waiting on the server, when other clients are served, and pays a
   dozen round trips of its own whatever its size (its reads, its writes, the change row and the commit); and every
   slice writes the rows all of them share again (the house, the members' balances, the event's mark), which leaves
   the server a dead row version to step over for each. So slices are sized by a longer time and never shrink to
   a few items, while the unit itself lets the event loop turn during long work (unitOfWork.ts). */
const POSTGRES_SLICE_PACE: SlicePace = {firstItems: 200, firstMs: 100, targetMs: 300, minItems: 100, maxItems: 1_000}

/* A unit that lost waits a little, longer each time and by chance, so that the units it lost to get ahead. */
const pauseBeforeAttempt = (attempt: number) =>
  new Promise(resolve => setTimeout(resolve, Math.random() * Math.min(2 ** attempt, 100)))

/** Opens the database at `options.url`, creating its tables where missing. */
export async function createPostgresDatabase(options: PostgresDatabaseOptions): Promise<PostgresDatabase> {
  const log = options.log ?? (message => console.warn(message))
  const now = options.now ?? Date.now
  const maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS
  // The planner cannot tell how few rows a range over parameters holds, so a statement over a few hundred of them
  // looks costly enough to compile, which takes far longer than running it: none is compiled. Set at connection
  // start, so no statement of the session's own runs beside the first one it is given.
  const pool = new pg.Pool({connectionString: options.url, max: options.maxConnections ?? 10, options: '-c jit=off'})
  // An idle connection that breaks (the server restarted) is dropped by the pool; it must not end the process.
  pool.on('error', error => log(`[database] a PostgreSQL connection failed: ${error.message}`))
  // A connection that breaks while a unit holds it (it lets the event loop turn during long work) fails the unit at
  // its next statement; unheard, the break would end the process. Heard for the connection's whole life, so that
  // a unit need not listen and stop listening each time it takes one.
  const broken = new WeakSet<pg.PoolClient>()
  pool.on('connect', connection => connection.on('error', () => broken.add(connection)))
  const client = await pool.connect()
  try {
    await ensureSchema(client)
  } catch (error) {
    client.release(true)
    await pool.end()
    throw error
  }
  client.release()

  const newPushId = createPushIdGenerator(now)
  const hooks: RecordHook[] = []
  // After the port's derivations, so that the tables see the unit's records as they end up.
  const tableHooks = options.keepsLedgerTables === false ? [] : LEDGER_TABLE_HOOKS
  /* The hooks a unit runs, the same array until one is added or removed. */
  let madeUnitHooks: RecordHook[] | null = null
  const unitHooks = () => (madeUnitHooks ??= [...hooks, ...tableHooks])
  let isClosed = false
  let closing: Promise<void> | null = null
  const checkOpen = () => {
    if (isClosed) throw new DatabaseError('closed', 'the database is closed')
  }
  const runOnPool: RunStatement = async <Row>(statement: Statement) => {
    checkOpen()
    return (await pool.query(statement.text, statement.values)).rows as Row[]
  }

  async function attempt<T>(work: (unit: UnitOfWork) => Promise<T>): Promise<CommittedUnit<T> | 'conflict'> {
    const connection = await pool.connect()
    let unit: UnitOfWork | null = null
    let isBroken = false
    try {
      unit = new UnitOfWork(connection, now(), newPushId, new TouchedRecords(unitHooks()))
      const result = await work(unit)
      await unit.finish()
      await unit.settled()
      const {seq, isCommitted} = unit.hasWrites
        ? await appendChangeAndCommit(connection, unit.takeCommit(quoteLiteral))
        : // A unit that ran no statement began no transaction.
          {seq: null, isCommitted: !unit.isBegun || (await connection.query('COMMIT')).command === 'COMMIT'}
      if (!isCommitted) throw new DatabaseError('write-failed', 'the unit of work was rolled back')
      return {result, seq}
    } catch (error) {
      unit?.end()
      await unit?.settled()
      // A unit that failed before its first statement began no transaction.
      if (unit === null || unit.isBegun) {
        const text = ['ROLLBACK', ...(unit?.afterEnd ?? [])].join(';')
        await connection.query(text).catch(() => (isBroken = true))
      }
      if (isConflict(error) || unit?.hasConflict) return 'conflict'
      throw toLedgerRuleError(error) ?? toLockTableError(error) ?? error
    } finally {
      unit?.end()
      connection.release(isBroken || broken.has(connection))
    }
  }

  const runUnit = async <T>(work: (unit: UnitOfWork) => Promise<T>): Promise<CommittedUnit<T>> => {
    for (let attempts = 1; ; attempts++) {
      checkOpen()
      const outcome = await attempt(work)
      if (outcome !== 'conflict') return outcome
      if (attempts >= maxAttempts) {
        throw new UnitGivenUp(attempts)
      }
      await pauseBeforeAttempt(attempts)
    }
  }
  const runAtomic = async <T>(work: (tx: AdminTransaction) => Promise<T>) =>
    (await runUnit(unit => work(unit.tx))).result
  const batcher = new WriteBatcher(async writes => {
    await runUnit(async unit => {
      for (const {keys, value} of writes) unit.writeNode(keys, value)
    })
  })
  // Checked at once, with the clock of the moment they were made: a refused write never reaches a batch.
  const writeNow = (writes: () => NodeWrite[]) => {
    checkOpen()
    return batcher.add(writes())
  }

  const deriveFromRecordSets: AdminDatabase['deriveFromRecordSets'] = (pattern, derive) => {
    // Split by hand: the wildcard is no valid key.
    const hook: RecordHook = {pattern: pattern.split('/'), derive}
    hooks.push(hook)
    madeUnitHooks = null
    return () => {
      const index = hooks.indexOf(hook)
      if (index >= 0) hooks.splice(index, 1)
      madeUnitHooks = null
    }
  }

  return {
    get: path => readValue(runOnPool, path),
    query: (path, query) => readQuery(runOnPool, path, query, {readsMayChange: true}),
    set: async (path, value) => writeNow(() => setWrites(path, value, now())),
    update: async (path, values) => writeNow(() => updateWrites(path, values, now())),
    remove: async path => writeNow(() => removeWrites(path)),
    push: async (path, value) => {
      const id = newPushId()
      await writeNow(() => pushWrites(path, id, value, now()))
      return id
    },
    newPushId,
    slicePace: POSTGRES_SLICE_PACE,
    runAtomic,
    transaction: transactionOver(runAtomic),
    deriveFromRecords: eachRecordOver(deriveFromRecordSets),
    deriveFromRecordSets,
    ...(options.keepsLedgerTables === false ? {} : {ledgerTables: createLedgerTables(pool)}),
    pool,
    runUnit,
    close: () =>
      (closing ??= (async () => {
        await batcher.idle()
        isClosed = true
        await pool.end()
      })()),
  }
}
