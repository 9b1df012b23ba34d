import type {AdminTransaction} from '../../database/adminDatabase'
import {MAX_AMOUNT_CENTS} from './amounts'
import {readMemberView, toLocalCents} from './memberCurrency'

/* Balances are kept in the local currency; a user who plays in dollars (member `moneda` "DOLARES") types dollars,
   turned into the local currency at the rate the server holds, never at one the phone sends. */

/** Why a typed stake cannot be turned into the balance currency; the caller answers it as its own refusal. */
export type StakeRefusal = 'no-rate' | 'out-of-range'

/** A stake typed in the user's currency, in cents of the balance currency, or why it cannot be taken. */
export async function toBalanceStakeCents(
  tx: AdminTransaction,
  member: {projectId: string; appId: string; uid: string},
  typedCents: number,
): Promise<{cents: number} | {refusal: StakeRefusal}> {
  const cents = toLocalCents(typedCents, await readMemberView(tx, member))
  if (cents === undefined) return {refusal: 'no-rate'}
  if (!(cents > 0) || cents > MAX_AMOUNT_CENTS) return {refusal: 'out-of-range'}
  return {cents}
}
