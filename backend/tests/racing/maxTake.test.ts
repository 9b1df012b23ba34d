import {describe, expect, it} from 'vitest'

import {storedToCents} from '../../processes/money/amounts'
import {takeTerms, toMaxTakeAmount} from '../../processes/proposals/proposalTerms'

/* The figure the board shows as the most a taker puts in is written by the saves; a take of exactly that figure
   must match the whole stake, and a cent more must be beyond what the take accepts. */

describe('the most a taker puts in against a proposal', () => {
  it.each([
    ['even money', 1000, 1, 1000],
    ['"Paga 2 a 1"', 1000, 2, 500],
    ['a third cut to the cent below', 1000, 3, 333.33],
    ['a third that would round up', 2000, 3, 666.66],
    ['cents of a stake', 0.05, 2, 0.02],
  ])('%s', (_case, stake, ratio, expected) => {
    const most = toMaxTakeAmount(stake, ratio)
    expect(most).toBe(expected)
    const stakeCents = storedToCents(stake)
    expect(takeTerms(stakeCents, ratio, storedToCents(most))).toMatchObject({matched: stakeCents, released: 0})
    expect(storedToCents(most) + 1).toBeGreaterThan(takeTerms(stakeCents, ratio, 0).maxTake)
  })
})
