import type {AdminTransaction} from '../../database/adminDatabase'
import {isSafeId, toAppDataPath} from '../appData'
import {storedToCents} from '../money/amounts'
import {toNumber} from '../storedNumber'
import type {ProcessRequest} from '../types'
import {asRecord} from '../../records'

/* The records of a proposal between two users, as every product that offers them stores them: one proposer
   whose stake is held at save, one taker whose stake is held at the take. A product says where its proposals and
   its events live (a market); the take, the withdrawal and the reactivation read and write the same fields. */

/** Where one product keeps its proposals and the events they are on. */
export type ProposalMarket = {
  /** Collection of the proposals, keyed by proposal id. */
  collection: string
  /** Collection of the events, keyed by the id a proposal's `EVENTO` names. */
  events: string
  /** The event's field that holds when it stops taking plays, in milliseconds of the server's clock. */
  eventClosesAt: string
  /** What a user is told when the event stopped taking plays. */
  closedMessage: string
  /** Optional: the event's state field and the value it holds while the event takes plays. */
  eventState?: {field: string; open: string}
}

/** Statuses of a proposal record, as stored. */
export const PROPOSAL_STATUS = {
  pending: 'Pendiente',
  expired: 'Vencida',
  paid: 'Pagada',
  playing: 'Jugando',
  /** A proposal its proposer withdrew, or whose event was voided; its stakes went back. */
  void: 'Anulada',
  won: 'Ganada',
  lost: 'Perdida',
} as const

/** The fields the proposal processes read and write. */
export const PROPOSAL_FIELDS = {
  proposer: 'LOKILLO',
  amount: 'MONTO',
  status: 'STATUS',
  event: 'EVENTO',
  closesAt: 'TIME CIERRE',
  taker: 'CLENTE QUE PAGA',
  takerName: 'NOMBRE PAGADOR',
  takerGroup: 'GRUPO PAGADOR',
  takerStatus: 'STATUS  DEL PAGADOR',
  takerAmount: 'MONTO DEL PÀGO',
  paidAt: 'TIME DE PAGO',
  payoutType: 'TIPO DE PAGO',
  toWin: 'MONTO A GANAR',
  takerCommission: 'COMISIONES PAGADOR',
  takerTotal: 'TOTAL A GANAR PAGADOR',
  proposerCommission: 'COMISIONES PROPUESTA',
  released: 'MONTO RESTANTE A PROPUESTA',
  listFilter: 'FILTRO LISTA',
  chatFilter: 'FILTRO CHAT',
} as const

/** The taker's own status on a proposal just taken: the event has not been settled. */
export const TAKER_PENDING_STATUS = 'Pendiente'

/** A proposal record as stored. */
export type ProposalRecord = Record<string, unknown>

export {readAttemptKey} from '../idempotency'

/** The proposal under its id in the market, or undefined for an id that is no key or names nothing. */
export async function readMarketProposal(
  tx: AdminTransaction,
  request: ProcessRequest,
  market: ProposalMarket,
  id: unknown,
): Promise<ProposalRecord | undefined> {
  if (!isSafeId(id)) return undefined
  return asRecord(await tx.get(`${toAppDataPath(request.projectId)}/${market.collection}/${id}`)) as
    ProposalRecord | undefined
}

/** Where a proposal of the market is stored. */
export const toProposalPath = (request: ProcessRequest, market: ProposalMarket, id: string) =>
  `${toAppDataPath(request.projectId)}/${market.collection}/${id}`

/** True when somebody has taken the proposal: an open proposal holds no taker or the empty text. */
export const hasTaker = (proposal: ProposalRecord) => {
  const taker = proposal[PROPOSAL_FIELDS.taker]
  return typeof taker === 'string' ? taker !== '' : taker !== undefined && taker !== null
}

/** The proposal's stake in cents, or NaN when it holds no readable amount. */
export function readStakeCents(proposal: ProposalRecord): number {
  const cents = storedToCents(proposal[PROPOSAL_FIELDS.amount])
  return cents > 0 ? cents : NaN
}

/** When the event of the proposal stops taking plays, or NaN for an event that is gone or has no time. */
export async function readEventClosesAt(
  tx: AdminTransaction,
  request: ProcessRequest,
  market: ProposalMarket,
  proposal: ProposalRecord,
): Promise<number> {
  const eventId = proposal[PROPOSAL_FIELDS.event]
  if (!isSafeId(eventId)) return NaN
  return toNumber(
    await tx.get(`${toAppDataPath(request.projectId)}/${market.events}/${eventId}/${market.eventClosesAt}`),
  )
}

/** True while the event of the proposal still takes plays on the server's clock. */
export async function isEventOpen(
  tx: AdminTransaction,
  request: ProcessRequest,
  market: ProposalMarket,
  proposal: ProposalRecord,
): Promise<boolean> {
  const closesAt = await readEventClosesAt(tx, request, market, proposal)
  if (!(Number.isFinite(closesAt) && closesAt > tx.now)) return false
  if (!market.eventState) return true
  const eventId = proposal[PROPOSAL_FIELDS.event] as string
  const state = await tx.get(
    `${toAppDataPath(request.projectId)}/${market.events}/${eventId}/${market.eventState.field}`,
  )
  return state === market.eventState.open
}
