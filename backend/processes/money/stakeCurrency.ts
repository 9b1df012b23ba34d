import type {AdminTransaction} from '../../database/adminDatabase'
import {toMemberPath} from '../../functions/members'
import {MAX_AMOUNT_CENTS} from './amounts'
import {readCurrentRate} from './ledger'

/* Balances are kept in the local currency; a user who plays in dollars (member `moneda` "DOLARES") types dollars,
   turned into the local currency at the rate the server holds, never at one the phone sends. */

/** Why a typed stake cannot be turned into the balance currency; the caller answers it as its own refusal. */
export type StakeRefusal = 'no-rate' | 'out-of-range'

/** A stake typed in the user's currency, in cents of the balance currency, or why it cannot be taken. */
export function toBalanceStakeCents(
  tx: AdminTransaction,
  member: {projectId: string; appId: string; uid: string},
  typedCents: number,
): {cents: number} | {refusal: StakeRefusal} {
  const currency = tx.get(`${toMemberPath(member.projectId, member.appId, member.uid)}/customData/moneda`)
  let cents = typedCents
  if (currency === 'DOLARES') {
    const rate = readCurrentRate(tx, member.projectId)
    if (rate === null) return {refusal: 'no-rate'}
    cents = Math.round(typedCents * rate)
  }
  if (!(cents > 0) || cents > MAX_AMOUNT_CENTS) return {refusal: 'out-of-range'}
  return {cents}
}
