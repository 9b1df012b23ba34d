import type pg from 'pg'

import {DatabaseError} from '../errors'
import {joinPath, type StoredNode} from '../values'
import type {AdminTransaction} from '../adminDatabase'
import {isConflict} from './conflicts'
import {assembleNode} from './leafRows'
import {inlineStatement, type QuoteLiteral} from './inlineStatement'
import {deleteEverything, deleteRanges, insertLeaves, selectLeafPaths, type Statement} from './leafStatements'
import {pushWrites, removeWrites, setWrites, updateWrites, type NodeWrite} from './nodeWrites'
import {subtreeRange} from './pathEncoding'
import {PendingWrites} from './pendingWrites'
import type {TouchedRecords} from './touchedRecords'
import {readChildKeys, readNode, readQuery, readValue, type RunStatement} from './treeReads'

const BEGIN = 'BEGIN ISOLATION LEVEL SERIALIZABLE'

/**
 * One run of a unit of work in a database transaction of its own, begun with its first statement. Writes wait in
 * memory until the next read (or the end), then reach the transaction together, ahead of that read, so the work
 * reads what it wrote. Statements run one after another in the order they are given, which keeps a write ahead of
 * any read that follows it. The writes still waiting at the end go with the commit (see `takeCommitStatements`).
 */
export class UnitOfWork {
  readonly tx: AdminTransaction
  /** Whether a statement met a concurrent unit: the transaction is lost and the work must run again. */
  hasConflict = false
  /** The first statement that failed, which aborted the transaction even where the work caught the error. */
  failure: unknown = null
  private readonly pending = new PendingWrites()
  /* What the unit wrote, in order, as JSON text made at once: a pending value may be edited in place later. */
  private readonly writeLog: string[] = []
  private lastStatement: Promise<unknown> = Promise.resolve()
  private isOpen = true
  /** Whether the transaction was begun (a statement was given): a unit that only wrote begins it at its commit. */
  isBegun = false

  constructor(
    private readonly client: pg.ClientBase,
    now: number,
    newPushId: () => string,
    private readonly touched: TouchedRecords,
  ) {
    const write = (writes: readonly NodeWrite[]) => {
      for (const {keys, value} of writes) this.writeNode(keys, value)
    }
    this.tx = {
      now,
      get: path => readValue(this.run, path),
      query: (path, query) => readQuery(this.run, path, query),
      childKeys: path => readChildKeys(this.run, path),
      set: (path, value) => write(setWrites(path, value, now)),
      update: (path, values) => write(updateWrites(path, values, now)),
      remove: path => write(removeWrites(path)),
      push: (path, value) => {
        const id = newPushId()
        write(pushWrites(path, id, value, now))
        return id
      },
    }
  }

  /** The stored node at `keys` as this unit sees it, its own writes included. */
  readNode(keys: readonly string[]): Promise<StoredNode | null> {
    return readNode(this.run, keys)
  }

  /** Writes a checked, normalized value (null removes) at `keys`. */
  writeNode(keys: readonly string[], value: StoredNode | null): void {
    this.checkOpen()
    this.writeLog.push(JSON.stringify([joinPath(keys), value]))
    this.pending.add(keys, value)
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
   * The statements that end the unit before its change is appended, as literal SQL that goes with the COMMIT in one
   * round trip: BEGIN where no statement ran yet, then the writes still waiting. Taken once, after `finish` and
   * once the unit is `settled`.
   */
  takeCommitStatements(quote: QuoteLiteral): string[] {
    const statements = this.isBegun ? [] : [BEGIN]
    this.isBegun = true
    if (!this.pending.hasWrites) return statements
    const changes = this.pending.take()
    if (changes.isWipe) statements.push(deleteEverything.text)
    else if (changes.deletes.length > 0) statements.push(inlineStatement(deleteRanges(changes.deletes), quote))
    if (changes.inserts.length > 0) statements.push(inlineStatement(insertLeaves(changes.inserts), quote))
    return statements
  }

  /** Refuses any later use of the transaction (a stray write after the commit or the rollback). */
  end(): void {
    this.isOpen = false
  }

  /** Resolves once no statement of the unit is running, so that the transaction can be ended. */
  settled(): Promise<unknown> {
    return this.lastStatement
  }

  private readonly run: RunStatement = <Row>(statement: Statement) => {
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
      result => result.rows as Row[],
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
