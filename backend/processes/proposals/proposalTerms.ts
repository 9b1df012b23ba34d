import {fromCents, storedToCents} from '../money/amounts'

/* What a proposal's money is at each point of its life, read from the record alone, so that the take, the
   settlement and reconcile agree on it. Amounts in cents. */

/** The statuses of a proposal, as stored (the proposer's side in `STATUS`, the taker's in `STATUS  DEL PAGADOR`). */
export const PROPOSAL_STATUSES = {
  pending: 'Pendiente',
  paid: 'Pagada',
  playing: 'Jugando',
  expired: 'Vencida',
  void: 'Anulada',
  won: 'Ganada',
  lost: 'Perdida',
} as const

/** Statuses of a taken proposal whose race has not been settled. */
export const TAKEN_STATUSES: readonly unknown[] = [PROPOSAL_STATUSES.paid, PROPOSAL_STATUSES.playing]

/** The record's fields that carry its money. */
export const MONEY_FIELDS = {
  proposer: 'LOKILLO',
  stake: 'MONTO',
  taker: 'CLENTE QUE PAGA',
  takerAmount: 'MONTO DEL PÀGO',
  released: 'MONTO RESTANTE A PROPUESTA',
  status: 'STATUS',
  takerStatus: 'STATUS  DEL PAGADOR',
  ratio: 'TIPO DE PAGO',
  /** The most a taker puts in, what the board shows: the stake over the payout ratio, cut to cents. */
  maxTake: 'MONTO MAXIMO',
} as const

const cents = (value: unknown) => {
  const amount = storedToCents(value)
  return Number.isFinite(amount) && amount > 0 ? amount : 0
}

/** The part of the proposer's stake a take matched: the stake less what went back to the proposer at the take. */
export function matchedStakeCents(proposal: Record<string, unknown>): number {
  return Math.max(0, cents(proposal[MONEY_FIELDS.stake]) - cents(proposal[MONEY_FIELDS.released]))
}

/** What the proposer and the taker of a proposal have held for it right now. */
export function heldForProposal(proposal: Record<string, unknown>): {proposer: number; taker: number} {
  const status = proposal[MONEY_FIELDS.status]
  if (status === PROPOSAL_STATUSES.pending) return {proposer: cents(proposal[MONEY_FIELDS.stake]), taker: 0}
  if (TAKEN_STATUSES.includes(status)) {
    return {proposer: matchedStakeCents(proposal), taker: cents(proposal[MONEY_FIELDS.takerAmount])}
  }
  return {proposer: 0, taker: 0}
}

/**
 * The terms of a take of `paidCents` against a stake at "N a 1": the taker may risk at most the stake / N; a take
 * of that maximum matches the whole stake, a smaller one matches paid × N and leaves the rest to the proposer.
 */
export function takeTerms(stakeCents: number, ratio: number, paidCents: number) {
  const maxTake = Math.floor(stakeCents / ratio)
  const matched = paidCents >= maxTake ? stakeCents : paidCents * ratio
  return {maxTake, matched, released: stakeCents - matched}
}

/** The most a taker may put in against an open proposal's stake at "N a 1", as the record stores amounts. */
export function toMaxTakeAmount(stake: number, ratio: number): number {
  return fromCents(takeTerms(storedToCents(stake), ratio, 0).maxTake)
}
