import type {RunnerOptions} from './chain'
import type {DeadlineQueue} from './deadlines'
import type {ChainActivity} from './stepContract'

/* One computation as an object of its own rather than a set of closures: a list of a thousand rows starts
   thousands of them, nearly all of which answer in the turn they start in. Its time bound is set only once it did
   not answer at once: that is still the turn it started in, so the bound counts from there and a computation that
   answers at once never reads the clock. Its fields are set in the constructor, not as class fields, which run an
   initializer of their own at every construction. */
export class Computation implements ChainActivity {
  hasAnswer: boolean
  value: unknown
  /** Set once the sub-chain did not answer in the turn it started in. */
  resolve: ((value: unknown) => void) | undefined
  pending: number
  idleTimer: ReturnType<typeof setTimeout> | undefined
  stopHardTimer: (() => void) | undefined
  private readonly options: RunnerOptions

  constructor(options: RunnerOptions) {
    this.hasAnswer = false
    this.value = undefined
    this.resolve = undefined
    this.pending = 0
    this.idleTimer = undefined
    this.stopHardTimer = undefined
    this.options = options
  }

  /** Bounds a computation that goes on past the turn it started in, from now on. */
  expireIn(deadlines: DeadlineQueue) {
    this.stopHardTimer = deadlines.expireAfter(this.options.computeTimeoutMs, () => this.finish(undefined))
  }

  finish(value: unknown) {
    if (this.hasAnswer) return
    this.hasAnswer = true
    this.value = value
    // Nearly every computation answers in the turn it started in, with no timer to stop and nobody waiting.
    if (this.stopHardTimer !== undefined) this.stopHardTimer()
    if (this.idleTimer !== undefined) this.stopIdleTimer()
    if (this.resolve !== undefined) this.resolve(value)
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
    if (this.idleTimer !== undefined) this.stopIdleTimer()
  }

  leaveList() {
    this.pending--
    if (this.pending === 0 && !this.hasAnswer) this.onQuiet()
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
