import Sqlite from 'better-sqlite3'

import {makeDatabaseFilesPrivate, makePrivateFile} from '../privateFiles'

import {startCheckpointer} from './checkpointer'
import {ROW_OPS, startCommitWriter, type RowOps} from './commitWriter'
import {createTextPool} from './sharedTexts'
import type {Change, Tree} from './tree'
import {isReservedKey, joinPath, type StoredNode} from './values'

/** Pages in the write-ahead log above which a commit waits until it is copied back whole (32 MiB of 4 KiB pages). */
export const LOG_LIMIT_PAGES = 8192
const LOG_RETRY_MS = 2
const MAX_LOG_WAIT_MS = 1_000

/**
 * The tree on disk: one row per leaf, keyed by its slash-separated path, in SQLite with a
 * write-ahead log. A commit is answered only after SQLite has synced the log, so what it wrote
 * survives the process being killed at any moment after.
 */
export class DiskStore {
  private readonly db: Sqlite.Database
  private readonly insertLeaf: Sqlite.Statement<[string, string]>
  private readonly deleteLeaf: Sqlite.Statement<[string]>
  private readonly deleteBelow: Sqlite.Statement<[string, string]>
  private readonly deleteAll: Sqlite.Statement<[]>
  private readonly pathsBetween: Sqlite.Statement<[string, string, number], string>
  private readonly applyOps: (ops: RowOps) => void
  private readonly checkpointer: ReturnType<typeof startCheckpointer>
  private readonly writer: ReturnType<typeof startCommitWriter>
  private logWaiters: (() => void)[] = []
  private logWaitStart = 0
  private noLogWaitUntil = 0
  /** Paths of the last load that lie under a reserved key name. */
  reservedPaths: string[] = []

  constructor(
    private readonly file: string,
    log: (message: string) => void = () => {},
    private readonly logLimitPages = LOG_LIMIT_PAGES,
  ) {
    // SQLite gives its log and shared-memory files the mode of the database file.
    makePrivateFile(file)
    this.db = new Sqlite(file)
    this.db.pragma('journal_mode = WAL')
    makeDatabaseFilesPrivate(file)
    // FULL syncs the log on every commit; group commits keep the number of syncs low.
    this.db.pragma('synchronous = FULL')
    // The log is copied back by a worker of its own (checkpointer.ts), not inside the commits.
    this.db.pragma('wal_autocheckpoint = 0')
    this.checkpointer = startCheckpointer(file, log, isComplete => this.onCheckpoint(isComplete))
    this.db.exec('CREATE TABLE IF NOT EXISTS leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID')
    this.insertLeaf = this.db.prepare('INSERT OR REPLACE INTO leaves (path, value) VALUES (?, ?)')
    this.deleteLeaf = this.db.prepare('DELETE FROM leaves WHERE path = ?')
    // Every path below P sorts between "P/" and "P0", as "0" follows "/" in byte order.
    this.deleteBelow = this.db.prepare('DELETE FROM leaves WHERE path >= ? AND path < ?')
    this.deleteAll = this.db.prepare('DELETE FROM leaves')
    this.pathsBetween = this.db
      .prepare<[string, string, number], string>(
        'SELECT path FROM leaves WHERE path > ? AND path < ? ORDER BY path LIMIT ?',
      )
      .pluck()
    this.applyOps = this.db.transaction((ops: RowOps) => {
      for (let i = 0; i < ops.length;) {
        const op = ops[i++]
        if (op === ROW_OPS.insert) this.insertLeaf.run(ops[i++] as string, ops[i++] as string)
        else if (op === ROW_OPS.remove) this.deleteLeaf.run(ops[i++] as string)
        else if (op === ROW_OPS.removeBelow) this.deleteBelow.run(ops[i++] as string, ops[i++] as string)
        else this.deleteAll.run()
      }
    })
    // After the table exists: the worker prepares its statements on it.
    this.writer = startCommitWriter(file, log)
  }

  /**
   * Reads the whole tree. Leaves under a reserved key name are left out; their paths are
   * listed in `reservedPaths`, for the caller to remove.
   */
  load(): StoredNode | null {
    this.reservedPaths = []
    const share = createTextPool()
    let root: StoredNode | null = null
    for (const row of this.db.prepare('SELECT path, value FROM leaves').iterate() as Iterable<{
      path: string
      value: string
    }>) {
      const parsed = JSON.parse(row.value) as StoredNode
      const value = typeof parsed === 'string' ? share(parsed) : parsed
      if (row.path === '') {
        root = value
        continue
      }
      const keys = row.path.split('/').map(share)
      if (keys.some(isReservedKey)) {
        this.reservedPaths.push(row.path)
        continue
      }
      if (root === null || typeof root !== 'object') root = {}
      let node = root as Record<string, StoredNode>
      for (let i = 0; i < keys.length - 1; i++) {
        const next = Object.hasOwn(node, keys[i]) ? node[keys[i]] : undefined
        if (next === undefined || typeof next !== 'object') node[keys[i]] = {}
        node = node[keys[i]] as Record<string, StoredNode>
      }
      node[keys[keys.length - 1]] = value
    }
    return root
  }

  /**
   * Deletes leaves stored under a key name that is no longer accepted (see `isReservedKey`),
   * written before such keys were refused, and returns their paths.
   */
  removeLeaves(paths: readonly string[]): void {
    this.db.transaction(() => {
      for (const path of paths) this.deleteLeaf.run(path)
    })()
  }

  /**
   * Stores each change's current value in `tree`, all in one durable transaction, written by the commit worker off
   * the event loop: answers once SQLite has synced it. The changes must not overlap and each must hold the value its
   * path had at the last commit (as a `ChangeSet` over the group keeps them), and a commit is sent only once the one
   * before it landed: the rows on disk are then exactly the leaves of those old values, so only the leaves that
   * differ are written and only the rows that no longer stand are deleted. No ancestor of a change held a text or
   * number then (the tree reports the change at that ancestor instead), so no ancestor has a row to delete. The
   * values are read from `tree` now, before this returns.
   */
  commit(changes: readonly Change[], tree: Tree): Promise<void> {
    const ops = this.toRowOps(changes, tree)
    if (!this.writer.isWorking) {
      this.applyHere(ops)
      return Promise.resolve()
    }
    return this.writer.write(ops, !this.checkpointer.isWorking).then(() => {
      if (this.checkpointer.isWorking) this.checkpointer.request()
    })
  }

  /** As `commit`, but on the event loop, once every commit sent before has landed (a close's last commit). */
  commitNow(changes: readonly Change[], tree: Tree): void {
    const failure = this.drain()
    if (failure) throw failure
    this.applyHere(this.toRowOps(changes, tree))
  }

  /** Blocks until every commit sent has landed; answers the failure of one that did not, or null. */
  drain(): Error | null {
    return this.writer.isWorking || this.writer.isBusy ? this.writer.drain() : null
  }

  private toRowOps(changes: readonly Change[], tree: Tree): RowOps {
    const ops: RowOps = []
    for (const change of changes) this.writeDifference(ops, joinPath(change.path), change.old, tree.get(change.path))
    return ops
  }

  private applyHere(ops: RowOps): void {
    this.applyOps(ops)
    if (this.checkpointer.isWorking) this.checkpointer.request()
    else this.db.pragma('wal_checkpoint(PASSIVE)')
  }

  /**
   * The log starts over at a commit that finds it all copied back, which commits that follow each other closely
   * never do. Once it has grown large, the next commit waits (off the event loop) for a checkpoint that copies all
   * of it: answers false when a commit may go ahead now, or true and calls `then` when it may.
   */
  waitsForLog(then: () => void): boolean {
    if (!this.checkpointer.isWorking || this.checkpointer.logPages <= this.logLimitPages) return false
    if (Date.now() < this.noLogWaitUntil) return false
    if (this.logWaiters.length === 0) this.logWaitStart = Date.now()
    this.logWaiters.push(then)
    this.checkpointer.request()
    return true
  }

  /* A checkpoint that could not copy everything (a reader held part of the log) is tried again; commits wait for a
     while at most, then go ahead and let the log grow rather than stall. */
  private onCheckpoint(isComplete: boolean): void {
    if (this.logWaiters.length === 0) return
    if (!isComplete && Date.now() - this.logWaitStart < MAX_LOG_WAIT_MS) {
      setTimeout(() => this.checkpointer.request(), LOG_RETRY_MS)
      return
    }
    // A reader that keeps the log from being copied back whole is not waited for again for a while.
    if (!isComplete) this.noLogWaitUntil = Date.now() + 5 * MAX_LOG_WAIT_MS
    const waiters = this.logWaiters
    this.logWaiters = []
    for (const waiter of waiters) waiter()
  }

  /* Turns the rows of `old` at `path` into those of `now`. */
  private writeDifference(ops: RowOps, path: string, old: StoredNode | null, now: StoredNode | null): void {
    if (old === now) return
    if (old !== null && typeof old === 'object') {
      if (now === null || typeof now !== 'object') {
        if (path === '') ops.push(ROW_OPS.removeAll)
        else ops.push(ROW_OPS.removeBelow, `${path}/`, `${path}0`)
        if (now !== null) ops.push(ROW_OPS.insert, path, JSON.stringify(now))
        return
      }
      for (const key of Object.keys(old)) {
        if (!Object.hasOwn(now, key)) this.writeDifference(ops, childText(path, key), old[key], null)
      }
      for (const key of Object.keys(now)) {
        this.writeDifference(ops, childText(path, key), Object.hasOwn(old, key) ? old[key] : null, now[key])
      }
      return
    }
    // A text or number written over one replaces its row by itself.
    if (old !== null && (now === null || typeof now === 'object')) ops.push(ROW_OPS.remove, path)
    if (now !== null) insertLeaves(ops, path, now)
  }

  /**
   * The keys of the children of `path` as committed on disk, in the order of their rows, from at most `maxRows`
   * rows after `cursor` (where the page before ended; null for the first). Answers the next page's cursor, or null
   * after the last page. Every row of one child lies between those of the others (no key holds a slash), so a
   * child whose rows a page cut is named once, on the page its first row is on. Reads only what is on disk: a
   * unit of work not yet durable is not seen.
   */
  childKeysPage(path: string, cursor: string | null, maxRows: number): {keys: string[]; cursor: string | null} {
    // Every path below P sorts between "P/" and "P0"; no row is "P/" itself, as no key is empty.
    const below = path === '' ? '' : `${path}/`
    const end = path === '' ? '\u{10ffff}' : `${path}0`
    const rows = this.pathsBetween.all(cursor ?? below, end, maxRows)
    const keys: string[] = []
    let last = cursor === null ? null : childKeyOf(cursor, below.length)
    for (const row of rows) {
      const key = childKeyOf(row, below.length)
      if (key !== last) keys.push(key)
      last = key
    }
    return {keys, cursor: rows.length < maxRows ? null : rows[rows.length - 1]}
  }

  close(): void {
    this.drain()
    this.writer.close()
    this.checkpointer.close()
    this.db.close()
  }
}

/* The child key of a row's path, from where the parent's path and its slash end. */
function childKeyOf(rowPath: string, start: number): string {
  const slash = rowPath.indexOf('/', start)
  return slash === -1 ? rowPath.slice(start) : rowPath.slice(start, slash)
}

const childText = (path: string, key: string) => (path === '' ? key : `${path}/${key}`)

function insertLeaves(ops: RowOps, path: string, value: StoredNode): void {
  if (typeof value !== 'object') {
    ops.push(ROW_OPS.insert, path, JSON.stringify(value))
    return
  }
  for (const key of Object.keys(value)) insertLeaves(ops, childText(path, key), value[key])
}
