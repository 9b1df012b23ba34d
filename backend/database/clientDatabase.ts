import type {NormalizedQuery} from './order'
import type {Tree} from './tree'
import type {StoredNode} from './values'
import type {AfterCommit} from './viewRegistry'
import type {ViewListener} from './views'

/** Reads stored nodes by their keys, at once (a tree in memory, or the few nodes fetched for one request). */
export type NodeReader = {get(keys: readonly string[]): StoredNode | null}

/** Which way a request touches its paths, for the rules it must pass. */
export type AccessKind = 'read' | 'write'

/**
 * The data that the rules and the record limits look at for one request: the whole tree, or (on an engine that
 * does not hold it) only the nodes they can read, fetched for these paths.
 */
export type RequestData = {tree: Tree; isWhole: boolean}

/** One client request run as a unit of work: its reads see one committed state, its writes land together. */
export type ClientUnit = {
  read(keys: readonly string[]): Promise<StoredNode | null>
  /** The ordered keys of the children of `keys` that `query` selects. */
  queryKeys(keys: readonly string[], query: NormalizedQuery): Promise<string[]>
  /** The stored data the rules and record limits need for touching `paths` this way. */
  dataFor(paths: readonly (readonly string[])[], kind: AccessKind): Promise<RequestData>
  /** Writes a checked, normalized value (null removes); it lands when the unit ends without a throw. */
  write(keys: readonly string[], value: StoredNode | null): void
}

/**
 * What client connections need of a database engine: requests as units of work, listeners, and the moment a
 * request's answer may leave. The embedded engine and PostgreSQL both serve clients through it.
 */
export interface ClientDatabase {
  /**
   * Runs a client's request: at once, or (on an engine where a unit of work in flight shows its writes) once none
   * is, so that the request starts on committed data.
   */
  serve<T>(step: () => Promise<T>): Promise<T>
  /** Runs `step` as one unit of work; a throw discards its writes. Resolves once the unit has ended. */
  runRequest<T>(step: (unit: ClientUnit) => Promise<T>): Promise<T>
  /**
   * Follows `keys` under `query` once `check` (the rules, given the data they need) passed: `listener` first gets
   * the full view, then every change, in commit order. Resolves with the function that stops it.
   */
  listen(
    keys: string[],
    query: NormalizedQuery | null,
    check: (data: RequestData) => void,
    listener: ViewListener,
  ): Promise<() => void>
  /** Calls `then` once what was written so far is committed (at once where commits are already durable). */
  afterCommit: AfterCommit
  /** The tree listeners follow: their rules are checked again over it when data changes under them. */
  readonly listenedTree: Tree
}
