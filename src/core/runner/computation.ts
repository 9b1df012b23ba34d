import type {RunnerOptions} from './chain'
import type {DeadlineQueue} from './deadlines'
import type {ChainActivity} from './stepContract'

/* One computation as an object of its own rather than a set of closures: a list of a thousand rows starts
   thousands of them, nearly all of which answer in the turn they start in. Its time bound is set only once it did
   not answer at once, counted from its start. */
export class Computation implements ChainActivity {
  hasAnswer = false
  value: unknown = undefined
  /** Set once the sub-chain did not answer in the turn it started in. */
  resolve: ((value: unknown) => void) | undefined = undefined
  pending = 0
  idleTimer: ReturnType<typeof setTimeout> | undefined = undefined
  stopHardTimer: (() => void) | undefined = undefined
  readonly startedAt = Date.now()

  constructor(private readonly options: RunnerOptions) {}

  /** Bounds a computation that goes on past the turn it started in. */
  expireIn(deadlines: DeadlineQueue) {
    const left = this.options.computeTimeoutMs - (Date.now() - this.startedAt)
    this.stopHardTimer = deadlines.expireAfter(Math.max(0, left), () => this.finish(undefined))
  }

  finish(value: unknown) {
    if (this.hasAnswer) return
    this.hasAnswer = true
    this.value = value
    this.stopHardTimer?.()
    this.stopIdleTimer()
    this.resolve?.(value)
  }

  stopIdleTimer() {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer)
    this.idleTimer = undefined
  }

  onQuiet() {
    if (this.hasAnswer) return
    this.stopIdleTimer()
    this.idleTimer = setTimeout(() => {
      if (this.pending === 0) this.finish(undefined)
    }, this.options.computeIdleMs)
  }

  /** A running list of the computation's chain starts: `leaveList` ends it, once. */
  enterList() {
    this.pending++
    this.stopIdleTimer()
  }

  leaveList() {
    this.pending--
    if (this.pending === 0) this.onQuiet()
  }

  begin() {
    this.enterList()
    let hasEnded = false
    return () => {
      if (hasEnded) return
      hasEnded = true
      this.leaveList()
    }
  }
}
