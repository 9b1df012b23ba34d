import type {DatabaseQuery} from '../adminDatabase'

/**
 * The trusted side of the database where a unit of work may wait for its reads (a store across the network):
 * reads answer promises, writes stay synchronous and are seen by the unit's later reads.
 */
export interface AsyncAdminDatabase {
  /** The value at `path`, or null when absent. */
  get(path: string): Promise<unknown>
  /** Replaces the value at `path`; resolves once it is durable. */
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
   * Runs `work` atomically: its reads see one consistent state and its own earlier writes, and all its writes land
   * together, durably, or none do (a throw discards them). Work that met a concurrent unit may run again from the start.
   */
  runAtomic<T>(work: (tx: AsyncAdminTransaction) => Promise<T>): Promise<T>
  /** Firebase-style transaction on one path: `update` gets the current value and returns the new one, or undefined to abort. */
  transaction(path: string, update: (current: unknown) => unknown): Promise<{committed: boolean; value: unknown}>
  /**
   * Keeps records derived from others: after every later unit of work, `derive` runs in the same unit once for each
   * record at `pattern` ("projects/$/data/USUARIOS/$", `$` any key) that the unit changed, added or removed.
   * Answers a function that stops it.
   */
  deriveFromRecords(pattern: string, derive: (tx: AsyncAdminTransaction, keys: string[]) => Promise<void>): () => void
  /** As `deriveFromRecords`, but `derive` runs once a unit of work with every record the unit changed. */
  deriveFromRecordSets(
    pattern: string,
    derive: (tx: AsyncAdminTransaction, records: string[][]) => Promise<void>,
  ): () => void
}

/** Reads and writes inside one atomic unit of work. */
export interface AsyncAdminTransaction {
  get(path: string): Promise<unknown>
  query(path: string, query: DatabaseQuery): Promise<{key: string; value: unknown}[]>
  /** The keys of the children of `path` (none for a leaf or nothing). */
  childKeys(path: string): Promise<string[]>
  set(path: string, value: unknown): void
  update(path: string, values: Record<string, unknown>): void
  remove(path: string): void
  push(path: string, value: unknown): string
  /** The server clock used for this unit of work's timestamps. */
  now: number
}
