import {isAncestorOrSelf, parsePath, type StoredNode} from '../values'
import type {FollowedWrite} from '../followedRegions'
import type {ChangeWrite} from './changeFeed'

/*
 * Changes are numbered in commit order, but two units that ran side by side may have committed in the other order
 * than the one the database serialized them in. A unit that replaced a node (a remove, a set) without seeing what a
 * unit committed meanwhile wrote inside it is serialized before that unit: its delete missed those rows, which the
 * database keeps. So where a change's unit did not see earlier changes, their writes inside its written paths are
 * applied again after its own, which is what the database holds. Whether a unit saw a change is told by the
 * unit's snapshot and the change's transaction id, both recorded with each change.
 */

/** A transaction's snapshot: ids below `xmin` ended before it, from `xmax` on had not begun, `running` were running. */
export type FeedSnapshot = {xmin: bigint; xmax: bigint; running: ReadonlySet<bigint>}

const DIGITS = /^\d{1,20}$/
/* Checked whole in one pass: every change a follower hears carries one. */
const SNAPSHOT = /^(\d{1,20}):(\d{1,20})(?::((?:\d{1,20}(?:,\d{1,20})*)?))?$/
const NOTHING_RUNNING: ReadonlySet<bigint> = new Set()

/** Reads a snapshot's text ("xmin:xmax:id,id,..."); null for anything else (a change recorded without one). */
export function parseSnapshot(text: unknown): FeedSnapshot | null {
  if (typeof text !== 'string') return null
  const parts = SNAPSHOT.exec(text)
  if (parts === null) return null
  const running = !parts[3] ? NOTHING_RUNNING : new Set(parts[3].split(',').map(BigInt))
  return {xmin: BigInt(parts[1]), xmax: BigInt(parts[2]), running}
}

/** Reads a transaction id's text; null for anything else. */
export function parseTransactionId(text: unknown): bigint | null {
  return typeof text === 'string' && DIGITS.test(text) ? BigInt(text) : null
}

/** Whether a unit with `snapshot` saw what the committed transaction `xid` wrote. */
export function isSeenBy(snapshot: FeedSnapshot, xid: bigint): boolean {
  if (xid < snapshot.xmin) return true
  return xid < snapshot.xmax && !snapshot.running.has(xid)
}

/** A committed change as the follower keeps it: its writes, and who wrote it and what that unit saw. */
export type FeedChange = {
  seq: number
  writes: readonly ChangeWrite[]
  xid: bigint | null
  snapshot: FeedSnapshot | null
}

/** A change's own writes, their paths split into keys. */
export const ownWrites = (change: FeedChange): FollowedWrite[] =>
  change.writes.map(([path, value]) => ({keys: parsePath(path), value: value as StoredNode | null}))

/**
 * The writes that bring a follower from before `change` to after it: its own, then those of the earlier changes
 * its unit did not see (`unseen`, in commit order) that lie at or below one of its paths.
 */
export function writesToApply(
  change: FeedChange,
  unseen: readonly FeedChange[],
  own: FollowedWrite[] = ownWrites(change),
): FollowedWrite[] {
  const again: typeof own = []
  for (const earlier of unseen) {
    for (const [path, value] of earlier.writes) {
      const keys = parsePath(path)
      if (own.some(write => isAncestorOrSelf(write.keys, keys))) again.push({keys, value: value as StoredNode | null})
    }
  }
  return [...own, ...again]
}
