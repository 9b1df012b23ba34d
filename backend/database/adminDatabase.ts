import type {LedgerTables} from './ledgerFigures'

/**
 * The trusted side of the realtime database, used in-process by the backend's own services
 * (callable functions, trusted app processes, seed, admin CLI). It bypasses the security rules.
 *
 * Paths are slash-separated keys without leading or trailing slashes ("" is the root). Values
 * are JSON; `null` means absent, and writing `null` removes. The server timestamp placeholder
 * `{".sv": "timestamp"}` is replaced by the server's clock when written.
 */
export interface AdminDatabase {
  /** The value at `path`, or null when absent. */
  get(path: string): Promise<unknown>
  /** Replaces the value at `path`; resolves once it is durable on disk. */
  set(path: string, value: unknown): Promise<void>
  /** Multi-location update: keys of `values` are paths relative to `path`; all land or none. Overlapping keys are refused. */
  update(path: string, values: Record<string, unknown>): Promise<void>
  /** Removes the value at `path`. */
  remove(path: string): Promise<void>
  /** Writes `value` under a new push id below `path` and returns the id. */
  push(path: string, value: unknown): Promise<string>
  /** A new push id: time-ordered and unique, also within one millisecond. */
  newPushId(): string
  /** Reads the ordered, filtered children of `path`. */
  query(path: string, query: DatabaseQuery): Promise<{key: string; value: unknown}[]>
  /**
   * Runs `work` atomically: every read it makes sees one consistent tree and its own earlier writes, and all its
   * writes land together, durably, or none do (a throw discards them). Nothing else (another unit, a client's
   * write, a read from outside) interleaves with it; listeners hear the writes after the commit. `work` awaits
   * its own transaction's reads and nothing else: outside services are called before the unit or after it.
   */
  runAtomic<T>(work: (tx: AdminTransaction) => Promise<T>): Promise<T>
  /**
   * Optional, for an engine whose units run one after another and land on disk in that order: runs `work` as
   * `runAtomic` does, but answers as soon as every later unit sees its writes, with `durable`, which settles once
   * they are on disk (or rejects when they could not be stored). A long job runs its next unit meanwhile; the disk
   * always holds the units up to some point, never a later one without those before it.
   */
  runStaged?<T>(work: (tx: AdminTransaction) => Promise<T>): Promise<{result: T; durable: Promise<void>}>
  /** Firebase-style transaction on one path: `update` gets the current value and returns the new one, or undefined to abort. */
  transaction(path: string, update: (current: unknown) => unknown): Promise<{committed: boolean; value: unknown}>
  /**
   * Keeps records derived from others: after every later unit of work (a client's write included), `derive` runs
   * in the same unit once for each record at `pattern` that the unit changed, added or removed. The pattern is a
   * path whose `$` keys match any key ("projects/$/data/USUARIOS/$"); `keys` are the record's own. Answers a
   * function that stops it.
   */
  deriveFromRecords(pattern: string, derive: (tx: AdminTransaction, keys: string[]) => Promise<void>): () => void
  /**
   * As `deriveFromRecords`, but `derive` runs once a unit of work with every record the unit changed, for a
   * derived record that must see the unit's records together.
   */
  deriveFromRecordSets(
    pattern: string,
    derive: (tx: AdminTransaction, records: string[][]) => Promise<void>,
  ): () => void
  /**
   * Optional, for an engine that keeps its records on disk in key order: the keys of the children of `path` as
   * committed to disk (every unit `runAtomic` answered; a staged one once its `durable` settled), at most `maxRows`
   * stored rows a call, from `cursor` (null first; the answer's cursor next, null after the last page). Listing a
   * collection of a hundred thousand children at once holds the event loop for tens of milliseconds; a page costs
   * what its rows do. The order is the store's own.
   */
  pageChildKeys?(path: string, cursor: string | null, maxRows: number): Promise<ChildKeysPage>
  /** The engine's own tables of the ledger, where it keeps them: reconcile reads them instead of folding records. */
  ledgerTables?: LedgerTables
  /** How the slices of a long job suit this store, where they differ from the embedded engine's. */
  slicePace?: SlicePace
}

/** One page of a collection's child keys, and where the next one starts (null after the last). */
export type ChildKeysPage = {keys: string[]; cursor: string | null}

/**
 * How a long job (a settlement, a void) sizes its slices on one store: the limits of the first slice, and then as
 * many items as the slices before did in `targetMs`, from its first read to its commit, between `minItems` and
 * `maxItems`.
 */
export type SlicePace = {firstItems: number; firstMs: number; targetMs: number; minItems: number; maxItems: number}

/**
 * Reads and writes inside one atomic unit of work. Reads are awaited (an engine may have to fetch them); writes
 * stay synchronous, buffered or applied at once, and every later read of the same unit sees them.
 */
export interface AdminTransaction {
  get(path: string): Promise<unknown>
  query(path: string, query: DatabaseQuery): Promise<{key: string; value: unknown}[]>
  /** The keys of the children of `path` (none for a leaf or nothing), without copying their values. */
  childKeys(path: string): Promise<string[]>
  set(path: string, value: unknown): void
  update(path: string, values: Record<string, unknown>): void
  remove(path: string): void
  push(path: string, value: unknown): string
  /** The server clock used for this unit of work's timestamps. */
  now: number
  /**
   * Optional, a hint: reads the nodes at `paths` in one go, so that the unit's later reads of them (and of what is
   * below them) are answered without asking the store again. An engine that holds the tree in memory has none.
   */
  prefetch?(paths: readonly string[]): Promise<void>
}

/** A query of the children of one path, with Firebase's semantics. */
export type DatabaseQuery = {
  orderBy?: {kind: 'child'; path: string} | {kind: 'key'} | {kind: 'value'} | {kind: 'priority'}
  startAt?: {value: unknown; key?: string}
  startAfter?: {value: unknown; key?: string}
  endAt?: {value: unknown; key?: string}
  endBefore?: {value: unknown; key?: string}
  equalTo?: {value: unknown; key?: string}
  limitToFirst?: number
  limitToLast?: number
}
