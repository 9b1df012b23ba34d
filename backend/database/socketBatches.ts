/** The part of a TCP socket that can hold its writes back and let them go in one call. */
export type Corkable = {cork(): void; uncork(): void}

/**
 * Holds back what is written to sockets until the event loop has served every input that is ready, then lets each
 * socket's writes go in one system call. A committed change reaches every listener's socket and a commit releases
 * many answers at once: each system call to a socket costs far more than the message it carries, and the inputs
 * that are ready (the database's answer to a write, the next change) go first, so that the database works on the
 * next write while the sockets are written. One flush for all the sockets held, in the order they were first held.
 */
export class SocketBatches {
  private held = new Set<Corkable>()

  constructor(private readonly schedule: (flush: () => void) => void = flush => void setImmediate(flush)) {}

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
