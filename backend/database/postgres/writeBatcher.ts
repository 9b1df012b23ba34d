import type {NodeWrite} from './nodeWrites'

/** Runs `apply` as one unit of work (retried on conflict), resolving once it is committed. */
export type RunWrites = (writes: readonly NodeWrite[]) => Promise<void>

type Waiting = {writes: NodeWrite[]; resolve: () => void; reject: (error: unknown) => void}

/**
 * Plain writes (set, update, remove, push: no reads) that pile up while a batch is being committed land together
 * in the next one, one transaction for many writers, each in the order it was made: concurrent writes of sibling
 * paths would otherwise lose to one another over the index pages they share. When a batch fails for another
 * reason than a conflict, its writes run again one by one, so that the refusal reaches only its own writer.
 */
export class WriteBatcher {
  private waiting: Waiting[] = []
  private draining: Promise<void> | null = null

  constructor(
    private readonly run: RunWrites,
    private readonly maxBatchWrites = 2000,
  ) {}

  add(writes: NodeWrite[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({writes, resolve, reject})
      this.draining ??= new Promise<void>(resolve => setImmediate(resolve)).then(() => this.drain())
    })
  }

  /** Resolves once every write handed in so far has been answered. */
  async idle(): Promise<void> {
    while (this.draining) await this.draining
  }

  private async drain(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.takeBatch()
      try {
        await this.run(batch.flatMap(entry => entry.writes))
        for (const entry of batch) entry.resolve()
      } catch (error) {
        if (batch.length === 1) batch[0].reject(error)
        else for (const entry of batch) await this.run(entry.writes).then(entry.resolve, entry.reject)
      }
    }
    this.draining = null
  }

  private takeBatch(): Waiting[] {
    let count = 0
    let end = 0
    while (end < this.waiting.length && (end === 0 || count + this.waiting[end].writes.length <= this.maxBatchWrites)) {
      count += this.waiting[end].writes.length
      end++
    }
    return this.waiting.splice(0, end)
  }
}
