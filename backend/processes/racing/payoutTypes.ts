import type {AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath} from '../appData'

/* The payout types a proposal can carry. "Paga N a 1": the proposer risks the whole stake, a taker risks at most the
   stake divided by N, and wins N for each 1 risked. The records live in `TIPOS DE PAGO` (the creation screens list
   their labels); the server reads them to check a chosen label and to learn its ratio. */

/** Collection of the payout types, keyed by record id. */
export const PAYOUT_TYPES_COLLECTION = 'TIPOS DE PAGO'

/** One payout type as stored: the label the proposal keeps and the lists show, and its ratio. */
export type PayoutType = {label: string; ratio: number}

/** The payout types a fresh data folder gets, and the ones in force while none are stored. */
export const DEFAULT_PAYOUT_TYPES: PayoutType[] = [1, 2, 3, 4, 5].map(ratio => ({label: `Paga ${ratio} a 1`, ratio}))

/** The payout of a proposal saved without a chosen type. */
export const EVEN_PAYOUT: PayoutType = DEFAULT_PAYOUT_TYPES[0]

const MAX_RATIO = 10

const isRatio = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_RATIO

/** The stored payout types (records with a text `label` and a whole `ratio` of 1 to 10), else the defaults. */
export async function readPayoutTypes(tx: AdminTransaction, projectId: string): Promise<PayoutType[]> {
  const stored = await tx.get(`${toAppDataPath(projectId)}/${PAYOUT_TYPES_COLLECTION}`)
  const records = typeof stored === 'object' && stored !== null ? Object.values(stored as Record<string, unknown>) : []
  const types = records.flatMap(record => {
    const {label, ratio} = (record ?? {}) as Record<string, unknown>
    return typeof label === 'string' && label.trim() !== '' && isRatio(ratio) ? [{label: label.trim(), ratio}] : []
  })
  return types.length > 0 ? types : DEFAULT_PAYOUT_TYPES
}

/** The ratio a stored proposal's `TIPO DE PAGO` holds ("3" or 3); anything else is even money. */
export function readProposalRatio(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,2}$/.test(value.trim())
        ? Number(value)
        : NaN
  return isRatio(number) ? number : 1
}
