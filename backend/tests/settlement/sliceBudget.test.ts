import {performance} from 'node:perf_hooks'

import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {createSlicePacer, SLICE_BETS, SLICE_TARGET_MS} from '../../processes/settlement/sliceBudget'

/* A paced job sizes each slice from what the slices before it cost all told, commit included. */

/** How many items the pacer's next slice lets through (its time limit is far off for a loop that only counts). */
function itemsAllowed(pacer: ReturnType<typeof createSlicePacer>): number {
  const budget = pacer.next()
  while (!budget.isSpent()) budget.spend()
  return budget.used()
}

describe('pacing the slices of a long job', () => {
  // The clock stands still: a loop that only counts must never meet the time limit, however busy the machine.
  beforeEach(() => void vi.spyOn(performance, 'now').mockReturnValue(0))
  afterEach(() => void vi.restoreAllMocks())

  it('starts at the fixed limit, then takes as many items as fit the target time', () => {
    const pacer = createSlicePacer()
    expect(itemsAllowed(pacer)).toBe(SLICE_BETS)
    // 50 items in the whole target time: the next slice takes 50 again.
    pacer.record(50, SLICE_TARGET_MS)
    expect(itemsAllowed(pacer)).toBe(50)
  })

  it.each([
    ['cheap slices grow', [[100, SLICE_TARGET_MS / 4]], 400],
    [
      'one slow commit halves the cost estimate, not the slice',
      [
        [100, SLICE_TARGET_MS],
        [100, 3 * SLICE_TARGET_MS],
      ],
      50,
    ],
    ['a very slow slice still lets a few items through', [[10, 100 * SLICE_TARGET_MS]], 10],
    ['a very cheap one stops at the most a slice takes', [[1_000, 1]], 1_000],
    ['a slice that did nothing teaches nothing', [[0, 5 * SLICE_TARGET_MS]], SLICE_BETS],
  ] as const)('%s', (_name, slices, expected) => {
    const pacer = createSlicePacer()
    for (const [items, ms] of slices) pacer.record(items, ms)
    expect(itemsAllowed(pacer)).toBe(expected)
  })

  // A store whose slices wait on a server: longer slices, and a floor that fixed costs cannot push them under.
  const serverPace = {firstItems: 200, firstMs: 100, targetMs: 300, minItems: 100, maxItems: 1_000}
  it.each([
    ['its first slice takes its own first limit', [], 200],
    ['it sizes by its own target time', [[200, 150]], 400],
    ['slices whose fixed cost outgrows the target keep to its floor', [[100, 900]], 100],
    ['it stops at its own most', [[200, 1]], 1_000],
  ] as const)('on a store with a pace of its own, %s', (_name, slices, expected) => {
    const pacer = createSlicePacer(serverPace)
    for (const [items, ms] of slices) pacer.record(items, ms)
    expect(itemsAllowed(pacer)).toBe(expected)
  })

  it('halves a slice each time it loses to concurrent units, down to one, and doubles it back as slices land', () => {
    const pacer = createSlicePacer(serverPace)
    const sizes = [itemsAllowed(pacer)]
    for (let loss = 0; loss < 8; loss++) {
      pacer.lost()
      sizes.push(itemsAllowed(pacer))
    }
    expect(sizes).toEqual([200, 100, 50, 25, 12, 6, 3, 1, 1])
    // Losses in a row halve it each time, a slice handed out between them or not.
    const again = createSlicePacer(serverPace)
    again.lost()
    again.lost()
    expect(itemsAllowed(again)).toBe(50)
    // Each slice costs what the pace's own size fits in its target time, so that size is where it grows back to.
    const landed = (items: number, tries: number) => pacer.record(items, items * 1.5, tries)
    landed(1, 3)
    // A slice that only landed after losing grows nothing.
    const grown = [itemsAllowed(pacer)]
    for (let slice = 0; slice < 9; slice++) {
      landed(grown.at(-1)!, 1)
      grown.push(itemsAllowed(pacer))
    }
    expect(grown).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 200, 200])
  })
})
