type TrieNode<T> = {items: Set<T>; children: Map<string, TrieNode<T>>; itemsBelow: number}

const newNode = <T>(): TrieNode<T> => ({items: new Set(), children: new Map(), itemsBelow: 0})

/**
 * Things kept by their path in the tree (listener views, sorted indexes), so that a write finds those at its path,
 * above it and below it without looking at the others: its cost stays the same whatever the number of unrelated
 * ones.
 */
export class PathTrie<T extends {readonly path: readonly string[]}> {
  private readonly root = newNode<T>()
  /** Order in which the items were added: related items are listed in that order. */
  private readonly order = new Map<T, number>()
  private nextOrder = 0

  add(item: T): void {
    if (this.order.has(item)) return
    this.order.set(item, this.nextOrder++)
    let node = this.root
    node.itemsBelow++
    for (const key of item.path) {
      let child = node.children.get(key)
      if (!child) node.children.set(key, (child = newNode()))
      child.itemsBelow++
      node = child
    }
    node.items.add(item)
  }

  delete(item: T): void {
    if (!this.order.delete(item)) return
    const trail: {parent: TrieNode<T>; key: string}[] = []
    let node = this.root
    for (const key of item.path) {
      trail.push({parent: node, key})
      node = node.children.get(key)!
    }
    node.items.delete(item)
    this.root.itemsBelow--
    for (const {parent, key} of trail) {
      if (--parent.children.get(key)!.itemsBelow === 0) {
        parent.children.delete(key)
        break
      }
    }
  }

  /** The items at, above or below any of `paths`, each once, in the order they were added. */
  related(paths: readonly (readonly string[])[]): T[] {
    const found = new Set<T>()
    for (const path of paths) {
      let node: TrieNode<T> | undefined = this.root
      for (let depth = 0; node; depth++) {
        for (const item of node.items) found.add(item)
        if (depth === path.length) {
          for (const child of node.children.values()) collectBelow(child, found)
          break
        }
        node = node.children.get(path[depth])
      }
    }
    const items = [...found]
    if (items.length > 1) items.sort((a, b) => this.order.get(a)! - this.order.get(b)!)
    return items
  }

  /** Whether any item lies at, above or below `path`: what `related` would find, without collecting it. */
  hasRelated(path: readonly string[]): boolean {
    let node: TrieNode<T> | undefined = this.root
    for (let depth = 0; node; depth++) {
      if (node.items.size > 0) return true
      if (depth === path.length) return node.itemsBelow > 0
      node = node.children.get(path[depth])
    }
    return false
  }

  /** Calls `visit` with each item at a strict ancestor of `path` and the number of keys of that ancestor. */
  forEachAbove(path: readonly string[], visit: (item: T, depth: number) => void): void {
    let node: TrieNode<T> | undefined = this.root
    for (let depth = 0; node && depth < path.length; depth++) {
      for (const item of node.items) visit(item, depth)
      node = node.children.get(path[depth])
    }
  }

  /** One of the items nearest the root at `path` or above it (the first added there); null where there is none. */
  outermostAtOrAbove(path: readonly string[]): T | null {
    let node: TrieNode<T> | undefined = this.root
    for (let depth = 0; node; depth++) {
      for (const item of node.items) return item
      if (depth === path.length) break
      node = node.children.get(path[depth])
    }
    return null
  }

  /** The items at `path` or below it, in no particular order. */
  atOrBelow(path: readonly string[]): Set<T> {
    const found = new Set<T>()
    let node: TrieNode<T> | undefined = this.root
    for (let depth = 0; node && depth < path.length; depth++) node = node.children.get(path[depth])
    if (node) collectBelow(node, found)
    return found
  }
}

function collectBelow<T>(node: TrieNode<T>, found: Set<T>): void {
  for (const item of node.items) found.add(item)
  for (const child of node.children.values()) collectBelow(child, found)
}
