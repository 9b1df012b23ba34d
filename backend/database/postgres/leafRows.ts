import {isReservedKey, type StoredNode} from '../values'
import {decodePath, encodePath} from './pathEncoding'

/** A stored leaf: its encoded path and its value, a JSON scalar. */
export type Leaf = string | number | boolean
export type LeafRow = {path: string; value: Leaf}

/** Appends the leaves of `node` (a normalized value standing at `keys`) to `rows`. */
export function appendLeafRows(keys: readonly string[], node: StoredNode, rows: LeafRow[]): void {
  const stack: {prefix: string; node: StoredNode}[] = [{prefix: encodePath(keys), node}]
  while (stack.length > 0) {
    const next = stack.pop()!
    if (typeof next.node !== 'object') {
      rows.push({path: next.prefix, value: next.node})
      continue
    }
    for (const [key, child] of Object.entries(next.node))
      stack.push({prefix: `${next.prefix}${key}\u0001`, node: child})
  }
}

/**
 * Builds the node standing at `keys` from the leaf rows of its subtree (in any order), or null when there are none.
 * A row under a reserved key name (never written, but a database may have been edited by hand) is left out, so that
 * no record reaches an object's prototype.
 */
export function assembleNode(keys: readonly string[], rows: readonly {path: string; value: Leaf}[]): StoredNode | null {
  let root: StoredNode | null = null
  for (const row of rows) {
    const relative = decodePath(row.path).slice(keys.length)
    if (relative.length === 0) return row.value
    if (relative.some(isReservedKey)) continue
    if (root === null || typeof root !== 'object') root = {}
    let branch = root
    for (let i = 0; i < relative.length - 1; i++) {
      const existing = Object.hasOwn(branch, relative[i]) ? branch[relative[i]] : undefined
      if (existing !== undefined && typeof existing === 'object') branch = existing
      else branch = branch[relative[i]] = {}
    }
    branch[relative[relative.length - 1]] = row.value
  }
  return root
}

/**
 * Writes `value` (null removes) into `node` at the relative `keys`, in place where `node` is an object, with the
 * tree's rules: a leaf in the way becomes an object. A record emptied here stays an empty object: it has no leaves,
 * so it stores nothing. Answers the new node.
 */
export function placeAt(node: StoredNode | null, keys: readonly string[], value: StoredNode | null): StoredNode | null {
  if (keys.length === 0) return value
  const branch: {[key: string]: StoredNode} = node !== null && typeof node === 'object' ? node : {}
  const [key] = keys
  const child = placeAt(Object.hasOwn(branch, key) ? branch[key] : null, keys.slice(1), value)
  if (child === null) delete branch[key]
  else branch[key] = child
  return branch
}
