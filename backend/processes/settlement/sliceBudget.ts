import {performance} from 'node:perf_hooks'

import type {SlicePace} from '../../database/adminDatabase'

/* How much one slice of a long job may do before it hands the event loop back: a settlement, a void or a sweep
   stops its unit of work at whichever limit it meets first, commits, lets other clients in, and goes on. */

/** Bets (or lapsed offers) one slice settles at most, when nothing says what a slice costs. */
export const SLICE_BETS = 100
/** Time one slice's own work may take; its commit comes on top. */
export const SLICE_MS = 3
/** Time a paced slice may hold the event loop in all: its work, the writes that follow from it, and its commit. */
export const SLICE_TARGET_MS = 15
/**
 * The same for a slice whose commit is stored off the event loop while the next slice runs: what it holds the loop
 * for is measured without its commit, and the rows it hands over are turned out in a turn of their own.
 */
export const STAGED_SLICE_TARGET_MS = 8
/** The fewest and the most items a paced slice takes. */
const PACED_ITEMS = {min: 10, max: 1_000}
/** The pace of a store that says nothing of its own (the embedded engine's). */
const DEFAULT_PACE: SlicePace = {
  firstItems: SLICE_BETS,
  firstMs: SLICE_MS,
  targetMs: SLICE_TARGET_MS,
  minItems: PACED_ITEMS.min,
  maxItems: PACED_ITEMS.max,
}
/** The embedded engine's pace for slices stored off the event loop while the next ones run. */
export const STAGED_PACE: SlicePace = {...DEFAULT_PACE, targetMs: STAGED_SLICE_TARGET_MS}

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
    /** Items done so far. */
    used: () => used,
    /** True once either limit is reached. */
    isSpent: () => used >= items || performance.now() - started >= ms,
  }
}

/** The limits of a slice. */
export type SliceBudget = ReturnType<typeof startSliceBudget>

/**
 * Sizes the slices of one long job from the slices before it. Most of a slice's cost comes after its own work
 * (the writes that follow from it and the commit) and is only known once it has landed, so each slice takes as
 * many items as the ones before did in `SLICE_TARGET_MS` all told: fewer, fuller slices while commits are cheap,
 * smaller ones when the machine is slow. The first slice keeps to the fixed limits. A store whose slices wait on
 * a server rather than hold the event loop gives a pace of its own.
 *
 * A slice that loses to concurrent units of work runs again from the start, and a large one, which reads and
 * writes the balances of many members, would lose again each time while those members go on betting and moving
 * money. So each loss halves what the slice may take, down to a single item (a unit no larger than a member's own
 * command), and each slice that lands at its first try doubles it again, until the pace's own size is back.
 */
export function createSlicePacer(pace: SlicePace = DEFAULT_PACE) {
  let msPerItem: number | undefined
  let contendedItems: number | undefined
  let lastItems = pace.firstItems
  const paced = (): {items: number; ms: number} => {
    if (msPerItem === undefined) return {items: pace.firstItems, ms: pace.firstMs}
    const items = Math.floor(pace.targetMs / msPerItem)
    return {items: Math.min(pace.maxItems, Math.max(pace.minItems, items)), ms: pace.targetMs / 2}
  }
  return {
    /** The limits of the next slice; its own work never takes more than half the target. */
    next(): SliceBudget {
      const {items, ms} = paced()
      lastItems = Math.min(items, contendedItems ?? items)
      return startSliceBudget({items: lastItems, ms})
    },
    /** Learns that the slice last handed out lost to concurrent units of work and runs again. */
    lost() {
      contendedItems = Math.max(1, Math.floor(Math.min(lastItems, contendedItems ?? lastItems) / 2))
    },
    /**
     * Learns from a slice that did `items` in `ms` all told, from the start of its work to its commit, landing at
     * try `tries`.
     */
    record(items: number, ms: number, tries = 1) {
      if (tries === 1 && contendedItems !== undefined) {
        contendedItems *= 2
        if (contendedItems >= paced().items) contendedItems = undefined
      }
      if (!(items > 0) || !Number.isFinite(ms) || ms < 0) return
      const observed = ms / items
      // Half the last slice, half those before: one slow commit does not halve the next slice by itself.
      msPerItem = msPerItem === undefined ? observed : (msPerItem + observed) / 2
    },
  }
}
