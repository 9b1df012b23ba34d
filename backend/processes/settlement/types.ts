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

/** A run of an event's bets: the records of `collection` whose `field` holds `value`, settled in key order. */
export type BetRange = {collection: string; field: string; value: string}

/** What `begin` may answer: the result as the event completes it, and the figures every bet is settled by. */
export type SettlementStart<R, P> = {result?: R; plan?: P}

/**
 * A product's settlement rules. The framework owns the units of work, exactly-once, the ledger and the commission
 * split; a plug-in only knows its records and its rules. An event is settled in slices of bounded work, each its
 * own unit of work: `begin` in the unit that marks the event as settling, then `settleBet` once for each bet of
 * the event's ranges, then `finish` in the unit that marks it settled. Every hook awaits its reads and nothing
 * else, and throws to refuse: what its unit read and booked lands together or not at all.
 */
export type SettlementPlugin<R, P = undefined> = {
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
   * The event's own checks and writes, before any bet: throw to refuse (nothing is marked or moved). `result` is
   * undefined for a void. A result it answers replaces the operator's for every bet (what the event record adds
   * to it, such as a race's own scratches); a plan is what bets that share a pool are settled by (the pool's
   * figures, worked out once over all of them), stored with the mark so a resumption settles by the same.
   */
  begin: (ctx: SettlementContext, eventId: string, result: R | undefined) => Promise<SettlementStart<R, P> | void>
  /** Where the event's bets lie, settled range after range in this order; `plan` is what `begin` answered. */
  ranges: (eventId: string, plan: P) => BetRange[]
  /** Optional: the members whose money settling `bet` moves, so that a slice can fetch what it reads of them at once. */
  membersOf?: (bet: BetRow) => string[]
  /**
   * Settles one bet from the result (undefined for a void). It looks at the bet's own status and passes over a
   * bet that is already settled, or one of the range that is not the event's.
   */
  settleBet: (
    ctx: SettlementContext,
    bet: BetRow,
    result: R | undefined,
    summary: SettlementSummary,
    plan: P,
  ) => Promise<void>
  /** Optional: the event's last writes (what is left in a pool), in the unit that marks it settled or voided. */
  finish?: (ctx: SettlementContext, eventId: string, result: R | undefined, plan: P) => Promise<void>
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
