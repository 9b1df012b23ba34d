import fs from 'node:fs'

import targaryen, {type DataNode, type RulesDatabase, type Ruleset} from 'targaryen'

import type {VerifiedIdToken} from '../module'
import type {RequestData} from './clientDatabase'
import type {NormalizedQuery} from './order'
import type {Tree} from './tree'
import {joinPath, type StoredNode} from './values'
import {WriteDecisions} from './writeDecisions'

/** The `auth` variable of the rules for a signed-in client, or null for a signed-out one. */
export type RulesAuth = {uid: string; provider: string; token: Record<string, unknown>} | null

/** Builds the rules' `auth` from a checked ID token. */
export function toRulesAuth(token: VerifiedIdToken | null): RulesAuth {
  if (!token) return null
  return {
    uid: token.uid,
    provider: 'password',
    token: {...token.claims, sub: token.uid, email: token.email, exp: token.expiresAt, iat: token.issuedAt},
  }
}

/** Reads a rules file, failing with a clear message when it is not a rules document. */
export function loadRulesFile(file: string): {rules: unknown} {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as {rules?: unknown}
  if (!parsed || typeof parsed !== 'object' || !parsed.rules) throw new Error(`${file} has no "rules" object`)
  return parsed as {rules: unknown}
}

/**
 * Checks client operations against the security rules with the rules evaluator. The evaluator
 * works on its own immutable copy of the data, and each write copies every sibling along the
 * written path, which over a large collection costs as much as the collection. So when no rule
 * looks at stored data beyond the written value (no `data`, `root` or `parent()`), it is given
 * only the old values at the written paths; otherwise the whole tree, built once and rebuilt
 * only along the paths that writes touched.
 */
export class RulesGuard {
  private readonly ruleset: Ruleset
  private readonly built = new WeakMap<object, DataNode>()
  private readonly writeDecisions: WriteDecisions
  /** Whether some read rule looks at data, so a listen may lose its permission when data changes. */
  readonly isReadDataDependent: boolean
  /** Whether some rule looks at stored data other than the value being written. */
  readonly isDataDependent: boolean

  constructor(
    rules: {rules: unknown},
    private readonly tree: Tree,
  ) {
    this.ruleset = targaryen.ruleset(rules)
    this.writeDecisions = new WriteDecisions(rules.rules)
    this.isReadDataDependent = hasDataDependentRule(rules.rules, ['.read'])
    this.isDataDependent = hasDataDependentRule(rules.rules, ['.read', '.write', '.validate'])
    tree.onTouch = node => this.built.delete(node)
  }

  private toDataNode(node: StoredNode | null): DataNode {
    if (node === null || typeof node !== 'object') return targaryen.store(node)
    const cached = this.built.get(node)
    if (cached) return cached
    const children: Record<string, DataNode> = {}
    for (const key of Object.keys(node)) children[key] = this.toDataNode(node[key])
    const built = targaryen.store(children)
    this.built.set(node, built)
    return built
  }

  /**
   * The evaluator over the data the rules need when touching `paths`. `fetched` holds only the nodes the rules
   * can read for them (an engine that keeps no whole tree fetched them); it is evaluated as it stands.
   */
  private database(
    auth: RulesAuth,
    now: number,
    paths: readonly (readonly string[])[],
    fetched?: RequestData,
  ): RulesDatabase {
    const data =
      fetched && !fetched.isWhole
        ? targaryen.store(fetched.tree.root)
        : this.isDataDependent
          ? this.toDataNode(this.tree.root)
          : this.pruned(paths)
    return targaryen.database(this.ruleset, data, now).as(auth)
  }

  private pruned(paths: readonly (readonly string[])[]): DataNode {
    let root: Record<string, unknown> | null = null
    for (const path of paths) {
      const old = this.tree.get(path)
      if (old === null || path.length === 0) {
        if (old !== null) return this.toDataNode(old)
        continue
      }
      root ??= {}
      let node = root
      // Keys of checked paths never name an inherited member, so the plain records stay plain.
      for (let i = 0; i < path.length - 1; i++) node = (node[path[i]] ??= {}) as Record<string, unknown>
      node[path[path.length - 1]] = old
    }
    return targaryen.store(root)
  }

  canRead(
    auth: RulesAuth,
    keys: readonly string[],
    query: NormalizedQuery | null,
    now: number,
    fetched?: RequestData,
  ): boolean {
    return this.database(auth, now, [], fetched).read(`/${joinPath(keys)}`, {now, query: toRulesQuery(query)}).allowed
  }

  /** Whether `auth` may write `value` (already normalized) at `keys`. */
  canWrite(
    auth: RulesAuth,
    keys: readonly string[],
    value: StoredNode | null,
    now: number,
    fetched?: RequestData,
  ): boolean {
    const path = joinPath(keys)
    const kept = this.writeDecisions.lookup(auth, path)
    if (kept !== undefined) return kept
    const isAllowed = this.database(auth, now, [keys], fetched).write(`/${path}`, value, {now}).allowed
    this.writeDecisions.keep(auth, keys, path, isAllowed)
    return isAllowed
  }

  /**
   * Whether `auth` may make the multi-location update `patch` (relative paths to normalized
   * values) at `keys`: every path must be writable and the data after the whole update valid.
   * The evaluator's own update copies the siblings along every path once per path, which is
   * quadratic in the number of paths; here the new data is built in one pass and each path is
   * checked against it, so the cost grows with the size of the update only.
   */
  canUpdate(
    auth: RulesAuth,
    keys: readonly string[],
    patch: Record<string, StoredNode | null>,
    now: number,
    fetched?: RequestData,
  ): boolean {
    const relatives = Object.keys(patch)
    const paths = relatives.map(relative => [...keys, ...relative.split('/')])
    const database = this.database(auth, now, paths, fetched)
    const tree: PatchTree = {children: new Map()}
    relatives.forEach((relative, i) => addToPatchTree(tree, paths[i], patch[relative]))
    const after = database.with({data: applyPatchTree(database.root, tree), now})
    return paths.every(path => {
      const outcome = database.rules.tryWrite(`/${joinPath(path)}`, database, after, patch)
      return outcome.permitted && outcome.validated
    })
  }
}

/** The paths of an update as a tree of keys; a leaf holds the value written there (null removes). */
type PatchTree = {value?: StoredNode | null; children: Map<string, PatchTree>}

function addToPatchTree(tree: PatchTree, keys: readonly string[], value: StoredNode | null): void {
  let node = tree
  for (const key of keys) {
    let child = node.children.get(key)
    if (!child) node.children.set(key, (child = {children: new Map()}))
    node = child
  }
  node.value = value
}

/* Children of an evaluator node are its own enumerable properties; a text or number has none. */
type EvaluatorNode = DataNode & {$isPrimitive(): boolean} & Record<string, DataNode>

/** `node` with the patch applied: each node on the way is copied once, pruned when left empty. */
function applyPatchTree(node: DataNode, patch: PatchTree): DataNode {
  if (patch.value !== undefined) return targaryen.store(patch.value)
  const source = node as EvaluatorNode
  const children: Record<string, DataNode> = {}
  if (!source.$isPrimitive()) for (const key of Object.keys(source)) children[key] = source[key]
  for (const [key, sub] of patch.children) {
    const next = applyPatchTree(Object.hasOwn(children, key) ? children[key] : targaryen.store(null), sub)
    if ((next as EvaluatorNode).$isPrimitive() && (next as unknown as {$isNull(): boolean}).$isNull())
      delete children[key]
    else children[key] = next
  }
  return targaryen.store(children)
}

function toRulesQuery(query: NormalizedQuery | null): Record<string, unknown> | undefined {
  if (!query) return undefined
  const result: Record<string, unknown> = {}
  if (query.orderBy.kind === 'child') result.orderByChild = joinPath(query.orderBy.path)
  else if (query.orderBy.kind === 'value') result.orderByValue = true
  else result.orderByKey = true
  const plain = (sort: unknown) => (typeof sort === 'object' && sort !== null ? null : sort)
  if (query.start) result.startAt = plain(query.start.sort)
  if (query.end) result.endAt = plain(query.end.sort)
  if (
    query.start &&
    query.end &&
    query.start.sort === query.end.sort &&
    !query.start.isExclusive &&
    !query.end.isExclusive
  ) {
    result.equalTo = plain(query.start.sort)
    delete result.startAt
    delete result.endAt
  }
  if (query.limit) result[query.limit.isFromEnd ? 'limitToLast' : 'limitToFirst'] = query.limit.count
  return result
}

function hasDataDependentRule(rules: unknown, kinds: string[]): boolean {
  if (rules === null || typeof rules !== 'object') return false
  for (const [key, value] of Object.entries(rules as Record<string, unknown>)) {
    if (kinds.includes(key) && typeof value === 'string' && /\b(data|root)\b|parent\(\)/.test(value)) return true
    if (!key.startsWith('.') && hasDataDependentRule(value, kinds)) return true
  }
  return false
}
