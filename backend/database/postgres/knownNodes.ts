import {childAt, type StoredNode} from '../values'
import {placeAt} from './leafRows'
import type {StoredKind} from './pendingWrites'

type Entry = {children: Map<string, Entry>; known?: {value: StoredNode | null}}

/* A copy of `node` as a reader gets it: objects emptied by removals below them read as nothing. */
function copyForReader(node: StoredNode | null): StoredNode | null {
  if (node === null || typeof node !== 'object') return node
  let copy: {[key: string]: StoredNode} | null = null
  for (const key of Object.keys(node)) {
    const child = copyForReader(node[key])
    if (child === null) continue
    copy ??= {}
    copy[key] = child
  }
  return copy
}

/** The most reads one unit keeps (a settlement slice keeps a few thousand). */
const MOST_READS_KEPT = 20_000

/* Whether a node holds no leaf: nothing, or objects emptied by removals. */
function holdsNothing(node: StoredNode | null): boolean {
  if (node === null) return true
  if (typeof node !== 'object') return false
  for (const key of Object.keys(node)) if (!holdsNothing(node[key])) return false
  return true
}

/**
 * The subtrees one unit of work knows whole: those it read from its transaction's snapshot and those it wrote
 * (a write replaces the subtree at its path), each kept up to date with the unit's later writes. A read inside a
 * known subtree is answered from memory, so that a unit that reads a balance, writes it and reads it again pays
 * one round trip instead of three, and its writes wait to land together. The snapshot cannot change under the
 * unit, so what it read stays true but for what the unit wrote, and every write passes through here.
 */
export class KnownNodes {
  private readonly root: Entry = {children: new Map()}
  /* Reads kept so far: a unit that reads a great many nodes once (an index built over a whole ledger) keeps no
     more than this, so as not to hold them all in memory to the end; what it writes is followed regardless. */
  private learned = 0

  /** The node at `keys` as the unit sees it, or undefined where the database must be asked. */
  lookup(keys: readonly string[]): {value: StoredNode | null} | undefined {
    let entry = this.root
    for (let i = 0; ; i++) {
      if (entry.known) return {value: copyForReader(childAt(entry.known.value, keys, i))}
      if (i === keys.length) return undefined
      const next = entry.children.get(keys[i])
      if (!next) return undefined
      entry = next
    }
  }

  /** What the unit knows stands at `keys`: nothing, a leaf, an object, or unknown (the database must be asked). */
  kindAt(keys: readonly string[]): StoredKind {
    let entry = this.root
    for (let i = 0; ; i++) {
      if (entry.known) {
        const node = childAt(entry.known.value, keys, i)
        return holdsNothing(node) ? 'absent' : typeof node === 'object' ? 'object' : 'leaf'
      }
      if (i === keys.length) return 'unknown'
      const next = entry.children.get(keys[i])
      if (!next) return 'unknown'
      entry = next
    }
  }

  /**
   * How deep the ancestors of `keys` are known to hold no leaf: each one from this depth on (the root is depth 0)
   * is an object or nothing, so a write at `keys` has no leaf in its way there. `keys.length` where none is known.
   */
  leafFreeFrom(keys: readonly string[]): number {
    let entry = this.root
    for (let depth = 0; depth < keys.length; depth++) {
      if (entry.known) {
        // The ancestors from here down, as known: a leaf among them stands in the write's way.
        let node: StoredNode | null = entry.known.value
        for (let i = depth; i < keys.length && node !== null; i++) {
          if (typeof node !== 'object') return keys.length
          node = Object.hasOwn(node, keys[i]) ? node[keys[i]] : null
        }
        return depth
      }
      const next = entry.children.get(keys[depth])
      if (!next) return keys.length
      entry = next
    }
    return keys.length
  }

  /** Keeps a copy of what the database answered for `keys`, the unit's earlier writes included. */
  learn(keys: readonly string[], node: StoredNode | null): void {
    if (this.learned >= MOST_READS_KEPT) return
    this.learned++
    this.place(
      keys,
      () => copyForReader(node),
      () => undefined,
    )
  }

  /** Follows one write of the unit: `value` (null removes) now stands at `keys`. */
  write(keys: readonly string[], value: StoredNode | null): void {
    this.place(
      keys,
      () => copyForReader(value),
      (known, rest) => (known.value = placeAt(known.value, rest, copyForReader(value))),
    )
  }

  /* Walks to `keys`: inside a known subtree `edit` it, else make `keys` known with `fresh()` (what was known
     below it is part of that now). */
  private place(
    keys: readonly string[],
    fresh: () => StoredNode | null,
    edit: (known: {value: StoredNode | null}, rest: readonly string[]) => void,
  ): void {
    let entry = this.root
    for (let i = 0; i < keys.length; i++) {
      if (entry.known) return edit(entry.known, keys.slice(i))
      let next = entry.children.get(keys[i])
      if (!next) entry.children.set(keys[i], (next = {children: new Map()}))
      entry = next
    }
    if (entry.known) return edit(entry.known, [])
    entry.known = {value: fresh()}
    entry.children.clear()
  }
}
