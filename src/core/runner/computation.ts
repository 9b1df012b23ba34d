import type {StepId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import type {StepRecord} from '#/core/types/buildOrders'

import type {ChainContext, Runtime} from './chain'
import type {DeadlineQueue} from './deadlines'
import type {ChainActivity, ItemContext, OperationDefinitions} from './stepContract'

/* One computation as an object of its own rather than a set of closures: a list of a thousand rows starts
   thousands of them, nearly all of which answer in the turn they start in. It is also the context of its
   sub-chain (the chain it was started from, with itself as the scope), which so costs no object of its own. Its
   time bound is set only once it did not answer at once: that is still the turn it started in, so the bound counts
   from there and a computation that answers at once never reads the clock. Its fields are set in the
   constructor, not as class fields, which run an initializer of their own at every construction. */
export class Computation implements ChainActivity, ChainContext {
  readonly runtime: Runtime
  readonly processor: Processor
  readonly controlCallerId: string | undefined
  readonly itemContext: ItemContext | undefined
  readonly eventOutputs: unknown
  readonly extraFunctionDefinitions: OperationDefinitions
  readonly steps: Readonly<Record<StepId, StepRecord>> | undefined
  readonly scope: Computation
  hasAnswer: boolean
  value: unknown
  /** Set once the sub-chain did not answer in the turn it started in. */
  resolve: ((value: unknown) => void) | undefined
  pending: number
  idleTimer: ReturnType<typeof setTimeout> | undefined
  stopHardTimer: (() => void) | undefined

  /** A computation of a sub-chain of `chain` that runs its steps with `extraFunctionDefinitions`. */
  constructor(chain: ChainContext, extraFunctionDefinitions: OperationDefinitions) {
    this.runtime = chain.runtime
    this.processor = chain.processor
    this.controlCallerId = chain.controlCallerId
    this.itemContext = chain.itemContext
    this.eventOutputs = chain.eventOutputs
    this.extraFunctionDefinitions = extraFunctionDefinitions
    this.steps = chain.steps
    this.scope = this
    this.hasAnswer = false
    this.value = undefined
    this.resolve = undefined
    this.pending = 0
    this.idleTimer = undefined
    this.stopHardTimer = undefined
  }

  /** Bounds a computation that goes on past the turn it started in, from now on. */
  expireIn(deadlines: DeadlineQueue) {
    this.stopHardTimer = deadlines.expireAfter(this.runtime.options.computeTimeoutMs, () => this.finish(undefined))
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
    }, this.runtime.options.computeIdleMs)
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
