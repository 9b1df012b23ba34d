import type {AdminTransaction} from '../../database/adminDatabase'
import {isSafeId} from '../appData'
import {toReferralPath} from './accountRecords'

/* Referrals form a tree: each member names at most one referrer, once. A member who named as referrer someone
   they themselves referred, directly or through others, would close a circle, and commissions that follow the
   chain upwards would run round it. */

/** How many referrers up the chain are followed; a longer chain is treated as a circle, since none can be proved. */
export const MAX_REFERRAL_CHAIN = 200

/**
 * Whether `member` is found up the referral chain of `candidate` (candidate's referrer, that one's referrer,
 * ...), so that naming `candidate` as the member's referrer would close a circle. A chain that runs into a
 * circle of older records without meeting the member answers false (the member is in no circle); one past the
 * bound answers true, since it cannot be shown to end.
 */
export async function isUpReferralChain(
  tx: AdminTransaction,
  request: {projectId: string; isDevelopment: boolean},
  candidate: string,
  member: string,
): Promise<boolean> {
  const seen = new Set<string>()
  let current = candidate
  for (let step = 0; step < MAX_REFERRAL_CHAIN; step++) {
    if (current === member) return true
    if (seen.has(current)) return false
    seen.add(current)
    const record = await tx.get(toReferralPath(request.projectId, current, request.isDevelopment))
    const referrer = record !== null && typeof record === 'object' ? (record as {REFERIDOR?: unknown}).REFERIDOR : null
    if (!isSafeId(referrer)) return false
    current = referrer
  }
  return true
}
