import type {AdminTransaction} from '../../database/adminDatabase'
import {toMemberPath} from '../../functions/members'
import {readCurrentRate} from './ledger'

/* Balances and prices are kept in the local currency; a member who plays in dollars (member `moneda` "DOLARES")
   reads every amount in dollars at the rate the server holds. The server turns the figures it answers into the
   member's currency here, so the phone shows them as they come and never applies a rate of its own.

   Rounding: a local amount shown in dollars is divided by the rate and rounded half up to the cent (on its size,
   so money out rounds as money in does). */

/** The currency a member plays in, as the member record holds it. */
export type MemberCurrency = 'BSD' | 'DOLARES'

/** How one member reads amounts: their currency and the rate to show dollars at (null without a rate). */
export type MemberView = {currency: MemberCurrency; rate: number | null}

/** The member's currency and the server's current rate. */
export async function readMemberView(
  tx: AdminTransaction,
  member: {projectId: string; appId: string; uid: string},
): Promise<MemberView> {
  const stored = await tx.get(`${toMemberPath(member.projectId, member.appId, member.uid)}/customData/moneda`)
  return {
    currency: stored === 'DOLARES' ? 'DOLARES' : 'BSD',
    rate: await readCurrentRate(tx, member.projectId),
  }
}

/**
 * Cents of the local currency as cents of the member's currency, with the unit the texts end in. A dollar member
 * without a rate on the server reads the local amount, marked as such, rather than a made-up dollar figure.
 */
export function toShownCents(localCents: number, view: MemberView): {cents: number; unit: 'USD' | 'VES'} {
  if (view.currency === 'DOLARES' && view.rate !== null) {
    // Half up on the size of the amount, so money out rounds as money in does.
    return {cents: Math.sign(localCents) * Math.round(Math.abs(localCents) / view.rate), unit: 'USD'}
  }
  return {cents: localCents, unit: 'VES'}
}

/**
 * Cents typed in the member's currency as cents of the local currency: dollars times the server's rate, rounded
 * half up to the cent. Undefined for a dollar member while the server holds no rate.
 */
export function toLocalCents(typedCents: number, view: MemberView): number | undefined {
  if (view.currency !== 'DOLARES') return typedCents
  return view.rate === null ? undefined : Math.round(typedCents * view.rate)
}

/** An amount as the phone's amount texts read: the number rounded to cents, no padding ("12.5"). */
export const toAmountNumberText = (cents: number): string => String(cents / 100)

/** Cents of the local currency as the member reads them, with the unit ("0.5 USD", "20 VES"). */
export function formatForMember(localCents: number, view: MemberView): string {
  const shown = toShownCents(localCents, view)
  return `${toAmountNumberText(shown.cents)} ${shown.unit}`
}
