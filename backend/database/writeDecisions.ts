/* Most writes are checked by rules that look at the signed-in user and the path alone: who may write here, never
   what is written or what is stored. The evaluator still builds the new data and walks the rules for each write;
   for such a path its answer is kept, per sign-in, and given again without it. */

/* A rule that reads the value written, stored data or the clock: its answer is not the path's alone. */
const READS_MORE_THAN_AUTH = /\b(data|newData|root|now)\b|parent\(\)/

/* Paths whose answers are kept, per sign-in; a sign-in that writes more paths than this starts over. */
const MOST_PATHS_KEPT = 1_000
/* Paths whose rules were looked at, whatever they were found to be. */
const MOST_PATHS_LOOKED_AT = 10_000

type RulesNode = {[key: string]: unknown}

const isRulesNode = (value: unknown): value is RulesNode => value !== null && typeof value === 'object'

/* Whether a node's own write rule is absent or reads nothing but the signed-in user and the path. */
function writeReadsOnlyAuth(node: RulesNode): boolean {
  const rule = node['.write']
  if (rule === undefined) return true
  return typeof rule === 'boolean' || (typeof rule === 'string' && !READS_MORE_THAN_AUTH.test(rule))
}

/* Whether a validation stands at `node` or anywhere below it. */
function validatesBelow(node: RulesNode): boolean {
  if (node['.validate'] !== undefined) return true
  for (const [key, child] of Object.entries(node))
    if (!key.startsWith('.') && isRulesNode(child) && validatesBelow(child)) return true
  return false
}

/* The rules node the evaluator steps into for `key` below `node`: the child of that name, else the wildcard. */
function childFor(node: RulesNode, key: string): RulesNode | null {
  if (!key.startsWith('$') && Object.hasOwn(node, key) && isRulesNode(node[key])) return node[key]
  for (const [name, child] of Object.entries(node)) if (name.startsWith('$') && isRulesNode(child)) return child
  return null
}

/**
 * The answers of write checks whose rules read only the signed-in user and the path: each write rule on the way
 * to the path reads nothing else, and no validation stands on the way or below the path. Such an answer is the
 * same for every value written there, so it is kept per sign-in (an `auth` object, never changed once made) and
 * path, and looked up before the evaluator runs again.
 */
export class WriteDecisions {
  private readonly byAuth = new WeakMap<object, Map<string, boolean>>()
  private readonly signedOut = new Map<string, boolean>()
  private readonly isPathKept = new Map<string, boolean>()

  constructor(private readonly rules: unknown) {}

  /** The kept answer for `auth` writing at the slash-joined `path`, or undefined. */
  lookup(auth: object | null, path: string): boolean | undefined {
    return this.answersOf(auth, false)?.get(path)
  }

  /** Keeps the evaluator's answer for `auth` writing at `keys` (`path` joined), where it stands for every value. */
  keep(auth: object | null, keys: readonly string[], path: string, isAllowed: boolean): void {
    if (!this.isKeptPath(keys, path)) return
    const answers = this.answersOf(auth, true)!
    if (answers.size >= MOST_PATHS_KEPT) answers.clear()
    answers.set(path, isAllowed)
  }

  private answersOf(auth: object | null, isMade: boolean): Map<string, boolean> | undefined {
    if (auth === null) return this.signedOut
    let answers = this.byAuth.get(auth)
    if (!answers && isMade) this.byAuth.set(auth, (answers = new Map()))
    return answers
  }

  private isKeptPath(keys: readonly string[], path: string): boolean {
    let isKept = this.isPathKept.get(path)
    if (isKept === undefined) {
      isKept = this.readsOnlyAuthOnTheWay(keys)
      if (this.isPathKept.size >= MOST_PATHS_LOOKED_AT) this.isPathKept.clear()
      this.isPathKept.set(path, isKept)
    }
    return isKept
  }

  /* The evaluator walks from the root to the path, checking the write rules and validations there, and then the
     validations of the rules below the path wherever the value reaches; it stops where the rules end. */
  private readsOnlyAuthOnTheWay(keys: readonly string[]): boolean {
    if (!isRulesNode(this.rules)) return false
    let node: RulesNode | null = this.rules
    for (let depth = 0; ; depth++) {
      if (node['.validate'] !== undefined || !writeReadsOnlyAuth(node)) return false
      if (depth === keys.length) return !validatesBelow(node)
      node = childFor(node, keys[depth])
      if (node === null) return true
    }
  }
}
