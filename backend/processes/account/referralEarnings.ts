import type {AdminTransaction} from '../../database/adminDatabase'
import {readReferralCommissionCents} from '../contacts/listReferrals'

/**
 * What a member has earned from the people they referred, in the balance currency: the referral commissions the
 * ledger paid them, the same figure the Referrals screen totals.
 */
export function readReferralEarnings(tx: AdminTransaction, projectId: string, uid: string): number {
  return readReferralCommissionCents(tx, projectId, uid) / 100
}
