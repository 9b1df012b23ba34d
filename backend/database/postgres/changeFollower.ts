import pg from 'pg'

import type {FollowedRegions, SnapshotReach} from '../followedRegions'
import {parsePath, type StoredNode} from '../values'
import {
  CHANGES_CHANNEL,
  parseChangeNotice,
  probeChanges,
  pruneChanges,
  readLastChange,
  readSnapshotReach,
  type ChangeWrite,
  type Fence,
  type Probe,
} from './changeFeed'
import {readNode} from './treeReads'

export type ChangeFollowerOptions = {
  url: string
  pool: pg.Pool
  regions: FollowedRegions
  log: (message: string) => void
  /** How often the table is read without a notification, as a safety net (ms). */
  pollMs?: number
  /** How long changes are kept for followers that fell behind (s); older ones are pruned. */
  keepSeconds?: number
}

const PAGE = 500
/* Changes known ahead of a gap are kept until it closes; past this many only their numbers are, and the table is
   read for them once it has. */
const MAX_HEARD = 4 * PAGE
const PRUNE_EVERY_MS = 60_000
const RECONNECT_MS = 1000
/* A number missing below one heard is most often a unit a moment from its commit: its notification is awaited this
   long before the table is asked whether it is still on its way. Past the second look, each waits twice as long. */
const FIRST_GAP_WAIT_MS = 4
const LAST_GAP_WAIT_MS = 100

/** A committed change in hand: its transaction, and its writes unless they are still to be read. */
type KnownChange = {xid: number; writes: ChangeWrite[] | null}

/**
 * Follows the change table into a node's followed regions, applying the committed changes in the order of their
 * numbers, each once. Numbers are not committed in that order, and a rolled-back unit leaves one unused: a change
 * heard past a missing number waits until the number is committed (and applied first) or proven lost for good. A
 * notification that carries its change is applied as it is; the table is read when a change is known that is not in
 * hand (too big to carry, or read past a cap), when a missing number outlives its wait (the look draws a fence, and a
 * later look proves the numbers before it settled), and on a slow poll in case a notification was missed (a dropped
 * connection). Loading a region runs in the same queue, so a snapshot and the changes around it never cross. A
 * follower that finds the changes it needed pruned loads its regions again.
 */
export class ChangeFollower {
  private queue: Promise<unknown> = Promise.resolve()
  private isCatchUpQueued = false
  /** Committed changes past the position, by number. */
  private readonly known = new Map<number, KnownChange>()
  /** The highest change number known to be committed. */
  private noticedUpTo = 0
  /** Whether the next catch-up reads the table whatever is in hand. */
  private mustRead = false
  /** A fence drawn once the numbers up to `upTo` were known: they are settled once no unit below it draws. */
  private fence: {xid: Fence; upTo: number} | null = null
  /** A fence drawn later, covering more, checked once the first one settled. */
  private nextFence: {xid: Fence; upTo: number} | null = null
  /** The position at which the current gap began to be waited for, when the table is read next, and after how long. */
  private gap = {at: -1, dueAt: 0, waitMs: FIRST_GAP_WAIT_MS}
  private gapTimer: {timer: NodeJS.Timeout; dueAt: number} | null = null
  private waiters: {seq: number; resolve: () => void}[] = []
  private listener: pg.Client | null = null
  private readonly timers: NodeJS.Timeout[] = []
  private isClosed = false

  private constructor(private readonly options: ChangeFollowerOptions) {}

  /** Starts following from the last committed change, once every number below it is settled. */
  static async start(options: ChangeFollowerOptions): Promise<ChangeFollower> {
    const follower = new ChangeFollower(options)
    await follower.settleStart()
    await follower.connectListener()
    follower.timers.push(setInterval(() => follower.pull(), options.pollMs ?? 1000))
    follower.timers.push(setInterval(() => follower.prune(), PRUNE_EVERY_MS))
    for (const timer of follower.timers) timer.unref()
    return follower
  }

  /* A unit still committing a number below the last one seen would be skipped, and a region loaded before it
     commits would never hear it: the start waits for those units to end. */
  private async settleStart(): Promise<void> {
    const {pool, regions} = this.options
    const last = await readLastChange(pool)
    let fence: Fence | null = null
    for (let waitMs = 1; ; waitMs = Math.min(2 * waitMs, LAST_GAP_WAIT_MS)) {
      const probe = await this.probe({after: last, newFence: fence === null, settled: fence})
      if (fence !== null && probe.isSettled) break
      fence ??= probe.fence
      await new Promise(resolve => setTimeout(resolve, waitMs))
    }
    regions.position = last
  }

  private probe(options: {after: number; newFence: boolean; settled: Fence | null}): Promise<Probe> {
    return probeChanges(this.options.pool, {...options, limit: PAGE})
  }

  private async connectListener(): Promise<void> {
    if (this.isClosed) return
    const client = new pg.Client({connectionString: this.options.url})
    client.on('notification', message => this.hear(message.payload))
    // A connection that fails or ends (the server restarted) is replaced once, whichever it says first.
    const replace = (reason: string) => {
      if (this.listener !== client) return
      this.listener = null
      this.options.log(`[database] the change notifications stopped (${reason}); listening again`)
      client.end().catch(() => {})
      this.listenAgainLater()
    }
    client.on('error', error => replace(error.message))
    client.on('end', () => replace('the connection ended'))
    try {
      await client.connect()
      await client.query(`LISTEN ${CHANGES_CHANNEL}`)
    } catch (error) {
      await client.end().catch(() => {})
      throw error
    }
    if (this.isClosed) return void (await client.end().catch(() => {}))
    // Only a connection that listens is watched: one that failed on the way is the caller's to retry.
    this.listener = client
    // What was committed while nobody listened is read now.
    this.pull()
  }

  /* Until it listens again, the poll keeps the regions current. */
  private listenAgainLater(): void {
    if (this.isClosed) return
    setTimeout(() => void this.connectListener().catch(() => this.listenAgainLater()), RECONNECT_MS).unref()
  }

  /* Runs `task` after every task queued before it; a failure is logged and does not stop the queue. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task)
    this.queue = run.catch(error => this.options.log(`[database] following changes failed: ${error.message}`))
    return run
  }

  private hear(payload: string | undefined): void {
    const notice = parseChangeNotice(payload)
    if (notice === null) return this.pull()
    this.learn(notice.seq, {xid: notice.xid, writes: notice.writes})
    this.catchUp()
  }

  /* Keeps a committed change past the position; past the cap, only that it is there. */
  private learn(seq: number, change: KnownChange): void {
    if (seq <= this.options.regions.position) return
    this.noticedUpTo = Math.max(this.noticedUpTo, seq)
    const kept = this.known.get(seq)
    if (kept?.writes) return
    const isRoomy = this.known.size < MAX_HEARD || kept !== undefined
    this.known.set(seq, isRoomy ? change : {xid: change.xid, writes: null})
  }

  /** Reads and applies the changes committed since the last one applied. */
  pull(): void {
    this.mustRead = true
    this.catchUp()
  }

  /* Applies what is in hand, and reads the table where that is not all (one catch-up queued at a time). */
  private catchUp(): void {
    if (this.isCatchUpQueued || this.isClosed) return
    this.isCatchUpQueued = true
    void this.enqueue(async () => {
      this.isCatchUpQueued = false
      await this.applyNew()
    }).catch(() => {})
  }

  private async applyNew(): Promise<void> {
    const {regions} = this.options
    this.applyKnown(regions.position)
    for (;;) {
      const next = this.known.get(regions.position + 1)
      const mustRead = this.mustRead || (next !== undefined && next.writes === null)
      if (!mustRead) {
        if (this.noticedUpTo <= regions.position) break
        // A number is missing below one known: awaited a while, then looked for.
        if (this.gap.at !== regions.position) {
          this.gap = {at: regions.position, dueAt: Date.now() + FIRST_GAP_WAIT_MS, waitMs: FIRST_GAP_WAIT_MS}
        }
        if (Date.now() < this.gap.dueAt) {
          this.lookAgainAt(this.gap.dueAt)
          break
        }
      }
      this.mustRead = false
      const before = regions.position
      await this.look()
      if (regions.position === before && !mustRead) {
        // The first look draws the fence, the next can prove: it comes as soon; later ones back off.
        this.gap.dueAt = Date.now() + this.gap.waitMs
        this.gap.waitMs = Math.min(2 * this.gap.waitMs, LAST_GAP_WAIT_MS)
      }
    }
    this.release()
  }

  private lookAgainAt(dueAt: number): void {
    if (this.isClosed || (this.gapTimer !== null && this.gapTimer.dueAt <= dueAt)) return
    if (this.gapTimer !== null) clearTimeout(this.gapTimer.timer)
    const timer = setTimeout(
      () => {
        this.gapTimer = null
        this.catchUp()
      },
      Math.max(1, dueAt - Date.now()),
    )
    timer.unref()
    this.gapTimer = {timer, dueAt}
  }

  /* Reads the changes after the position (and proves the numbers up to the fence settled, where one was drawn). */
  private async look(): Promise<void> {
    const {regions} = this.options
    const after = regions.position
    const learned = this.noticedUpTo
    if (this.fence !== null && this.fence.upTo <= after) [this.fence, this.nextFence] = [this.nextFence, null]
    const fence = this.fence
    // A fresh fence is drawn while numbers known are missing that no fence covers yet.
    const isMissing = this.known.size < learned - after
    const newest = this.nextFence ?? fence
    const newFence = isMissing && (newest === null || learned > newest.upTo)
    const notInHand = [...this.known].filter(([, change]) => change.writes === null).map(([seq]) => seq)
    const probe = await this.probe({after, newFence, settled: fence?.xid ?? null})
    for (const row of probe.rows) this.learn(row.seq, {xid: row.xid, writes: row.writes})
    // The rows read follow the settling: what they lack up to the fence is lost for good, as far as they reach.
    const reached = probe.rows.length === PAGE ? probe.rows[probe.rows.length - 1].seq : Infinity
    const settledUpTo = fence !== null && probe.isSettled ? Math.min(fence.upTo, reached) : after
    if (fence !== null && probe.isSettled) [this.fence, this.nextFence] = [this.nextFence, null]
    // A fresh fence covers only what was known before it was drawn; one drawn later covers more.
    if (probe.fence !== null) {
      const drawn = {xid: probe.fence, upTo: learned}
      if (this.fence === null) this.fence = drawn
      else this.nextFence = drawn
    }
    // A change said to be committed that the table does not hold (pruned since) is looked for as a gap is.
    for (const seq of notInHand) if (seq <= reached && this.known.get(seq)?.writes === null) this.known.delete(seq)
    if (settledUpTo > after && this.skipsPruned(after, settledUpTo, probe.prunedUpTo)) await this.loadAgain()
    this.applyKnown(settledUpTo)
  }

  /* Whether numbers about to be skipped as rolled back may have been pruned instead. */
  private skipsPruned(after: number, settledUpTo: number, prunedUpTo: number): boolean {
    if (prunedUpTo <= after) return false
    for (let seq = after + 1; seq <= Math.min(settledUpTo, prunedUpTo); seq++) if (!this.known.has(seq)) return true
    return false
  }

  /* Applies the changes in hand that follow the position, passing the numbers up to `settledUpTo` that are lost. */
  private applyKnown(settledUpTo: number): void {
    const {regions} = this.options
    for (;;) {
      const seq = regions.position + 1
      const change = this.known.get(seq)
      if (change === undefined) {
        if (seq > settledUpTo) break
        regions.position = seq
        continue
      }
      if (change.writes === null) break
      this.known.delete(seq)
      regions.apply(seq, toWrites(change.writes), change.xid)
    }
  }

  /* Changes this node had not applied were pruned: its regions are loaded again, each from a snapshot of now. */
  private async loadAgain(): Promise<void> {
    this.options.log('[database] changes this node had not applied were pruned; loading its listened data again')
    const {regions} = this.options
    for (const path of regions.rootPaths()) {
      const {reach, node} = await this.snapshot(path)
      regions.refresh(path, regions.position, node, reach)
    }
  }

  private release(): void {
    const position = this.options.regions.position
    const done = this.waiters.filter(waiter => waiter.seq <= position)
    if (done.length === 0) return
    this.waiters = this.waiters.filter(waiter => waiter.seq > position)
    for (const waiter of done) waiter.resolve()
  }

  /** Resolves once the change numbered `seq` (committed) has been applied here. */
  reach(seq: number): Promise<void> {
    if (seq <= this.options.regions.position) return Promise.resolve()
    // Its notification brings it, or the poll reads it where that was lost.
    const reached = new Promise<void>(resolve => this.waiters.push({seq, resolve}))
    this.catchUp()
    return reached
  }

  /** Holds the region at `keys`, loading it first unless a held region already contains it. */
  acquire(keys: readonly string[]): Promise<void> {
    return this.enqueue(async () => {
      const {regions} = this.options
      if (regions.isCovered(keys)) return regions.holdCovered(keys)
      const {reach, node} = await this.snapshot(keys)
      // Every change up to the position was committed before the snapshot was taken; past it, it says which.
      regions.install(keys, regions.position, node, reach)
    })
  }

  /* The subtree at `keys` and which changes it reflects, read in one snapshot. */
  private async snapshot(keys: readonly string[]): Promise<{reach: SnapshotReach; node: StoredNode | null}> {
    const client = await this.options.pool.connect()
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY')
      const reach = await readSnapshotReach(client)
      const node = await readNode(async statement => (await client.query(statement.text, statement.values)).rows, keys)
      await client.query('COMMIT')
      return {reach, node}
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {})
      throw error
    } finally {
      client.release()
    }
  }

  private prune(): void {
    pruneChanges(this.options.pool, this.options.keepSeconds ?? 600).catch(error =>
      this.options.log(`[database] pruning old changes failed: ${error.message}`),
    )
  }

  async close(): Promise<void> {
    this.isClosed = true
    const listener = this.listener
    this.listener = null
    for (const timer of this.timers) clearInterval(timer)
    if (this.gapTimer !== null) clearTimeout(this.gapTimer.timer)
    await this.queue
    // Nothing more is applied: a request waiting for its own change is answered rather than left hanging.
    for (const waiter of this.waiters.splice(0)) waiter.resolve()
    await listener?.end().catch(() => {})
  }
}

function toWrites(writes: readonly ChangeWrite[]) {
  return writes.map(([path, value]) => ({keys: parsePath(path), value: value as StoredNode | null}))
}
