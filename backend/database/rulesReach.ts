/**
 * Which stored nodes the security rules can look at for an operation, found from the rules text alone, so that an
 * engine that does not hold the whole tree fetches just those before it evaluates them. A rule reads `data` or
 * `newData` at its own path, and with `.parent()` calls the nodes above it; `newData` at a node above a write is
 * the stored node with the write applied, so it is fetched as well. A rule that reads `root` may look anywhere:
 * such rules cannot be served this way, and `rootReadingRule` names the first.
 */

type RuleNode = {
  /** How far above this node the data-reading expressions of these kinds reach (0 = the node itself). */
  reach: Partial<Record<RuleKind, number>>
  /** Whether a `.validate` here or below reads stored data: a write above it must fetch its old value. */
  isValidateBelowDataReading: boolean
  literal: Map<string, RuleNode>
  wildcards: RuleNode[]
}

type RuleKind = '.read' | '.write' | '.validate'
const KINDS: readonly RuleKind[] = ['.read', '.write', '.validate']

/* `data`, `newData` and any `.parent()` calls right after it; `data` inside `newData` is no match of its own. */
const DATA_READ = /\b(?:data|newData)\b((?:\s*\.\s*parent\s*\(\s*\))*)/g
const ROOT_READ = /\broot\b/

function reachOf(expression: string): number | null {
  let reach: number | null = null
  for (const match of expression.matchAll(DATA_READ)) {
    const parents = (match[1].match(/parent/g) ?? []).length
    reach = Math.max(reach ?? 0, parents)
  }
  return reach
}

function buildNode(rules: unknown, path: string[], rootReads: string[]): RuleNode {
  const node: RuleNode = {reach: {}, isValidateBelowDataReading: false, literal: new Map(), wildcards: []}
  if (rules === null || typeof rules !== 'object') return node
  for (const [key, value] of Object.entries(rules as Record<string, unknown>)) {
    if (key.startsWith('.')) {
      if (!KINDS.includes(key as RuleKind) || typeof value !== 'string') continue
      if (ROOT_READ.test(value)) rootReads.push(`/${path.join('/')} ${key}`)
      const reach = reachOf(value)
      if (reach === null) continue
      node.reach[key as RuleKind] = reach
      if (key === '.validate') node.isValidateBelowDataReading = true
      continue
    }
    const child = buildNode(value, [...path, key], rootReads)
    if (child.isValidateBelowDataReading) node.isValidateBelowDataReading = true
    if (key.startsWith('$')) node.wildcards.push(child)
    else node.literal.set(key, child)
  }
  return node
}

/** The rules' reach over stored data, worked out once per rules file. */
export class RulesReach {
  private readonly root: RuleNode
  /** The first rule that reads `root` ("/path .kind"), or null when none does. */
  readonly rootReadingRule: string | null

  constructor(rules: {rules: unknown}) {
    const rootReads: string[] = []
    this.root = buildNode(rules.rules, [], rootReads)
    this.rootReadingRule = rootReads[0] ?? null
  }

  /* Every rules node that `keys` (and each of its ancestors) matches, by depth: a literal key and wildcards alike. */
  private chain(keys: readonly string[]): RuleNode[][] {
    const chain: RuleNode[][] = [[this.root]]
    for (const key of keys) {
      const next: RuleNode[] = []
      for (const node of chain[chain.length - 1]) {
        const literal = node.literal.get(key)
        if (literal) next.push(literal)
        next.push(...node.wildcards)
      }
      chain.push(next)
      if (next.length === 0) break
    }
    return chain
  }

  /**
   * The highest node (as its keys) that a data-reading rule checked for `kind` at `keys` or above looks at, or
   * null when none looks at stored data. The whole subtree of that node holds all that those rules read.
   */
  highestRead(keys: readonly string[], kind: 'read' | 'write'): string[] | null {
    const kinds: RuleKind[] = kind === 'read' ? ['.read'] : ['.write', '.validate']
    const chain = this.chain(keys)
    let highest: number | null = null
    chain.forEach((nodes, depth) => {
      for (const node of nodes) {
        for (const ruleKind of kinds) {
          const reach = node.reach[ruleKind]
          if (reach !== undefined) highest = Math.min(highest ?? depth, Math.max(0, depth - reach))
        }
      }
    })
    if (kind === 'write' && chain.length > keys.length) {
      if (chain[keys.length].some(node => node.isValidateBelowDataReading)) highest ??= keys.length
    }
    return highest === null ? null : keys.slice(0, highest)
  }

  /**
   * The region a listener of `keys` should keep in memory: `keys`, or the node above it that its read rules look
   * at, so that they can be checked again at every change from the region alone.
   */
  listenedRegion(keys: readonly string[]): string[] {
    const read = this.highestRead(keys, 'read')
    return read !== null && read.length < keys.length ? read : [...keys]
  }
}
