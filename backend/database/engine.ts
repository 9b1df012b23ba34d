import {toExportValue} from '../../contract/database/exportValue'
import {createPushIdGenerator} from '../../contract/database/pushId'
import type {AdminDatabase, AdminTransaction, ChildKeysPage, DatabaseQuery} from './adminDatabase'
import {DatabaseError} from './errors'
import {IndexRegistry} from './indexes'
import {normalizeQuery, selectWindow, sortEntries, type NormalizedQuery} from './order'
import {DiskStore} from './persistence'
import {ChangeSet, Tree, type Change} from './tree'
import {childAt, normalizeValue, parsePath, joinPath, type StoredNode} from './values'
import {UnitQueue} from './unitQueue'
import {ViewRegistry} from './viewRegistry'
import type {ViewListener} from './views'
import {eachRecordOver, transactionOver} from './portOperations'

/** Synchronous access to the tree inside one unit of work. */
export type TreeWriter = {
  readonly now: number
  get(keys: readonly string[]): StoredNode | null
  set(keys: readonly string[], value: StoredNode | null): void
}

/** Options of the engine: where the data lives and which clock stamps server timestamps. */
export type DatabaseEngineOptions = {
  file: string
  now?: () => number
  log?: (message: string) => void
  /** Pages the write-ahead log may hold before a commit waits for it to be copied back (tests make it small). */
  logLimitPages?: number
}

type CommitWaiter = (error: Error | null) => void

/**
 * Writes that follow from a unit of work's own changes, made inside the same unit: the records the server keeps
 * over other records (read indexes) so that they can never lag behind or disagree with them. It sees every
 * change the work made and writes through the same writer; a throw undoes the whole unit.
 */
export type DerivedWrites = (changes: readonly Change[], writer: TreeWriter) => Promise<void> | void

/**
 * The realtime database: the tree in memory, its copy on disk, the indexes and the shared views
 * that listeners follow. Every write runs as one unit of work, alone (UnitQueue); the units that pile up
 * while the event loop is busy are committed to disk together (a group commit), and nothing a
 * write changed is acknowledged, answered or sent to a listener before that commit.
 */
export class DatabaseEngine {
  readonly tree = new Tree()
  readonly indexes = new IndexRegistry(this.tree)
  readonly newPushId = createPushIdGenerator()
  /** Called after each unit of work with its real changes (the rules mirror and tests use it). */
  onChanges: ((changes: readonly Change[]) => void) | null = null
  private readonly derivedWrites: DerivedWrites[] = []
  private readonly units = new UnitQueue()
  private readonly views = new ViewRegistry(this.tree, this.indexes, then => this.afterCommit(then))
  private readonly store: DiskStore
  private readonly now: () => number
  private readonly log: (message: string) => void
  /** What the committed units changed since the last commit, each place with its value on disk. */
  private pending = new ChangeSet()
  private waiters: CommitWaiter[] = []
  /** The commit in flight and who waits for it. */
  private landing: {waiters: CommitWaiter[]} | null = null
  private isFlushScheduled = false
  private isClosed = false

  constructor(options: DatabaseEngineOptions) {
    this.now = options.now ?? Date.now
    this.log = options.log ?? (() => {})
    this.store = new DiskStore(options.file, this.log, options.logLimitPages)
    this.tree.root = this.store.load()
    const removed = this.store.reservedPaths
    if (removed.length > 0) {
      this.store.removeLeaves(removed)
      console.warn(
        `[database] removed ${removed.length} stored values under a reserved key name (such as __proto__ or ` +
          `constructor), written before such keys were refused; the first: ${removed.slice(0, 5).join(', ')}`,
      )
    }
  }

  /**
   * Runs `work` as one unit of work: all its writes land together, or none when it throws. Units run one at a
   * time (see UnitQueue): the work may await its own reads, nothing else.
   */
  runWork<T>(work: (writer: TreeWriter) => T | Promise<T>): Promise<T> {
    if (this.isClosed) return Promise.reject(new DatabaseError('closed', 'the database is closed'))
    const changes = new ChangeSet()
    const undo: Change[] = []
    let isOpen = true
    const rollBack = () => {
      isOpen = false
      for (let i = undo.length - 1; i >= 0; i--) this.tree.set(undo[i].path, undo[i].old)
    }
    const checkOpen = () => {
      if (!isOpen)
        throw new DatabaseError('closed', 'this unit of work has ended; its transaction no longer reads or writes')
    }
    const writer: TreeWriter = {
      now: this.now(),
      get: keys => {
        checkOpen()
        return this.tree.get(keys)
      },
      set: (keys, value) => {
        checkOpen()
        const change = this.tree.set(keys, value)
        undo.push(change)
        changes.record(change.path, change.old)
      },
    }
    const unit = async (): Promise<T> => {
      let result: T
      try {
        result = await work(writer)
        checkOpen()
        if (this.derivedWrites.length > 0) {
          // The work's own changes only: what the derived writes change is not derived from again.
          const made = changes.recorded()
          for (const derive of [...this.derivedWrites]) await derive(made, writer)
          checkOpen()
        }
        if (this.isClosed) throw new DatabaseError('closed', 'the database is closed')
      } catch (error) {
        if (isOpen) rollBack()
        throw error
      }
      isOpen = false
      this.commitUnit(changes)
      return result
    }
    return this.units.run(unit, rollBack)
  }

  /**
   * Runs `step` where no unit of work is in flight, so that it sees only committed data and whatever it starts
   * cannot interleave with another unit: a client's request (its rules check and its write), a read from outside.
   */
  whenFree<T>(step: () => T): Promise<Awaited<T>> {
    return this.units.whenFree(step)
  }

  private commitUnit(changes: ChangeSet): void {
    const real = changes.resolve(this.tree)
    if (real.length === 0) return
    for (const change of real) this.indexes.applyChange(change.path)
    for (const change of real) this.pending.record(change.path, change.old)
    this.onChanges?.(real)
    this.notifyViews(real)
    this.scheduleFlush()
  }

  /** Adds writes that every later unit of work makes after its own; answers a function that removes them. */
  addDerivedWrites(derive: DerivedWrites): () => void {
    this.derivedWrites.push(derive)
    return () => {
      const index = this.derivedWrites.indexOf(derive)
      if (index >= 0) this.derivedWrites.splice(index, 1)
    }
  }

  /** Calls `then` once everything written so far is on disk (at once when nothing is waiting). */
  afterCommit(then: CommitWaiter): void {
    if (this.pending.isEmpty && this.waiters.length === 0 && this.landing === null) then(null)
    else {
      this.waiters.push(then)
      this.scheduleFlush()
    }
  }

  /** Resolves once everything written so far is on disk; rejects when that commit failed. */
  durable(): Promise<void> {
    return new Promise((resolve, reject) => this.afterCommit(error => (error ? reject(error) : resolve())))
  }

  private scheduleFlush(): void {
    if (this.isFlushScheduled) return
    this.isFlushScheduled = true
    setImmediate(() => this.flush())
  }

  /**
   * Sends the pending writes as one commit, then releases everyone waiting for them once it landed. One commit is
   * in flight at a time: what is written meanwhile piles up and goes next. While the store's log is being copied
   * back the commit waits for it (the writes pile up and land together), unless `isForced`; `isClosing` commits on
   * the spot, after the commit in flight.
   */
  flush(isForced = false, isClosing = false): void {
    // The tree holds the writes of a unit in flight, which are not committed: the commit waits for it to end.
    if (this.units.isBusy && !this.isClosed) {
      void this.units.whenFree(() => this.flush(isForced, isClosing))
      return
    }
    if (this.landing !== null) {
      // The landing flushes again.
      if (!isClosing) return
      this.land(this.landing, this.toWriteFailure(this.store.drain()))
    }
    if (!isForced && !this.pending.isEmpty && this.store.waitsForLog(() => this.flush(true))) return
    this.isFlushScheduled = false
    const changes = this.pending.recorded()
    const waiters = this.waiters
    this.pending = new ChangeSet()
    this.waiters = []
    if (changes.length === 0) return this.release(waiters, null)
    if (isClosing) {
      let failure: Error | null = null
      try {
        this.store.commitNow(changes, this.tree)
      } catch (error) {
        failure = this.toWriteFailure(error as Error)
      }
      this.release(waiters, failure)
      if (failure) this.recoverFromDisk()
      return
    }
    const landing = {waiters}
    this.landing = landing
    let sent: Promise<void>
    try {
      sent = this.store.commit(changes, this.tree)
    } catch (error) {
      sent = Promise.reject(error)
    }
    sent.then(
      () => this.land(landing, null),
      (error: Error) => this.land(landing, this.toWriteFailure(error)),
    )
  }

  /* A commit landed (or failed): its waiters hear it, and what piled up meanwhile goes next. A failed commit takes
     what piled up behind it down too: the tree is reloaded from disk. */
  private land(landing: {waiters: CommitWaiter[]}, failure: Error | null): void {
    if (this.landing !== landing) return
    this.landing = null
    this.release(landing.waiters, failure)
    if (failure) {
      const behind = this.waiters
      this.pending = new ChangeSet()
      this.waiters = []
      this.release(behind, failure)
      this.recoverFromDisk()
      return
    }
    if (this.isFlushScheduled) {
      this.isFlushScheduled = false
      this.scheduleFlush()
    } else if (!this.pending.isEmpty || this.waiters.length > 0) this.scheduleFlush()
  }

  private toWriteFailure(error: Error | null): DatabaseError | null {
    if (error === null) return null
    this.log(`[database] commit failed: ${error.message}`)
    return new DatabaseError('write-failed', `the write could not be stored: ${error.message}`)
  }

  private release(waiters: CommitWaiter[], failure: Error | null): void {
    for (const waiter of waiters) {
      try {
        waiter(failure)
      } catch (error) {
        this.log(`[database] a commit waiter failed: ${(error as Error).message}`)
      }
    }
  }

  /* After a failed commit the tree in memory holds writes the disk does not: reload it and tell
     every view, so that listeners come back to what is stored. */
  private recoverFromDisk(): void {
    const failedRoot = this.tree.root
    this.tree.root = this.store.load()
    this.indexes.rebuildAll()
    this.notifyViews([{path: [], old: failedRoot}])
  }

  private notifyViews(changes: readonly Change[]): void {
    this.views.notify(changes)
  }

  /**
   * Follows `keys` under `query`: `listener` first gets the full view (once it is durable), then
   * every change. Returns the function that stops it.
   */
  listen(keys: string[], query: NormalizedQuery | null, listener: ViewListener): () => void {
    return this.views.listen(keys, query, listener)
  }

  /** The ordered children of `keys` that `query` selects, from an index when there is one. */
  queryChildren(keys: string[], query: NormalizedQuery): {key: string; value: StoredNode}[] {
    const node = this.tree.get(keys)
    if (node === null || typeof node !== 'object') return []
    const index = this.indexes.acquire(keys, query.orderBy, false)
    return selectWindow(query, index.entries).map(entry => ({key: entry.key, value: node[entry.key]}))
  }

  /** The children that `query` selects, as a reader sees them; without the whole value `read` also copies. */
  readChildren(keys: string[], query: NormalizedQuery): {key: string; value: unknown}[] {
    return this.queryChildren(keys, query).map(child => ({key: child.key, value: toExportValue(child.value)}))
  }

  /** Reads `keys` (with an optional query) as a reader sees it. */
  read(keys: string[], query: NormalizedQuery | null): {value: unknown; children: {key: string; value: unknown}[]} {
    if (!query) {
      const node = this.tree.get(keys)
      const children =
        node !== null && typeof node === 'object'
          ? sortEntries(
              {kind: 'key'},
              Object.keys(node).map(key => ({key, sort: key})),
            ).map(entry => ({
              key: entry.key,
              value: toExportValue(node[entry.key]),
            }))
          : []
      return {value: toExportValue(node), children}
    }
    const selected = this.queryChildren(keys, query)
    const record: Record<string, StoredNode> = {}
    for (const child of selected) record[child.key] = child.value
    return {
      value: selected.length ? toExportValue(record) : null,
      children: selected.map(child => ({key: child.key, value: toExportValue(child.value)})),
    }
  }

  /** Commits what is pending and closes the file. */
  close(): void {
    if (this.isClosed) return
    // Units still queued start as the one before them is stopped; each is stopped in turn, its writes undone.
    while (this.units.isBusy) {
      this.units.stopInFlight(new DatabaseError('closed', 'the database closed while this unit of work was in flight'))
    }
    this.flush(true, true)
    this.isClosed = true
    this.views.close()
    this.store.close()
  }

  /** A page of the child keys of `keys` as committed to disk (see `AdminDatabase.pageChildKeys`). */
  childKeysOnDisk(keys: string[], cursor: string | null, maxRows: number): ChildKeysPage {
    if (!Number.isSafeInteger(maxRows) || maxRows < 1) {
      throw new DatabaseError('invalid-query', 'a page of child keys takes at least one row')
    }
    return this.store.childKeysPage(joinPath(keys), cursor, maxRows)
  }

  /** The trusted side of this database, for the backend's own services. */
  createAdmin(): AdminDatabase {
    return createAdminDatabase(this)
  }

  /** Used by tests and the benchmark to check how many views are live. */
  get viewCount(): number {
    return this.views.count
  }
}

/** Checks the keys of a multi-location update and returns their parsed paths, refusing overlaps. */
export function parseUpdatePaths(base: string[], values: unknown): {keys: string[]; value: unknown}[] {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    throw new DatabaseError('invalid-value', 'an update takes an object of relative paths to values')
  }
  const entries = Object.entries(values as Record<string, unknown>).map(([relative, value]) => {
    const keys = parsePath(relative)
    if (keys.length === 0) throw new DatabaseError('invalid-path', 'an update path may not be empty')
    return {keys: [...base, ...keys], relative: joinPath(keys), value}
  })
  const texts = new Set<string>()
  for (const entry of entries) {
    if (texts.has(entry.relative))
      throw new DatabaseError('overlapping-paths', `the update names "${entry.relative}" twice`)
    texts.add(entry.relative)
  }
  for (const entry of entries) {
    for (let depth = 1; depth < entry.keys.length - base.length; depth++) {
      const ancestor = joinPath(entry.keys.slice(base.length, base.length + depth))
      if (texts.has(ancestor))
        throw new DatabaseError('overlapping-paths', `the update paths "${ancestor}" and "${entry.relative}" overlap`)
    }
  }
  if (entries.length === 0) throw new DatabaseError('invalid-value', 'an update needs at least one path')
  return entries
}

/** Normalizes `value` for a write at `keys`, counting the path towards the depth limit. */
export function normalizeForWrite(keys: readonly string[], value: unknown, now: number): StoredNode | null {
  if (value === undefined)
    throw new DatabaseError('invalid-value', `the value written at "${joinPath(keys)}" is undefined`)
  return normalizeValue(value, now, keys.length, keys)
}

function createTransaction(engine: DatabaseEngine, writer: TreeWriter): AdminTransaction {
  const tx: AdminTransaction = {
    now: writer.now,
    get: async path => toExportValue(writer.get(parsePath(path))),
    set: (path, value) => {
      const keys = parsePath(path)
      writer.set(keys, normalizeForWrite(keys, value, writer.now))
    },
    update: (path, values) => {
      const entries = parseUpdatePaths(parsePath(path), values)
      const normalized = entries.map(entry => ({
        keys: entry.keys,
        value: normalizeForWrite(entry.keys, entry.value, writer.now),
      }))
      for (const entry of normalized) writer.set(entry.keys, entry.value)
    },
    remove: path => writer.set(parsePath(path), null),
    push: (path, value) => {
      const id = engine.newPushId()
      const keys = [...parsePath(path), id]
      writer.set(keys, normalizeForWrite(keys, value, writer.now))
      return id
    },
    query: async (path, query) => {
      const keys = parsePath(path)
      // Through the writer: a unit that has ended reads nothing more.
      writer.get(keys)
      return engine.readChildren(keys, normalizeQuery(query) ?? {orderBy: {kind: 'key'}})
    },
    childKeys: async path => {
      const node = writer.get(parsePath(path))
      return node !== null && typeof node === 'object' ? Object.keys(node) : []
    },
  }
  return tx
}

function createAdminDatabase(engine: DatabaseEngine): AdminDatabase {
  const runAtomic = async <T>(work: (tx: AdminTransaction) => Promise<T>): Promise<T> => {
    const result = await engine.runWork(writer => work(createTransaction(engine, writer)))
    await engine.durable()
    return result
  }
  const runStaged = async <T>(work: (tx: AdminTransaction) => Promise<T>) => {
    const result = await engine.runWork(writer => work(createTransaction(engine, writer)))
    const durable = engine.durable()
    // Heard by whoever awaits it later; a failure that comes first is no unhandled rejection meanwhile.
    durable.catch(() => {})
    return {result, durable}
  }
  const deriveFromRecordSets: AdminDatabase['deriveFromRecordSets'] = (pattern, derive) => {
    // Split by hand: the wildcard is no valid key.
    const patternKeys = pattern.split('/')
    return engine.addDerivedWrites(async (changes, writer) => {
      const touched = findTouchedRecords(changes, patternKeys, writer)
      if (touched.length === 0) return
      await derive(createTransaction(engine, writer), touched)
    })
  }
  /* A read from outside a unit waits for the one in flight: it sees committed data only. */
  const readCommitted = async <T>(read: () => T): Promise<T> => {
    const value = (await engine.whenFree(read)) as T
    await engine.durable()
    return value
  }
  return {
    get: path => readCommitted(() => toExportValue(engine.tree.get(parsePath(path)))),
    set: (path, value) => runAtomic(async tx => tx.set(path, value)),
    update: (path, values) => runAtomic(async tx => tx.update(path, values)),
    remove: path => runAtomic(async tx => tx.remove(path)),
    push: (path, value) => runAtomic(async tx => tx.push(path, value)),
    newPushId: () => engine.newPushId(),
    pageChildKeys: async (path, cursor, maxRows) => engine.childKeysOnDisk(parsePath(path), cursor, maxRows),
    query: (path, query: DatabaseQuery) =>
      readCommitted(() => engine.readChildren(parsePath(path), normalizeQuery(query) ?? {orderBy: {kind: 'key'}})),
    runAtomic,
    runStaged,
    transaction: transactionOver(runAtomic),
    deriveFromRecords: eachRecordOver(deriveFromRecordSets),
    deriveFromRecordSets,
  }
}

const ANY_KEY = '$'

const childKeys = (node: StoredNode | null): string[] =>
  node !== null && typeof node === 'object' ? Object.keys(node) : []

/* The records at the pattern's depth under `node` (which stands at `keys`), in both of its forms. */
function collectRecords(node: StoredNode | null, keys: string[], pattern: readonly string[], found: string[][]) {
  if (keys.length === pattern.length) {
    found.push(keys)
    return
  }
  const wanted = pattern[keys.length]
  for (const key of wanted === ANY_KEY ? childKeys(node) : [wanted]) {
    const child = childAt(node, [key])
    if (child !== null) collectRecords(child, [...keys, key], pattern, found)
  }
}

/** The records matching `pattern` that the changes reached: each once, whether it was written, added or removed. */
export function findTouchedRecords(
  changes: readonly Change[],
  pattern: readonly string[],
  writer: Pick<TreeWriter, 'get'>,
): string[][] {
  const byPath = new Map<string, string[]>()
  const matches = (keys: readonly string[]) => keys.every((key, i) => pattern[i] === ANY_KEY || pattern[i] === key)
  for (const change of changes) {
    if (change.path.length >= pattern.length) {
      const record = change.path.slice(0, pattern.length)
      if (matches(record)) byPath.set(joinPath(record), record)
      continue
    }
    if (!matches(change.path)) continue
    // A change above the records replaced whole subtrees: the records before and after it were both reached.
    const found: string[][] = []
    collectRecords(change.old, [...change.path], pattern, found)
    collectRecords(writer.get(change.path), [...change.path], pattern, found)
    for (const record of found) byPath.set(joinPath(record), record)
  }
  return [...byPath.values()]
}
