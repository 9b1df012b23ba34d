import {performance} from 'node:perf_hooks'

/* How much one slice of a long job may do before it hands the event loop back: a settlement, a void or a sweep
   stops its unit of work at whichever limit it meets first, commits, lets other clients in, and goes on. */

/** Bets (or lapsed offers) one slice settles at most. */
export const SLICE_BETS = 100
/** Time one slice's own work may take; its commit comes on top. */
export const SLICE_MS = 3

/** The limits of one slice, counted as it goes. */
export function startSliceBudget(limits: {items?: number; ms?: number} = {}) {
  const items = limits.items ?? SLICE_BETS
  const ms = limits.ms ?? SLICE_MS
  const started = performance.now()
  let used = 0
  return {
    /** Counts one item done. */
    spend: () => void used++,
    /** Items still allowed in this slice. */
    left: () => Math.max(0, items - used),
    /** True once either limit is reached. */
    isSpent: () => used >= items || performance.now() - started >= ms,
  }
}

/** The limits of a slice. */
export type SliceBudget = ReturnType<typeof startSliceBudget>
