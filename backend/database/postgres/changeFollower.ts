import pg from 'pg'

import type {FollowedRegions} from '../followedRegions'
import type {StoredNode} from '../values'
import {
  CHANGES_CHANNEL,
  parseChangeNotice,
  pruneChanges,
  readChangesAfter,
  readChangesBefore,
  readLastChange,
  readPrunedUpTo,
} from './changeFeed'
import {readNode} from './treeReads'
import {isSeenBy, ownWrites, writesToApply, type FeedChange, type FeedSnapshot} from './unseenChanges'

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
/* Changes heard ahead of a gap are kept until it is read; past this many the table is read instead. */
const MAX_HEARD = 4 * PAGE
const PRUNE_EVERY_MS = 60_000
/* The last changes applied, kept to apply again under a later one whose unit did not see them. */
const KEPT_APPLIED = 256
/* Rows read at a time when those kept do not reach back far enough: mostly the first is one the unit saw. */
const LOOK_BACK = 32
const RECONNECT_MS = 1000

/* Whether a unit with `snapshot` saw the earlier change (one recorded without its writer is taken as seen). */
const isSeenIn = (snapshot: FeedSnapshot, earlier: FeedChange) =>
  earlier.xid === null || isSeenBy(snapshot, earlier.xid)

/**
 * Follows the change table into a node's followed regions, applying the changes after the last one applied, in
 * order. A notification that carries its change, next after the last one applied, is applied as it is; the table
 * is read when a change was noticed that is not in hand (too big to carry, or a notification that may have been
 * lost), and on a slow poll in case one was missed (a dropped connection). The numbers skipped between two
 * notifications heard on one connection are units that rolled back, passed without a read: each change is
 * numbered once the one before it has ended, and notified in commit order to every connection that listens.
 * Loading a region runs in the same queue, so a snapshot and the changes around it never cross. A follower that
 * finds the changes it needed pruned loads its regions again.
 */
export class ChangeFollower {
  private queue: Promise<unknown> = Promise.resolve()
  private isCatchUpQueued = false
  /** Tasks queued and not ended: while there are none, what is heard in order is applied at once. */
  private tasksPending = 0
  private isApplyingHeardSoon = false
  /** Changes notified with their writes and not applied yet, by number. */
  private readonly heard = new Map<number, FeedChange>()
  /** The last changes applied, oldest first. */
  private applied: FeedChange[] = []
  /** The highest change number notified. */
  private noticedUpTo = 0
  /** The last number heard on the listening connection; null until it heard one. */
  private lastHeardOnListener: number | null = null
  /** Numbers that were rolled back: from the key, the last number heard before them, to the value, the last one. */
  private readonly rolledBack = new Map<number, number>()
  /** Whether the next catch-up reads the table whatever was heard. */
  private mustRead = false
  private waiters: {seq: number; resolve: () => void}[] = []
  private listener: pg.Client | null = null
  private readonly timers: NodeJS.Timeout[] = []
  private isClosed = false

  private constructor(private readonly options: ChangeFollowerOptions) {}

  /** Starts following from the last committed change. */
  static async start(options: ChangeFollowerOptions): Promise<ChangeFollower> {
    const follower = new ChangeFollower(options)
    options.regions.position = await readLastChange(options.pool)
    await follower.connectListener()
    follower.timers.push(setInterval(() => follower.pull(), options.pollMs ?? 1000))
    follower.timers.push(setInterval(() => follower.prune(), PRUNE_EVERY_MS))
    for (const timer of follower.timers) timer.unref()
    return follower
  }

  private async connectListener(): Promise<void> {
    if (this.isClosed) return
    const client = new pg.Client({connectionString: this.options.url})
    client.on('notification', message => this.hear(message.payload, this.listener === client))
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
    // What a connection before this one heard says nothing of the numbers this one skips.
    this.lastHeardOnListener = null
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
    this.tasksPending++
    const run = this.queue.then(task)
    this.queue = run.catch(error => this.logFailure(error)).then(() => void this.tasksPending--)
    return run
  }

  private logFailure(error: unknown): void {
    this.options.log(`[database] following changes failed: ${(error as Error)?.message ?? error}`)
  }

  /* `isOnListener`: heard on the connection that listens now, not on one being replaced. */
  private hear(payload: string | undefined, isOnListener: boolean): void {
    const notice = parseChangeNotice(payload)
    if (notice === null) return this.pull()
    if (isOnListener) this.noteRolledBack(notice.seq)
    if (notice.seq <= this.options.regions.position) return
    this.noticedUpTo = Math.max(this.noticedUpTo, notice.seq)
    if (notice.change !== null && this.heard.size < MAX_HEARD) this.heard.set(notice.seq, notice.change)
    this.applyHeardSoon()
  }

  /* Once the notices read with this one are heard too, still in the same turn of work, as the queue did: a burst
     read at once is applied in one go, and the listener messages leave in one write a socket with the answers that
     waited for them. */
  private applyHeardSoon(): void {
    if (this.isApplyingHeardSoon) return
    this.isApplyingHeardSoon = true
    queueMicrotask(() => {
      this.isApplyingHeardSoon = false
      this.applyHeardAtOnce()
    })
  }

  /* With nothing queued, the changes heard in order are applied at once, without a task of the queue for each
     notice (a burst from other nodes is most of what a node follows); otherwise they wait for the queue. What cannot
     be done at once, a gap to read or a look back into the table, goes on in the queue, ahead of anything queued
     after it. */
  private applyHeardAtOnce(): void {
    if (this.tasksPending > 0 || this.mustRead || this.isClosed) return this.catchUp()
    try {
      const reading = this.applyHeardInOrder()
      if (reading) void this.enqueue(() => reading.then(() => this.applyNew())).catch(() => {})
      else if (this.noticedUpTo > this.options.regions.position) this.catchUp()
      else this.release()
    } catch (error) {
      this.logFailure(error)
    }
  }

  /* Every committed change numbered between two heard on one connection is heard between them: the numbers
     skipped are units that rolled back. */
  private noteRolledBack(seq: number): void {
    const before = this.lastHeardOnListener
    if (before !== null && seq <= before) return
    this.lastHeardOnListener = seq
    if (before !== null && seq > before + 1 && this.rolledBack.size < MAX_HEARD) this.rolledBack.set(before, seq - 1)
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
    const {regions, pool} = this.options
    await this.applyHeard()
    if (this.mustRead || this.noticedUpTo > regions.position) {
      this.mustRead = false
      for (;;) {
        const rows = await readChangesAfter(pool, regions.position, PAGE)
        if (rows.length > 0 && rows[0].seq > regions.position + 1) await this.checkNothingMissed()
        for (const row of rows) {
          const reading = this.applyChange(row)
          if (reading) await reading
        }
        if (rows.length < PAGE) break
      }
      await this.applyHeard()
    }
    this.release()
  }

  /* The heard changes that follow the last one applied, past the numbers known to be rolled back. */
  private async applyHeard(): Promise<void> {
    for (let reading = this.applyHeardInOrder(); reading; reading = this.applyHeardInOrder()) await reading
  }

  /* Applies the heard changes that follow the last one applied, up to one that must look back into the table
     (answered: the rest waits for it); those it already passed are dropped. */
  private applyHeardInOrder(): Promise<void> | undefined {
    const {regions} = this.options
    let reading: Promise<void> | undefined
    while (reading === undefined) {
      const change = this.heard.get(regions.position + 1)
      if (change) {
        this.heard.delete(change.seq)
        reading = this.applyChange(change)
        continue
      }
      const lastRolledBack = this.rolledBack.get(regions.position)
      if (lastRolledBack === undefined) break
      regions.apply(lastRolledBack, [])
    }
    for (const seq of this.heard.keys()) if (seq <= regions.position) this.heard.delete(seq)
    for (const seq of this.rolledBack.keys()) if (seq < regions.position) this.rolledBack.delete(seq)
    return reading
  }

  /* Applies a change as the database holds it: with the writes of the earlier changes its unit did not see. Done
     at once where the changes kept tell those (nearly always); only a look back into the table waits, and only
     then is a promise handed back, as a burst of changes is applied one after another. */
  private applyChange(change: FeedChange): Promise<void> | undefined {
    const {regions} = this.options
    // A node that follows nothing (no listener yet) does not split the paths of what it hears.
    const own = regions.size === 0 ? [] : ownWrites(change)
    // Most changes reach nothing this node's listeners follow: they only move the position on. The writes again of
    // the earlier changes its unit did not see lie at or below its own paths, so they reach nothing either; the
    // change is still kept for the look back of later ones.
    if (!regions.isReachedByAny(own.map(write => write.keys))) regions.apply(change.seq, [])
    else {
      const unseen = this.unseenAmongKept(change)
      if (unseen === undefined) return this.applyLookingBack(change, own)
      regions.apply(change.seq, writesToApply(change, unseen, own))
    }
    this.keep(change)
  }

  private async applyLookingBack(change: FeedChange, own: ReturnType<typeof ownWrites>): Promise<void> {
    const unseen = await this.unseenInTable(change)
    this.options.regions.apply(change.seq, writesToApply(change, unseen ?? [], own))
    if (unseen === null) {
      this.options.log('[database] a change followed others older than those kept; loading its listened data again')
      await this.loadAgain()
    }
    this.keep(change)
  }

  private keep(change: FeedChange): void {
    this.applied.push(change)
    if (this.applied.length > KEPT_APPLIED) this.applied = this.applied.slice(-KEPT_APPLIED / 2)
  }

  /* The earlier changes, in commit order, that the change's unit did not see, where the kept ones tell: the unit saw
     a prefix of the changes (each is numbered once the one before it is seen by every later snapshot), so the look
     back stops at the first one it saw, mostly the last applied. Undefined where it saw none of those kept. */
  private unseenAmongKept(change: FeedChange): FeedChange[] | undefined {
    const {snapshot} = change
    if (snapshot === null) return []
    const unseen: FeedChange[] = []
    for (let i = this.applied.length - 1; i >= 0; i--) {
      if (isSeenIn(snapshot, this.applied[i])) return unseen.reverse()
      unseen.push(this.applied[i])
    }
    return undefined
  }

  /* The same, where what is kept here does not reach back far enough (as after a start): the table tells the rest;
     null where they reach past the oldest kept in the table. */
  private async unseenInTable(change: FeedChange): Promise<FeedChange[] | null> {
    const snapshot = change.snapshot!
    const unseen: FeedChange[] = [...this.applied].reverse()
    let before = this.applied[0]?.seq ?? change.seq
    for (;;) {
      const rows = await readChangesBefore(this.options.pool, before, LOOK_BACK)
      for (const row of rows) {
        if (isSeenIn(snapshot, row)) return unseen.reverse()
        unseen.push(row)
      }
      if (rows.length < LOOK_BACK) return (await readPrunedUpTo(this.options.pool)) > 0 ? null : unseen.reverse()
      before = rows[rows.length - 1].seq
    }
  }

  /* A gap is a unit that rolled back, unless the rows were pruned: then the regions are loaded again. */
  private async checkNothingMissed(): Promise<void> {
    if ((await readPrunedUpTo(this.options.pool)) <= this.options.regions.position) return
    this.options.log('[database] changes this node had not applied were pruned; loading its listened data again')
    await this.loadAgain()
  }

  private async loadAgain(): Promise<void> {
    const {regions} = this.options
    // The changes kept no longer run up to what the regions hold: the look back asks the table from here on.
    this.applied = []
    // Each snapshot reflects the rows read so far; the later ones are applied as they come, past what it holds.
    for (const path of regions.rootPaths()) {
      const {seq, node} = await this.snapshot(path)
      regions.refresh(path, seq, node)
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
      const {seq, node} = await this.snapshot(keys)
      regions.install(keys, seq, node)
    })
  }

  /* The subtree at `keys` and the last change it reflects, read in one snapshot. */
  private async snapshot(keys: readonly string[]): Promise<{seq: number; node: StoredNode | null}> {
    const client = await this.options.pool.connect()
    try {
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY')
      const seq = await readLastChange(client)
      const node = await readNode(async statement => (await client.query(statement.text, statement.values)).rows, keys)
      await client.query('COMMIT')
      return {seq, node}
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
    await this.queue
    // Nothing more is applied: a request waiting for its own change is answered rather than left hanging.
    for (const waiter of this.waiters.splice(0)) waiter.resolve()
    await listener?.end().catch(() => {})
  }
}
