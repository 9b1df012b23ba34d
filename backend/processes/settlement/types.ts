import type {AdminTransaction} from '../../database/adminDatabase'
import type {MoneyContext} from '../money/ledger'
import type {SettlementBooks} from './books'
import type {CommissionSettings} from './commissionSettings'

/** What a plug-in's settlement, void or expiry gets: the unit of work and the ledger bound to it. */
export type SettlementContext = {
  tx: AdminTransaction
  projectId: string
  /** The ledger of this unit of work; plug-ins book through `books`, which is bound to it. */
  money: MoneyContext
  commissions: CommissionSettings
  /** The money moves a settlement may make: releases, house payouts and losses, winnings between users. */
  books: SettlementBooks
}

/** One bet as the settlement sees it: which record, whose stakes, and what happened to it. */
export type SettledBet = {collection: string; id: string; outcome: string}

/** What a settlement or a void did, for the operator's output. Amounts in cents. */
export type SettlementSummary = {
  product: string
  eventId: string
  /** "settled" for a result, "voided" for a void. */
  kind: 'settled' | 'voided'
  bets: SettledBet[]
  /** Money the settlement moved, by where it went. */
  totals: {paidToUsers: number; released: number; toHouse: number; fromHouse: number; toReferrers: number}
}

/**
 * A product's settlement rules. The framework owns the unit of work, exactly-once, the ledger and the commission
 * split; a plug-in only knows its records and its rules. Every hook runs inside one transaction, synchronously:
 * what it reads and books lands together or not at all, and it throws to refuse (nothing moves then).
 */
export type SettlementPlugin<R> = {
  /** The product's name, also the first part of its settlement keys ("racing", "five-and-six", ...). */
  product: string
  /**
   * Checks the operator's result before anything is read (InvalidArgument with a clear message on bad input).
   * `raw` is untrusted: whatever a CLI flag or a JSON file held.
   */
  parseResult: (raw: unknown) => R
  /** Throws NotFound when the event does not exist, FailedPrecondition when it cannot be settled yet. */
  checkEvent: (ctx: SettlementContext, eventId: string) => void
  /** Settles every bet of the event from the result: pays winners, hands losing stakes on, releases the rest. */
  settle: (ctx: SettlementContext, eventId: string, result: R, summary: SettlementSummary) => void
  /** Voids the event: every stake still held goes back to its owner. */
  voidEvent: (ctx: SettlementContext, eventId: string, summary: SettlementSummary) => void
  /** Optional: lapses offers whose time ran out (releasing their stakes) and marks bets whose event closed. */
  sweep?: (ctx: SettlementContext, summary: SweepSummary) => void
  /** Optional: the product's own invariants for reconcile (held stakes by user, one taker, ...). */
  audit?: (data: {projectId: string; read: (path: string) => Promise<unknown>}) => Promise<SettlementAudit>
}

/** What a sweep did. */
export type SweepSummary = {expired: string[]; closed: string[]}

/** The stakes a product's open bets hold, by user (cents), and what it found wrong. */
export type SettlementAudit = {heldByUser: Record<string, number>; problems: string[]}
