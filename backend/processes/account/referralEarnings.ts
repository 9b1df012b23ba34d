import type {AdminTransaction} from '../../database/adminDatabase'
import {toBalancePath} from '../money/ledger'

/** The movement label of a referral commission paid to the referrer, as the settlement books it. */
export const REFERRAL_COMMISSION_LABEL = 'Comision referido'

/**
 * What a member has earned from the people they referred, in the balance currency: the sum of the referral
 * commissions among their movements (the ledger books each one there as it is paid).
 */
export function readReferralEarnings(tx: AdminTransaction, projectId: string, uid: string): number {
  const movements = tx.get(`${toBalancePath(projectId, uid)}/movimientos`)
  if (typeof movements !== 'object' || movements === null) return 0
  let cents = 0
  for (const movement of Object.values(movements as Record<string, unknown>)) {
    if (typeof movement !== 'object' || movement === null) continue
    const {tipo, monto} = movement as {tipo?: unknown; monto?: unknown}
    if (tipo === REFERRAL_COMMISSION_LABEL && typeof monto === 'number' && Number.isFinite(monto)) {
      cents += Math.round(monto * 100)
    }
  }
  return cents / 100
}
