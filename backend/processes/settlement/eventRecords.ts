import {FailedPrecondition, NotFound} from '../../errors'
import {toNumber} from '../storedNumber'
import type {SettlementContext} from './types'

/* What the products that bet on a timed event (a race, a game) check of its record before a settlement. */

/** The event's record, or a refusal naming `what` (nothing is moved). */
export async function requireEventRecord(
  ctx: SettlementContext,
  path: string,
  what: string,
): Promise<Record<string, unknown>> {
  const value = await ctx.tx.get(path)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new NotFound(`There is no ${what}; nothing was moved.`)
  }
  return value as Record<string, unknown>
}

/**
 * Refuses a result while the event still takes bets on the server's clock (`closesAt`, a stored time): a result
 * before then would miss the later bets.
 */
export function refuseWhileTakingBets(
  ctx: SettlementContext,
  closesAt: unknown,
  refusal: {message: string; reason: string},
) {
  const time = toNumber(closesAt)
  if (Number.isFinite(time) && time > ctx.tx.now) throw new FailedPrecondition(refusal.message, refusal.reason)
}
