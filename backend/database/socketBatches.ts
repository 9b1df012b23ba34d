import {performance} from 'node:perf_hooks'

/** The part of a TCP socket that can hold its writes back and let them go in one call. */
export type Corkable = {cork(): void; uncork(): void}

/** The event loop's time so far (ms): working, and waiting for something to do. */
export type LoopTime = {active: number; idle: number}

/** When a flush runs (at the end of the work in hand, or after a while), the time now (ms), the loop's time. */
export type FlushClock = {
  soon(flush: () => void): void
  later(ms: number, flush: () => void): void
  now(): number
  loopTime(): LoopTime
}

/* A busy node lets its sockets go at most this often, so that each write to a socket carries several changes: a
   message waits about this long at most (its timer may run a little late on a loaded loop). */
export const DEFAULT_FLUSH_GAP_MS = 3
/* Busy: the loop worked at least this share of the time since the last flush. A node that mostly waits (answers
   to one client at a time, changes now and then) flushes at once. */
const BUSY_SHARE = 0.5

const processClock: FlushClock = {
  soon: flush => process.nextTick(flush),
  later: (ms, flush) => void setTimeout(flush, ms),
  now: () => performance.now(),
  loopTime: () => performance.eventLoopUtilization(),
}

/**
 * Holds back what is written to sockets, then lets each socket's writes go in one system call: a committed change
 * reaches every listener's socket and a commit releases many answers at once, and each system call to a socket
 * costs far more than the message it carries (on loopback it also pays the receiver's work). One flush for all the
 * sockets held, in the order they were first held, instead of one scheduled a socket.
 *
 * A node flushes when the work in hand ends (the next tick), unless it is busy: then a flush asked for sooner than
 * `gapMs` after the last one waits until that much has passed. A busy node hearing changes faster than that gathers
 * them into one write a socket, whatever its share of the listeners, instead of writing each socket once for every
 * few changes, and saves the system time of those writes. So under load a message waits about `gapMs` at most; on
 * a node that is not busy, or one heard after a quiet while, nothing is added.
 */
export class SocketBatches {
  private held = new Set<Corkable>()
  private lastFlushAt = Number.NEGATIVE_INFINITY
  private loopAtLastFlush: LoopTime = {active: 0, idle: 0}

  constructor(
    private readonly clock: FlushClock = processClock,
    private readonly gapMs = DEFAULT_FLUSH_GAP_MS,
  ) {}

  /** Holds `socket`'s writes until the next flush. */
  hold(socket: Corkable): void {
    if (this.held.has(socket)) return
    if (this.held.size === 0) this.scheduleFlush()
    socket.cork()
    this.held.add(socket)
  }

  private scheduleFlush(): void {
    const wait = this.lastFlushAt + this.gapMs - this.clock.now()
    if (wait > 0 && this.isBusy()) this.clock.later(wait, () => this.flush())
    else this.clock.soon(() => this.flush())
  }

  private isBusy(): boolean {
    const {active, idle} = this.clock.loopTime()
    const worked = active - this.loopAtLastFlush.active
    const waited = idle - this.loopAtLastFlush.idle
    return worked >= BUSY_SHARE * (worked + waited)
  }

  private flush(): void {
    this.lastFlushAt = this.clock.now()
    this.loopAtLastFlush = this.clock.loopTime()
    const held = this.held
    this.held = new Set()
    for (const socket of held) socket.uncork()
  }
}

/** The batches of every client socket of this process. */
export const clientSocketBatches = new SocketBatches()
