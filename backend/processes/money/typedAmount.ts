import type {AdminTransaction} from '../../database/adminDatabase'
import {MAX_AMOUNT_CENTS} from './amounts'
import {readCurrentRate} from './ledger'
import {toLocalCents} from './memberCurrency'

/**
 * An amount the user typed, in cents of the balance currency. Balances are kept in the local currency; a user who
 * plays in dollars types dollars, turned at the server's rate. Undefined when no rate is set for a dollar user or
 * the result leaves the range of one movement.
 */
export function toBalanceCents(
  tx: AdminTransaction,
  projectId: string,
  customData: Record<string, unknown>,
  typedCents: number,
): number | undefined {
  const currency = customData.moneda === 'DOLARES' ? 'DOLARES' : 'BSD'
  const cents = toLocalCents(typedCents, {currency, rate: readCurrentRate(tx, projectId)})
  return cents === undefined || cents <= 0 || cents > MAX_AMOUNT_CENTS ? undefined : cents
}
