import {InvalidArgument} from '../../errors'

/* Money is counted in whole cents inside the ledger: sums of decimal fractions in floating point
   drift, and a ledger that must fold to the balance exactly cannot drift. */

/** Largest amount accepted in one movement, in cents. */
export const MAX_AMOUNT_CENTS = 1_000_000_000_00

/** An amount given as a number or a numeric text, in cents; at most two decimals, more than zero. */
export function toCents(value: unknown, field = 'amount'): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) {
    throw new InvalidArgument(`${field} must be a positive amount with at most two decimals`, 'money/invalid-amount')
  }
  const [whole, fraction = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  if (cents <= 0 || cents > MAX_AMOUNT_CENTS) {
    throw new InvalidArgument(
      `${field} must be more than 0 and at most ${MAX_AMOUNT_CENTS / 100}`,
      'money/invalid-amount',
    )
  }
  return cents
}

/** What a screen shows for a typed amount that is not one. */
export const TYPED_AMOUNT_MESSAGE = 'El monto debe ser un numero mayor que 0, con hasta dos decimales'

/**
 * The cents of an amount the user typed (see `toCents`). One that is not an amount is refused with the error
 * `refuse` makes of `message`: the caller's own outcome, whose message the screen shows as it comes.
 */
export function readTypedCents(
  value: unknown,
  refuse: (message: string) => Error,
  {message = TYPED_AMOUNT_MESSAGE, field = 'MONTO'}: {message?: string; field?: string} = {},
): number {
  try {
    return toCents(value, field)
  } catch {
    throw refuse(message)
  }
}

/** A stored balance (number, numeric text or absent) in cents; anything else reads as NaN. */
export function storedToCents(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(number) ? Math.round(number * 100) : NaN
}

/** Cents as the number the app's records hold (12.5 for 1250). */
export function fromCents(cents: number): number {
  return cents / 100
}
