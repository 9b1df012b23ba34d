/*
 * Checks that amounts in local cents are converted at the member's rate, rounded to whole cents
 * and labelled, falling back to the local currency when there is no rate.
 */
import {describe, expect, it} from 'vitest'

import {formatForMember, toShownCents} from '../../processes/money/memberCurrency'

describe('amounts in the member currency', () => {
  it.each([
    // local cents, currency, rate, what the member reads
    [2000, 'BSD', 40, '20 VES'],
    [2000, 'DOLARES', 40, '0.5 USD'],
    [2000, 'DOLARES', 36.5, '0.55 USD'],
    [150, 'DOLARES', 12, '0.13 USD'],
    [-150, 'DOLARES', 12, '-0.13 USD'],
    [10, 'DOLARES', 3, '0.03 USD'],
    [0, 'DOLARES', 40, '0 USD'],
    [2000, 'DOLARES', null, '20 VES'],
  ] as const)('%i cents for %s at %s read "%s"', (cents, currency, rate, text) => {
    expect(formatForMember(cents, {currency, rate})).toBe(text)
  })

  it('rounds money out as money in, so a refund shows the same figure as its charge', () => {
    for (const cents of [1, 13, 150, 2000, 123_456]) {
      const view = {currency: 'DOLARES', rate: 12} as const
      // At rate 12, 150 cents is 12.5, where Math.round alone would give 13 but -12 for the
      // refund.
      expect(toShownCents(-cents, view).cents).toBe(-toShownCents(cents, view).cents)
    }
  })
})
