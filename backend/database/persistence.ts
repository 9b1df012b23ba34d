import Sqlite from 'better-sqlite3'

import {makeDatabaseFilesPrivate, makePrivateFile} from '../privateFiles'

import type {Tree} from './tree'
import {isReservedKey, joinPath, type StoredNode} from './values'

/**
 * The tree on disk: one row per leaf, keyed by its slash-separated path, in SQLite with a
 * write-ahead log. A commit returns only after SQLite has synced the log, so what it wrote
 * survives the process being killed at any moment after.
 */
export class DiskStore {
  private readonly db: Sqlite.Database
  private readonly insertLeaf: Sqlite.Statement<[string, string]>
  private readonly deleteLeaf: Sqlite.Statement<[string]>
  private readonly deleteBelow: Sqlite.Statement<[string, string]>
  private readonly deleteAll: Sqlite.Statement<[]>
  /** Paths of the last load that lie under a reserved key name. */
  reservedPaths: string[] = []

  constructor(file: string) {
    // SQLite gives its log and shared-memory files the mode of the database file.
    makePrivateFile(file)
    this.db = new Sqlite(file)
    this.db.pragma('journal_mode = WAL')
    makeDatabaseFilesPrivate(file)
    // FULL syncs the log on every commit; group commits keep the number of syncs low.
    this.db.pragma('synchronous = FULL')
    this.db.exec('CREATE TABLE IF NOT EXISTS leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID')
    this.insertLeaf = this.db.prepare('INSERT OR REPLACE INTO leaves (path, value) VALUES (?, ?)')
    this.deleteLeaf = this.db.prepare('DELETE FROM leaves WHERE path = ?')
    // Every path below P sorts between "P/" and "P0", as "0" follows "/" in byte order.
    this.deleteBelow = this.db.prepare('DELETE FROM leaves WHERE path >= ? AND path < ?')
    this.deleteAll = this.db.prepare('DELETE FROM leaves')
  }

  /**
   * Reads the whole tree. Leaves under a reserved key name are left out; their paths are
   * listed in `reservedPaths`, for the caller to remove.
   */
  load(): StoredNode | null {
    this.reservedPaths = []
    let root: StoredNode | null = null
    for (const row of this.db.prepare('SELECT path, value FROM leaves').iterate() as Iterable<{
      path: string
      value: string
    }>) {
      const value = JSON.parse(row.value) as StoredNode
      if (row.path === '') {
        root = value
        continue
      }
      const keys = row.path.split('/')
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

  /** Writes the current value of `tree` at each of `paths`, all in one durable transaction. */
  commit(paths: readonly string[][], tree: Tree): void {
    const unique = dropCovered(paths)
    this.db.transaction(() => {
      for (const path of unique) this.writeSubtree(path, tree.get(path))
    })()
  }

  private writeSubtree(path: readonly string[], value: StoredNode | null): void {
    const text = joinPath(path)
    if (path.length === 0) this.deleteAll.run()
    else {
      this.deleteLeaf.run(text)
      this.deleteBelow.run(`${text}/`, `${text}0`)
    }
    if (value === null) return
    // A text or number that stood where an ancestor now holds an object is gone.
    for (let i = 0; i < path.length; i++) this.deleteLeaf.run(joinPath(path.slice(0, i)))
    this.insertLeaves(text, value)
  }

  private insertLeaves(path: string, value: StoredNode): void {
    if (typeof value !== 'object') {
      this.insertLeaf.run(path, JSON.stringify(value))
      return
    }
    for (const key of Object.keys(value)) this.insertLeaves(path === '' ? key : `${path}/${key}`, value[key])
  }

  close(): void {
    this.db.close()
  }
}

/** Keeps each path once and drops those inside another listed path. */
function dropCovered(paths: readonly string[][]): string[][] {
  const sorted = [...paths].sort((a, b) => a.length - b.length)
  const keptTexts = new Set<string>()
  const kept: string[][] = []
  for (const path of sorted) {
    let isCovered = false
    for (let i = 0; i <= path.length && !isCovered; i++) isCovered = keptTexts.has(joinPath(path.slice(0, i)))
    if (isCovered) continue
    keptTexts.add(joinPath(path))
    kept.push(path)
  }
  return kept
}
