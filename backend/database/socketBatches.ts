/** The part of a TCP socket that can hold its writes back and let them go in one call. */
export type Corkable = {cork(): void; uncork(): void}

/**
 * Holds back what is written to sockets until the work in hand ends (the next tick), then lets each socket's
 * writes go in one system call: a committed change reaches every listener's socket and a commit releases many
 * answers at once, and each system call to a socket costs far more than the message it carries. One flush for
 * all the sockets held, in the order they were first held, instead of one scheduled a socket.
 */
export class SocketBatches {
  private held = new Set<Corkable>()

  constructor(private readonly schedule: (flush: () => void) => void = flush => process.nextTick(flush)) {}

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
    for (const socket of held) socket.uncork()
  }
}

/** The batches of every client socket of this process. */
export const clientSocketBatches = new SocketBatches()
