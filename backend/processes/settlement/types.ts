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

/** One bet of an event as a settlement slice reads it. */
export type BetRow = {collection: string; id: string; record: Record<string, unknown>}

/**
 * How a product whose bets stand alone (each bet's outcome follows from the result and the bet itself) is settled
 * bet by bet: the framework reads the event's bets in slices of bounded work, each slice a unit of work of its own,
 * and hands each bet here once. Every hook runs inside its slice's transaction, awaiting its reads only.
 */
export type BetByBetSettlement<R> = {
  /** Where the event's bets lie, settled in this order; each bet names its event in `EVENTO`. */
  collections: readonly string[]
  /**
   * The event's own checks and writes, in the unit that marks the event as settling, before any bet: throw to
   * refuse (nothing is marked or moved). `result` is undefined for a void. A result it answers replaces the
   * operator's for every bet (what the event record adds to it, such as its own scratches).
   */
  begin: (ctx: SettlementContext, eventId: string, result: R | undefined) => Promise<R | void>
  /**
   * Settles one bet from the result (undefined for a void). It must look at the bet's own status and pass over a
   * bet that is already settled: a slice cut short is read again when the settlement resumes.
   */
  settleBet: (ctx: SettlementContext, bet: BetRow, result: R | undefined, summary: SettlementSummary) => Promise<void>
}

/**
 * A product's settlement rules. The framework owns the unit of work, exactly-once, the ledger and the commission
 * split; a plug-in only knows its records and its rules. Every hook runs inside one transaction, awaiting its
 * reads and nothing else: what it reads and books lands together or not at all, and it throws to refuse (nothing
 * moves then).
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
  checkEvent: (ctx: SettlementContext, eventId: string) => Promise<void>
  /**
   * Settles every bet of the event from the result in one unit of work: pays winners, hands losing stakes on,
   * releases the rest. A product whose bets share one pool needs this; one whose bets stand alone gives
   * `betByBet` instead, and the framework settles it in slices.
   */
  settle?: (ctx: SettlementContext, eventId: string, result: R, summary: SettlementSummary) => Promise<void>
  /** Voids the event in one unit of work: every stake still held goes back to its owner. */
  voidEvent?: (ctx: SettlementContext, eventId: string, summary: SettlementSummary) => Promise<void>
  /** Settles and voids the event bet by bet, in slices (instead of `settle` and `voidEvent`). */
  betByBet?: BetByBetSettlement<R>
  /**
   * Optional: lapses offers whose time ran out (releasing their stakes) and marks bets whose event closed, a
   * bounded part of them per call: `from` is where the previous call of the same round stopped; answers where to
   * go on, or undefined when the round is done. Each call is a unit of work of its own.
   */
  sweep?: (
    ctx: SettlementContext,
    summary: SweepSummary,
    from: SweepCursor | undefined,
  ) => Promise<SweepCursor | undefined>
  /** Optional: the product's own invariants for reconcile (held stakes by user, one taker, ...). */
  audit?: (data: {projectId: string; read: (path: string) => Promise<unknown>}) => Promise<SettlementAudit>
}

/** What a sweep did. */
export type SweepSummary = {expired: string[]; closed: string[]}

/** Where a sweep round goes on: a position in the order the sweep reads its records in. */
export type SweepCursor = {value: string | number | boolean | null; key: string}

/** The stakes a product's open bets hold, by user (cents), and what it found wrong. */
export type SettlementAudit = {heldByUser: Record<string, number>; problems: string[]}
