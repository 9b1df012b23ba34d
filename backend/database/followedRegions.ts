import {IndexRegistry} from './indexes'
import {PathTrie} from './pathTrie'
import {ChangeSet, Tree, type Change} from './tree'
import {childAt, isAncestorOrSelf, isSameNode, joinPath, type StoredNode} from './values'
import {ViewRegistry} from './viewRegistry'

/** One write of a committed change, as the change feed gives it. */
export type FollowedWrite = {keys: string[]; value: StoredNode | null}

type Region = {
  readonly path: string[]
  /** Listens that keep it. */
  holds: number
  /** The last change its data reflects: changes up to it are in its snapshot already and are not applied again. */
  loadedSeq: number
}

/**
 * The part of a database that a node's listeners follow, kept in memory while they follow it: each region is the
 * subtree of a listened path, loaded in one snapshot together with the number of the last change it reflects, then
 * kept current by the committed changes that reach it, in commit order. The views over it work as over the whole
 * tree. A region goes once its last listen ends; one inside another shares its data.
 */
export class FollowedRegions {
  readonly tree = new Tree()
  readonly indexes = new IndexRegistry(this.tree)
  /* Changes reach this cache only once committed: a view's messages may leave at once. */
  readonly views = new ViewRegistry(this.tree, this.indexes, then => then(null))
  private readonly regions = new Map<string, Region>()
  private readonly regionsByPath = new PathTrie<Region>()
  /** The last change applied (or skipped as already loaded). */
  position = 0

  /** Whether `keys` lies in a region whose data is here. */
  isCovered(keys: readonly string[]): boolean {
    return this.coveringRoot(keys) !== null
  }

  /* The outermost region at or above `keys` (one region a path): asked for every write that reaches a region. */
  private coveringRoot(keys: readonly string[]): Region | null {
    return this.regionsByPath.outermostAtOrAbove(keys)
  }

  private isRoot(region: Region): boolean {
    return this.coveringRoot(region.path) === region
  }

  /** Takes one more hold on the region at `keys`, whose data is already here (it lies in another region). */
  holdCovered(keys: readonly string[]): void {
    const text = joinPath(keys)
    const region = this.regions.get(text)
    if (region) {
      region.holds++
      return
    }
    this.add({path: [...keys], holds: 1, loadedSeq: this.position})
  }

  /**
   * Puts the region at `keys` in, with one hold, from `node`: a snapshot reflecting every change up to `seq` (at
   * least the position, as the snapshot was read after what was applied). Views inside it hear the difference.
   */
  install(keys: readonly string[], seq: number, node: StoredNode | null): void {
    const existing = this.regions.get(joinPath(keys))
    if (existing) existing.holds++
    else this.add({path: [...keys], holds: 1, loadedSeq: seq})
    this.refresh(keys, seq, node)
  }

  /** Replaces a held region's data with a newer snapshot (a follower that missed changes loads its regions again). */
  refresh(keys: readonly string[], seq: number, node: StoredNode | null): void {
    this.applyChanges([{keys: [...keys], value: node}])
    // Regions inside it follow through it; their own numbers must not let older changes in again.
    for (const inner of this.regionsByPath.atOrBelow(keys)) inner.loadedSeq = Math.max(inner.loadedSeq, seq)
  }

  private add(region: Region): void {
    this.regions.set(joinPath(region.path), region)
    this.regionsByPath.add(region)
  }

  /** Lets go of one hold on the region at `keys`; the last one drops its data, except what inner regions keep. */
  release(keys: readonly string[]): void {
    const region = this.regions.get(joinPath(keys))
    if (!region || --region.holds > 0) return
    const wasRoot = this.isRoot(region)
    this.regions.delete(joinPath(region.path))
    this.regionsByPath.delete(region)
    if (!wasRoot) return
    const kept = [...this.regionsByPath.atOrBelow(region.path)].filter(inner => this.isRoot(inner))
    const values = kept.map(inner => this.tree.get(inner.path))
    // Nothing changed in the database: the views inside hear nothing, only the cache lets go of the rest.
    this.tree.set(region.path, null)
    kept.forEach((inner, i) => {
      this.tree.set(inner.path, values[i])
      inner.loadedSeq = Math.max(inner.loadedSeq, this.position)
    })
    this.indexes.applyChange(region.path)
  }

  /** Whether a write at any of `paths` reaches a held region (one still loading included). */
  isReachedByAny(paths: readonly (readonly string[])[]): boolean {
    if (this.regions.size === 0) return false
    for (const path of paths) if (this.regionsByPath.hasRelated(path)) return true
    return false
  }

  /** Applies one committed change (its writes in order) where it reaches a region that does not reflect it yet. */
  apply(seq: number, writes: readonly FollowedWrite[]): void {
    if (seq <= this.position) return
    this.position = seq
    if (this.regions.size === 0) return
    const reaching: FollowedWrite[] = []
    for (const write of writes) {
      for (const region of this.regionsByPath.related([write.keys])) {
        if (region.loadedSeq >= seq || !this.isRoot(region)) continue
        if (isAncestorOrSelf(region.path, write.keys)) reaching.push(write)
        else reaching.push({keys: region.path, value: childAt(write.value, region.path, write.keys.length)})
      }
    }
    if (reaching.length > 0) this.applyChanges(reaching)
  }

  private applyChanges(writes: readonly FollowedWrite[]): void {
    let real: Change[]
    if (writes.length === 1) {
      // Most changes are one write: nothing it could overlap, no set of changes to build.
      const change = this.tree.set(writes[0].keys, writes[0].value)
      real = isSameNode(change.old, this.tree.get(change.path)) ? [] : [change]
    } else {
      const changes = new ChangeSet()
      for (const write of writes) {
        const change = this.tree.set(write.keys, write.value)
        changes.record(change.path, change.old)
      }
      real = changes.resolve(this.tree)
    }
    if (real.length === 0) return
    for (const change of real) this.indexes.applyChange(change.path)
    this.views.notify(real)
  }

  /** The paths of the outermost regions, for a follower that must load them all again. */
  rootPaths(): string[][] {
    return [...this.regions.values()].filter(region => this.isRoot(region)).map(region => region.path)
  }

  /** How many regions are held (tests check that closed listens let go). */
  get size(): number {
    return this.regions.size
  }
}
