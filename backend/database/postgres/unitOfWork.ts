import {performance} from 'node:perf_hooks'

import type pg from 'pg'

import {toExportValue} from '../../../contract/database/exportValue'
import {DatabaseError} from '../errors'
import {joinPath, parsePath, type StoredNode} from '../values'
import type {AdminTransaction} from '../adminDatabase'
import {isConflict} from './conflicts'
import {inlineStatement, type QuoteLiteral} from './inlineStatement'
import {KnownNodes} from './knownNodes'
import {assembleNode, type Leaf} from './leafRows'
import {
  commitWrites,
  deleteEverything,
  deleteRanges,
  insertLeaves,
  selectLeafPaths,
  selectLeavesOfEach,
  type Statement,
} from './leafStatements'
import {pushWrites, removeWrites, setWrites, updateWrites, type NodeWrite} from './nodeWrites'
import {subtreeRange} from './pathEncoding'
import {PendingWrites} from './pendingWrites'
import type {TouchedRecords} from './touchedRecords'
import {lockWrittenPaths, MAX_LOCKED_PATHS, pathLockKeys, unlockWrittenPaths} from './writtenPathLocks'
import {readChildKeys, readNode, readQuery, type NodeRead, type RunStatement} from './treeReads'

/** How long a unit works on reads answered from memory before it lets the event loop turn. */
const LONG_WORK_MS = 4

const BEGIN = 'BEGIN ISOLATION LEVEL SERIALIZABLE'

/**
 * One run of a unit of work in a database transaction of its own, begun with its first statement. Writes wait in
 * memory until the next read (or the end), then reach the transaction together, ahead of that read, so the work
 * reads what it wrote. Statements run one after another in the order they are given, which keeps a write ahead of
 * any read that follows it. A read of a node the unit already read or wrote is answered from memory (knownNodes.ts),
 * without a round trip. The writes still waiting at the end go with the commit (see `takeCommit`).
 */
export class UnitOfWork {
  /** Whether a statement met a concurrent unit: the transaction is lost and the work must run again. */
  hasConflict = false
  /** The first statement that failed, which aborted the transaction even where the work caught the error. */
  failure: unknown = null
  private readonly pending = new PendingWrites()
  /* What the unit wrote, in order, as JSON text made at once: a pending value may be edited in place later. */
  private readonly writeLog: string[] = []
  /* The paths written, while they are few enough to be locked (see writtenPathLocks.ts); null past that. */
  private writtenPaths: Set<string> | null = new Set()
  /* The release of the path locks its commit takes, once it has taken them. */
  private releaseAfterEnd: string[] = []
  private lastStatement: Promise<unknown> = Promise.resolve()
  private isOpen = true
  /** Whether the transaction was begun (a statement was given): a unit that only wrote begins it at its commit. */
  isBegun = false
  private readonly known = new KnownNodes()
  /* Counts the unit's writes: what a read answers after a write it did not see is not kept as known. */
  private writeCount = 0
  /* When the event loop last turned under this unit: a statement answered, or the unit let it turn. */
  private lastTurn = performance.now()
  /* Made on first use: a client's request reaches the unit through its own methods, and most run no statement
     of their own beyond the commit. */
  private madeTx: AdminTransaction | null = null
  private madeRun: RunStatement | null = null

  constructor(
    private readonly client: pg.ClientBase,
    private readonly now: number,
    private readonly newPushId: () => string,
    private readonly touched: TouchedRecords,
  ) {}

  /** The unit as trusted code sees it. */
  get tx(): AdminTransaction {
    return (this.madeTx ??= this.makeTx())
  }

  private makeTx(): AdminTransaction {
    const {now} = this
    const write = (writes: readonly NodeWrite[], isNew = false) => {
      for (const {keys, value} of writes) this.writeNode(keys, value, isNew)
    }
    return {
      now,
      get: async path => toExportValue(await this.readNode(parsePath(path))),
      query: (path, query) => readQuery(this.run, path, query, {onNodeRead: this.keepWhatIsRead()}),
      childKeys: path => readChildKeys(this.run, path),
      set: (path, value) => write(setWrites(path, value, now)),
      update: (path, values) => write(updateWrites(path, values, now)),
      remove: path => write(removeWrites(path)),
      push: (path, value) => {
        const id = this.newPushId()
        // A new push id (time-ordered, with random bits) has nothing stored under it.
        write(pushWrites(path, id, value, now), true)
        return id
      },
      prefetch: async paths => void (await this.readNodes(paths.map(parsePath))),
    }
  }

  /* Runs a statement in the unit's transaction, after its waiting writes. */
  private get run(): RunStatement {
    return (this.madeRun ??= <Row>(statement: Statement) => this.runStatement<Row>(statement))
  }

  /** The stored node at `keys` as this unit sees it, its own writes included. */
  async readNode(keys: readonly string[]): Promise<StoredNode | null> {
    return (await this.readNodes([keys]))[0]
  }

  /** The stored nodes at each of `keysList` as this unit sees them; those it does not know yet, in one statement. */
  async readNodes(keysList: readonly (readonly string[])[]): Promise<(StoredNode | null)[]> {
    this.checkOpen()
    // A failed statement aborted the transaction: nothing read from memory may let the work go on as if it had not.
    if (this.failure !== null) throw this.failure
    const found = keysList.map(keys => this.known.lookup(keys)?.value)
    const missing = keysList.filter((_, i) => found[i] === undefined)
    if (missing.length === 0) {
      await this.letOthersIn()
      return found as (StoredNode | null)[]
    }
    const keep = this.keepWhatIsRead()
    const read = await this.readFromDatabase(missing)
    missing.forEach((keys, i) => keep(keys, read[i]))
    let next = 0
    return found.map(value => (value === undefined ? read[next++] : value))
  }

  /* Reads answered from memory never give the event loop a turn: a unit that has worked on them for long lets
     other clients in before it goes on (its transaction waits open meanwhile). */
  private async letOthersIn(): Promise<void> {
    if (performance.now() - this.lastTurn < LONG_WORK_MS) return
    await new Promise(resolve => setImmediate(resolve))
    this.lastTurn = performance.now()
    this.checkOpen()
  }

  /* Keeps the nodes a read about to be given answers, unless the unit writes before they come back: the read ran
     ahead of that write and does not hold it. */
  private keepWhatIsRead(): NodeRead {
    const writesBefore = this.writeCount
    return (keys, node) => {
      if (this.writeCount === writesBefore) this.known.learn(keys, node)
    }
  }

  private async readFromDatabase(keysList: readonly (readonly string[])[]): Promise<(StoredNode | null)[]> {
    // The root's range has no end, and one node needs no numbering.
    if (keysList.length === 1 || keysList.some(keys => keys.length === 0))
      return Promise.all(keysList.map(keys => readNode(this.run, keys)))
    const rows = await this.run<{at: number; path: string; value: Leaf}>(
      selectLeavesOfEach(keysList.map(keys => subtreeRange(keys))),
    )
    const byNode = keysList.map((): {path: string; value: Leaf}[] => [])
    for (const row of rows) byNode[row.at - 1].push(row)
    return keysList.map((keys, i) => assembleNode(keys, byNode[i]))
  }

  /** Writes a checked, normalized value (null removes) at `keys`; `isNew` where nothing can stand there yet. */
  writeNode(keys: readonly string[], value: StoredNode | null, isNew = false): void {
    this.checkOpen()
    const path = joinPath(keys)
    this.writeLog.push(JSON.stringify([path, value]))
    // A new push id has nothing stored to race for.
    if (!isNew && this.writtenPaths !== null) {
      this.writtenPaths.add(path)
      if (this.writtenPaths.size > MAX_LOCKED_PATHS) this.writtenPaths = null
    }
    this.writeCount++
    const stored = isNew ? 'absent' : this.known.kindAt(keys)
    const leafFreeFrom = this.known.leafFreeFrom(keys)
    this.known.write(keys, value)
    this.pending.add(keys, value, {stored, leafFreeFrom})
    this.touched.noteWrite(keys, value)
  }

  /** Whether the unit wrote anything (its hooks included), so that it has a change to append. */
  get hasWrites(): boolean {
    return this.writeLog.length > 0
  }

  /** The unit's writes in order, as the JSON text of the change row that followers apply. */
  writesJson(): string {
    return `[${this.writeLog.join(',')}]`
  }

  /** Runs the derived-record hooks on what the work touched, in the same transaction. */
  async finish(): Promise<void> {
    // The records that writes above them replace are read before the hooks look at what was touched.
    if (this.touched.hasShallowWrites) await this.flush()
    this.touched.isTracking = false
    for (const [index, hook] of this.touched.hooks.entries()) {
      const records = this.touched.recordsOf(index)
      if (records.length > 0) await hook.derive(this.tx, records, this.run)
    }
    this.isOpen = false
    // The database ends a failed transaction's COMMIT as a rollback, without an error: the work must not pass for done.
    if (this.failure !== null) throw this.failure
  }

  /**
   * What ends the unit, as literal SQL that goes with the COMMIT in one round trip: `before`, its BEGIN where no
   * statement ran yet (after the locks of the paths it writes, and before a delete of every leaf where it replaced
   * the root), then `commit`, the call that lands the writes still waiting and appends the unit's change, then
   * `after`, what lets go of those locks once the transaction has ended (`afterEnd` keeps it for a rollback).
   * Taken once, after `finish` and once the unit is `settled`.
   */
  takeCommit(quote: QuoteLiteral): {before: string[]; commit: string; after: readonly string[]} {
    const before: string[] = []
    if (!this.isBegun) {
      // Nothing read yet: the snapshot is not taken until the locks are held.
      const keys = this.writtenPaths === null ? [] : pathLockKeys(this.writtenPaths)
      if (keys.length > 0) {
        // In a transaction of its own: one statement in the same query text would begin the unit's early.
        before.push('BEGIN', lockWrittenPaths(keys), 'COMMIT')
        this.releaseAfterEnd = [unlockWrittenPaths(keys)]
      }
      before.push(BEGIN)
    }
    this.isBegun = true
    const changes = this.pending.hasWrites ? this.pending.take() : {isWipe: false, deletes: [], inserts: []}
    if (changes.isWipe) before.push(deleteEverything.text)
    const commit = inlineStatement(commitWrites(changes.deletes, changes.inserts, this.writesJson()), quote)
    return {before, commit, after: this.releaseAfterEnd}
  }

  /** What must run once the unit's transaction has ended, however it ended: the release of its path locks. */
  get afterEnd(): readonly string[] {
    return this.releaseAfterEnd
  }

  /** Refuses any later use of the transaction (a stray write after the commit or the rollback). */
  end(): void {
    this.isOpen = false
  }

  /** Resolves once no statement of the unit is running, so that the transaction can be ended. */
  settled(): Promise<unknown> {
    return this.lastStatement
  }

  private runStatement<Row>(statement: Statement): Promise<Row[]> {
    this.checkOpen()
    const flushed = this.flush()
    const rows = this.query<Row>(statement)
    return flushed.then(
      () => rows,
      error => {
        rows.catch(() => {})
        throw error
      },
    )
  }

  private checkOpen(): void {
    if (!this.isOpen) throw new DatabaseError('closed', 'this unit of work has ended; its transaction is closed')
  }

  /* Each statement goes to the client once the one before it has answered, in the order they were given; the
     first begins the transaction. */
  private query<Row>(statement: Statement): Promise<Row[]> {
    const begin = this.isBegun ? null : BEGIN
    this.isBegun = true
    const answered = this.lastStatement.then(async () => {
      if (begin) await this.client.query(begin)
      return this.client.query(statement.text, statement.values)
    })
    this.lastStatement = answered.catch(() => {})
    return answered.then(
      result => {
        this.lastTurn = performance.now()
        return result.rows as Row[]
      },
      (error: unknown) => {
        if (isConflict(error)) this.hasConflict = true
        this.failure ??= error
        throw error
      },
    )
  }

  /* Gives the waiting writes their statements now, without waiting in between, so that they run before whatever is
     given next: first the reads of what writes above records replace, then the deletes, then the inserts. */
  private flush(): Promise<void> {
    if (!this.pending.hasWrites) return Promise.resolve()
    const sent: Promise<unknown>[] = this.touched.takeShallowWrites().map(keys =>
      this.query<{path: string}>(selectLeafPaths(subtreeRange(keys))).then(rows =>
        this.touched.noteStored(
          keys,
          assembleNode(
            keys,
            rows.map(row => ({path: row.path, value: true})),
          ),
        ),
      ),
    )
    const changes = this.pending.take()
    if (changes.isWipe) sent.push(this.query(deleteEverything))
    else if (changes.deletes.length > 0) sent.push(this.query(deleteRanges(changes.deletes)))
    if (changes.inserts.length > 0) sent.push(this.query(insertLeaves(changes.inserts)))
    return Promise.all(sent).then(() => undefined)
  }
}
