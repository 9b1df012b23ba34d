import {inBatches} from './textFrames'

/** The part of a TCP socket that can hold its writes back and let them go in one call. */
export type Corkable = {cork(): void; uncork(): void}

/**
 * Holds back what is written to sockets until the event loop has run what it read in this turn (its I/O
 * callbacks and what they led to), then lets each socket's writes go in one system call: a committed change
 * reaches every listener's socket and a commit releases many answers at once, and each system call to a socket
 * costs far more than the message it carries. A busy node reads many answers and change notices in one turn:
 * flushed after each of them, a socket was written once for every few changes; flushed once the turn's reads are
 * handled, once for all of them, and nothing waits past the turn. One flush for all the sockets held, in the order
 * they were first held, instead of one scheduled a socket.
 */
export class SocketBatches {
  private held = new Set<Corkable>()
  /* The batches made in the flush in hand, by the first frame they carry: the listeners of one view are sent the
     same shared frames, so those of one view share one batch, made once instead of once a listener. */
  private readonly made = new Map<Buffer, {frames: readonly Buffer[]; batched: Buffer[]}[]>()

  constructor(private readonly schedule: (flush: () => void) => void = flush => setImmediate(flush)) {}

  /** Holds `socket`'s writes until the next flush. */
  hold(socket: Corkable): void {
    if (this.held.has(socket)) return
    if (this.held.size === 0) this.schedule(() => this.flush())
    socket.cork()
    this.held.add(socket)
  }

  private flush(): void {
    const held = this.held
    this.held = new Set()
    try {
      for (const socket of held) socket.uncork()
    } finally {
      this.made.clear()
    }
  }

  /**
   * The frames that carry `frames` in order (see `inBatches`), made once in a flush for all the connections that
   * kept the same frames in the same order. Only while the flush lasts: what it made is not kept past it.
   */
  batched(frames: readonly Buffer[], maxBatchBytes: number): readonly Buffer[] {
    if (frames.length === 1) return frames
    let made = this.made.get(frames[0]!)
    if (!made) this.made.set(frames[0]!, (made = []))
    for (const earlier of made) if (isSameFrames(earlier.frames, frames)) return earlier.batched
    const batched = inBatches(frames, maxBatchBytes)
    // Bounded, so that connections that share a first frame and little else cost no search of them all.
    if (made.length < MAX_BATCHES_A_FIRST_FRAME) made.push({frames, batched})
    return batched
  }
}

const MAX_BATCHES_A_FIRST_FRAME = 8

function isSameFrames(a: readonly Buffer[], b: readonly Buffer[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

/** The batches of every client socket of this process. */
export const clientSocketBatches = new SocketBatches()

/**
 * The frames one connection sends while a flush of `batches` is pending, kept (the frames themselves, never copied
 * nor changed) and handed to `write` at the flush as batches of at most `maxBatchBytes`: a client that takes batches
 * then gets them in one frame, which it reads and dispatches once instead of once a message.
 */
export class KeptFrames implements Corkable {
  private frames: Buffer[] = []
  private keptBytes = 0

  constructor(
    private readonly write: (frames: readonly Buffer[]) => void,
    private readonly maxBatchBytes: number,
    private readonly batches: SocketBatches = clientSocketBatches,
  ) {}

  /** Keeps `frame` until the next flush. */
  keep(frame: Buffer): void {
    if (this.frames.length === 0) this.batches.hold(this)
    this.frames.push(frame)
    this.keptBytes += frame.length
  }

  /** The bytes kept for the next flush. */
  get bytes(): number {
    return this.keptBytes
  }

  /** Forgets what is kept: nothing is written at the flush. */
  drop(): void {
    this.frames = []
    this.keptBytes = 0
  }

  /** Held by the batches like a socket: the flush lets the kept frames go. */
  cork(): void {}

  uncork(): void {
    const frames = this.frames
    this.drop()
    if (frames.length > 0) this.write(this.batches.batched(frames, this.maxBatchBytes))
  }
}
