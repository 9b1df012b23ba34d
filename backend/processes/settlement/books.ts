import {isSafeId} from '../appData'
import {toReferralPath} from '../account/accountRecords'
import {bookMovement, type AccountRef, type MovementSource} from '../money/ledger'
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
export function readReferrer(ctx: SettlementContext, uid: string): string | undefined {
  const record = ctx.tx.get(toReferralPath(ctx.projectId, uid))
  const referrer =
    typeof record === 'object' && record !== null ? (record as {REFERIDOR?: unknown}).REFERIDOR : undefined
  return isSafeId(referrer) && referrer !== uid ? referrer : undefined
}

export function createSettlementBooks(ctx: SettlementContext, summary: Pick<SettlementSummary, 'totals'>) {
  const {money} = ctx
  const totals = summary.totals
  return {
    /** A stake goes back to its owner, whole or in part. */
    release(uid: string, cents: number, source: MovementSource, label: string) {
      if (cents <= 0) return
      bookMovement(money, {
        type: 'release',
        debit: held(uid),
        credit: available(uid),
        amount: cents,
        isCents: true,
        source,
        label,
      })
      totals.released += cents
    },
    /** A stake lost to the house (a losing bet against the house). */
    loseToHouse(uid: string, cents: number, source: MovementSource) {
      if (cents <= 0) return
      bookMovement(money, {
        type: 'payout',
        debit: held(uid),
        credit: {kind: 'house'},
        amount: cents,
        isCents: true,
        source,
      })
      totals.toHouse += cents
    },
    /** The house pays a winner (a winning bet against the house, beyond the stake that is released). */
    payFromHouse(uid: string, cents: number, source: MovementSource, label: string) {
      if (cents <= 0) return
      bookMovement(money, {
        type: 'payout',
        debit: {kind: 'house'},
        credit: available(uid),
        amount: cents,
        isCents: true,
        source,
        label,
      })
      totals.fromHouse += cents
    },
    /**
     * A winner takes `cents` of the loser's held stake: the house keeps its commission on it, the winner's
     * referrer gets their part of that commission, and the winner the rest.
     */
    payWinnings(loserUid: string, winnerUid: string, cents: number, source: MovementSource, label: string) {
      if (cents <= 0) return {net: 0, commission: 0, referrer: 0}
      const referrerUid = readReferrer(ctx, winnerUid)
      const split = splitCommission(cents, ctx.commissions, referrerUid !== undefined)
      if (split.net > 0) {
        bookMovement(money, {
          type: 'payout',
          debit: held(loserUid),
          credit: available(winnerUid),
          amount: split.net,
          isCents: true,
          source,
          label,
        })
        totals.paidToUsers += split.net
      }
      if (split.house > 0) {
        bookMovement(money, {
          type: 'commission',
          debit: held(loserUid),
          credit: {kind: 'house'},
          amount: split.house,
          isCents: true,
          source,
        })
        totals.toHouse += split.house
      }
      if (referrerUid !== undefined && split.referrer > 0) {
        bookMovement(money, {
          type: 'commission',
          debit: held(loserUid),
          credit: available(referrerUid),
          amount: split.referrer,
          isCents: true,
          source,
          label: 'Comision referido',
        })
        totals.toReferrers += split.referrer
      }
      return {net: split.net, commission: split.commission, referrer: split.referrer}
    },
    /**
     * A prize of `cents` leaves a pool's escrow: the house keeps its commission on it, the winner's referrer gets
     * their part of that commission, and the winner the rest.
     */
    payPrizeFromEscrow(winnerUid: string, cents: number, source: MovementSource, label: string) {
      if (cents <= 0) return {net: 0, commission: 0, referrer: 0}
      const referrerUid = readReferrer(ctx, winnerUid)
      const split = splitCommission(cents, ctx.commissions, referrerUid !== undefined)
      const escrow: AccountRef = {kind: 'escrow'}
      if (split.net > 0) {
        bookMovement(money, {
          type: 'payout',
          debit: escrow,
          credit: available(winnerUid),
          amount: split.net,
          isCents: true,
          source,
          label,
        })
        totals.paidToUsers += split.net
      }
      if (split.house > 0) {
        bookMovement(money, {
          type: 'commission',
          debit: escrow,
          credit: {kind: 'house'},
          amount: split.house,
          isCents: true,
          source,
        })
        totals.toHouse += split.house
      }
      if (referrerUid !== undefined && split.referrer > 0) {
        bookMovement(money, {
          type: 'commission',
          debit: escrow,
          credit: available(referrerUid),
          amount: split.referrer,
          isCents: true,
          source,
          label: 'Comision referido',
        })
        totals.toReferrers += split.referrer
      }
      return {net: split.net, commission: split.commission, referrer: split.referrer}
    },
    /**
     * Pool moves: a stake goes from its owner's held money into the pool (escrow); the pool pays winners, the
     * house's share and what carries over to a later event; carried money comes back into a later pool.
     */
    pool: {
      collect(uid: string, cents: number, source: MovementSource) {
        if (cents <= 0) return
        bookMovement(money, {
          type: 'payout',
          debit: held(uid),
          credit: {kind: 'escrow'},
          amount: cents,
          isCents: true,
          source,
        })
      },
      pay(uid: string, cents: number, source: MovementSource, label: string) {
        if (cents <= 0) return
        bookMovement(money, {
          type: 'payout',
          debit: {kind: 'escrow'},
          credit: available(uid),
          amount: cents,
          isCents: true,
          source,
          label,
        })
        totals.paidToUsers += cents
      },
      toHouse(cents: number, source: MovementSource) {
        if (cents <= 0) return
        bookMovement(money, {
          type: 'commission',
          debit: {kind: 'escrow'},
          credit: {kind: 'house'},
          amount: cents,
          isCents: true,
          source,
        })
        totals.toHouse += cents
      },
      carryOut(cents: number, source: MovementSource) {
        if (cents <= 0) return
        bookMovement(money, {
          type: 'transfer',
          debit: {kind: 'escrow'},
          credit: {kind: 'carryover'},
          amount: cents,
          isCents: true,
          source,
        })
      },
      carryIn(cents: number, source: MovementSource) {
        if (cents <= 0) return
        bookMovement(money, {
          type: 'transfer',
          debit: {kind: 'carryover'},
          credit: {kind: 'escrow'},
          amount: cents,
          isCents: true,
          source,
        })
      },
    },
  }
}
