import {isSafeId, toAppDataPath} from '../appData'
import {toReferralPath} from '../account/accountRecords'
import {
  bookMovement,
  LEDGER_FIELDS,
  toBalancePath,
  toSystemAccountsPath,
  type AccountRef,
  type MovementSource,
  type MovementType,
} from '../money/ledger'
import {splitCommission} from './commissionSettings'
import type {SettlementContext, SettlementSummary} from './types'

/* The only ways a settlement moves money. Each books ledger entries between a user's held stake and somebody's
   available balance or the house, so money changes place and never appears or vanishes; each adds to the
   summary the operator sees. Amounts are whole cents. */

const available = (uid: string): AccountRef => ({kind: 'user', uid, bucket: 'available'})
const held = (uid: string): AccountRef => ({kind: 'user', uid, bucket: 'held'})

/** The money moves a plug-in may book, bound to one unit of work and one summary. */
export type SettlementBooks = ReturnType<typeof createSettlementBooks>

/** The user who referred `uid`, or undefined. */
export async function readReferrer(ctx: SettlementContext, uid: string): Promise<string | undefined> {
  const record = await ctx.tx.get(toReferralPath(ctx.projectId, uid))
  const referrer =
    typeof record === 'object' && record !== null ? (record as {REFERIDOR?: unknown}).REFERIDOR : undefined
  return isSafeId(referrer) && referrer !== uid ? referrer : undefined
}

/**
 * What the books read to move the money of `uids` (their balances and referrers, the app's accounts and the rate),
 * for a store that fetches reads to fetch a whole slice's at once.
 */
export function readsOfBooks(projectId: string, uids: readonly string[]): string[] {
  const paths = [toSystemAccountsPath(projectId), `${toAppDataPath(projectId)}/CAMBIO/ACTUAL/TASA`]
  for (const uid of new Set(uids)) {
    if (!isSafeId(uid)) continue
    const balance = toBalancePath(projectId, uid)
    paths.push(`${balance}/${LEDGER_FIELDS.available}`, `${balance}/${LEDGER_FIELDS.held}`)
    paths.push(toReferralPath(projectId, uid))
  }
  return paths
}

type Totals = SettlementSummary['totals']

export function createSettlementBooks(ctx: SettlementContext, summary: Pick<SettlementSummary, 'totals'>) {
  const {money} = ctx
  const totals = summary.totals
  const house: AccountRef = {kind: 'house'}
  const escrow: AccountRef = {kind: 'escrow'}
  const carryover: AccountRef = {kind: 'carryover'}

  /** Books one move of whole cents (nothing for none) and adds it to the summary's total, when it counts in one. */
  const move = async (
    type: MovementType,
    debit: AccountRef,
    credit: AccountRef,
    cents: number,
    source: MovementSource,
    options: {label?: string; total?: keyof Totals} = {},
  ) => {
    if (cents <= 0) return
    await bookMovement(money, {type, debit, credit, amount: cents, isCents: true, source, label: options.label})
    if (options.total) totals[options.total] += cents
  }

  /* Money a winner takes out of `from`: the house keeps its commission on it, the winner's referrer gets their
     part of that commission, and the winner the rest. */
  const payWithCommission = async (
    from: AccountRef,
    winnerUid: string,
    cents: number,
    source: MovementSource,
    label: string,
  ) => {
    if (cents <= 0) return {net: 0, commission: 0, referrer: 0}
    const referrerUid = await readReferrer(ctx, winnerUid)
    const split = splitCommission(cents, ctx.commissions, referrerUid !== undefined)
    await move('payout', from, available(winnerUid), split.net, source, {label, total: 'paidToUsers'})
    await move('commission', from, house, split.house, source, {total: 'toHouse'})
    if (referrerUid !== undefined) {
      await move('commission', from, available(referrerUid), split.referrer, source, {
        label: 'Comision referido',
        total: 'toReferrers',
      })
    }
    return {net: split.net, commission: split.commission, referrer: split.referrer}
  }

  return {
    /** A stake goes back to its owner, whole or in part. */
    release: async (uid: string, cents: number, source: MovementSource, label: string) =>
      move('release', held(uid), available(uid), cents, source, {label, total: 'released'}),
    /** A stake lost to the house (a losing bet against the house). */
    loseToHouse: async (uid: string, cents: number, source: MovementSource) =>
      move('payout', held(uid), house, cents, source, {total: 'toHouse'}),
    /** The house pays a winner (a winning bet against the house, beyond the stake that is released). */
    payFromHouse: async (uid: string, cents: number, source: MovementSource, label: string) =>
      move('payout', house, available(uid), cents, source, {label, total: 'fromHouse'}),
    /**
     * A winner takes `cents` of the loser's held stake: the house keeps its commission on it, the winner's
     * referrer gets their part of that commission, and the winner the rest.
     */
    payWinnings: async (loserUid: string, winnerUid: string, cents: number, source: MovementSource, label: string) =>
      payWithCommission(held(loserUid), winnerUid, cents, source, label),
    /** A prize of `cents` leaves a pool's escrow, with the same commission and referrer's part as winnings. */
    payPrizeFromEscrow: async (winnerUid: string, cents: number, source: MovementSource, label: string) =>
      payWithCommission(escrow, winnerUid, cents, source, label),
    /**
     * Pool moves: a stake goes from its owner's held money into the pool (escrow); the pool pays winners, the
     * house's share and what carries over to a later event; carried money comes back into a later pool; the house
     * advances a pool its prizes while it is settled bet by bet.
     */
    pool: {
      collect: async (uid: string, cents: number, source: MovementSource) =>
        move('payout', held(uid), escrow, cents, source),
      pay: async (uid: string, cents: number, source: MovementSource, label: string) =>
        move('payout', escrow, available(uid), cents, source, {label, total: 'paidToUsers'}),
      toHouse: async (cents: number, source: MovementSource) =>
        move('commission', escrow, house, cents, source, {total: 'toHouse'}),
      carryOut: async (cents: number, source: MovementSource) => move('transfer', escrow, carryover, cents, source),
      carryIn: async (cents: number, source: MovementSource) => move('transfer', carryover, escrow, cents, source),
      /* The house fronts a pool the prizes it pays while its stakes come in bet by bet, so that the pool never
         pays a winner out of money not yet collected; it takes the advance back when the pool is done. */
      advance: async (cents: number, source: MovementSource) => move('transfer', house, escrow, cents, source),
      repay: async (cents: number, source: MovementSource) => move('transfer', escrow, house, cents, source),
    },
  }
}
