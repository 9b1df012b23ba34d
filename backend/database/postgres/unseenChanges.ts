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

/**
 * A transaction id: a number while it is a safe integer (every id a cluster hands out for the first two million
 * wraparounds of its 32-bit counter), a bigint past that. Comparisons of the two are exact, and the form follows
 * from the value alone, so two equal ids are always the same form.
 */
export type TransactionId = number | bigint

/** A transaction's snapshot: ids below `xmin` ended before it, from `xmax` on had not begun, `running` were running. */
export type FeedSnapshot = {xmin: TransactionId; xmax: TransactionId; running: readonly TransactionId[]}

const DIGITS = /^\d{1,20}$/
/* Checked whole in one pass: every change a follower hears carries one. */
const SNAPSHOT = /^(\d{1,20}):(\d{1,20})(?::((?:\d{1,20}(?:,\d{1,20})*)?))?$/
const NOTHING_RUNNING: readonly TransactionId[] = []
/* Fifteen digits always make a safe integer; longer ones are read as a bigint, and turned back where they fit. */
const SAFE_DIGITS = 15
const CHAR_ZERO = 48
const CHAR_COMMA = 44

/* Every change a node hears carries an id and a snapshot: digits are read as numbers, with no bigint made but for
   ids past the safe integers. */
function toTransactionId(digits: string): TransactionId {
  if (digits.length <= SAFE_DIGITS) return Number(digits)
  const id = BigInt(digits)
  return id <= Number.MAX_SAFE_INTEGER ? Number(id) : id
}

/* The ids of a checked list ("id,id,..."), read digit by digit rather than split into texts. */
function readRunning(list: string): TransactionId[] {
  const running: TransactionId[] = []
  let start = 0
  let value = 0
  for (let i = 0; i <= list.length; i++) {
    const code = i < list.length ? list.charCodeAt(i) : CHAR_COMMA
    if (code !== CHAR_COMMA) {
      value = value * 10 + (code - CHAR_ZERO)
      continue
    }
    running.push(i - start <= SAFE_DIGITS ? value : toTransactionId(list.slice(start, i)))
    start = i + 1
    value = 0
  }
  return running
}

/** Reads a snapshot's text ("xmin:xmax:id,id,..."); null for anything else (a change recorded without one). */
export function parseSnapshot(text: unknown): FeedSnapshot | null {
  if (typeof text !== 'string') return null
  const parts = SNAPSHOT.exec(text)
  if (parts === null) return null
  const running = !parts[3] ? NOTHING_RUNNING : readRunning(parts[3])
  return {xmin: toTransactionId(parts[1]), xmax: toTransactionId(parts[2]), running}
}

/** Reads a transaction id's text; null for anything else. */
export function parseTransactionId(text: unknown): TransactionId | null {
  return typeof text === 'string' && DIGITS.test(text) ? toTransactionId(text) : null
}

/** Whether a unit with `snapshot` saw what the committed transaction `xid` wrote. */
export function isSeenBy(snapshot: FeedSnapshot, xid: TransactionId): boolean {
  if (xid < snapshot.xmin) return true
  if (xid >= snapshot.xmax) return false
  // A few ids at most: those running when the unit committed. Compared by value, as an id given as a bigint may be
  // small enough to be read as a number.
  for (const running of snapshot.running) if (!(running < xid) && !(running > xid)) return false
  return true
}

/** A committed change as the follower keeps it: its writes, and who wrote it and what that unit saw. */
export type FeedChange = {
  seq: number
  writes: readonly ChangeWrite[]
  xid: TransactionId | null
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
  // Mostly the unit saw every change before it: its own writes are all.
  if (unseen.length === 0) return own
  const again: typeof own = []
  for (const earlier of unseen) {
    for (const [path, value] of earlier.writes) {
      const keys = parsePath(path)
      if (own.some(write => isAncestorOrSelf(write.keys, keys))) again.push({keys, value: value as StoredNode | null})
    }
  }
  return [...own, ...again]
}
