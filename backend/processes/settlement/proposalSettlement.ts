import {toAppDataPath} from '../appData'
import {heldForProposal, MONEY_FIELDS, PROPOSAL_STATUSES as S, TAKEN_STATUSES} from '../proposals/proposalTerms'
import {toNumber} from '../storedNumber'
import {SLICE_BETS, startSliceBudget} from './sliceBudget'
import type {SettlementContext, SettlementSummary, SweepCursor, SweepSummary} from './types'
import {asRecord} from '../../records'
import {updateAppRecord} from './appRecords'

/* What settling a proposal between two users is, whichever product it belongs to: give back what it holds, pay
   the winner from the loser's stake, lapse it when its time runs out, and count what it holds for reconcile. */

/** One proposal as a settlement reads it. */
export type ProposalRow = {id: string; record: Record<string, unknown>}

/** Gives back every stake a proposal still holds; untaken ones end "Vencida", taken ones "Anulada" on both sides. */
export async function refundProposal(
  ctx: SettlementContext,
  collection: string,
  row: ProposalRow,
  summary: SettlementSummary,
  label = 'Propuesta anulada',
) {
  const {record, id} = row
  const source = {collection, id}
  const held = heldForProposal(record)
  const status = record[MONEY_FIELDS.status]
  if (status === S.pending) {
    await ctx.books.release(record[MONEY_FIELDS.proposer] as string, held.proposer, source, 'Propuesta vencida')
    updateAppRecord(ctx, collection, id, {STATUS: S.expired, 'FILTRO LISTA': `${record.EVENTO}${S.expired}`})
    summary.bets.push({collection, id, outcome: S.expired})
  } else if (TAKEN_STATUSES.includes(status)) {
    await ctx.books.release(record[MONEY_FIELDS.proposer] as string, held.proposer, source, label)
    await ctx.books.release(record[MONEY_FIELDS.taker] as string, held.taker, source, label)
    updateAppRecord(ctx, collection, id, {STATUS: S.void, [MONEY_FIELDS.takerStatus]: S.void})
    summary.bets.push({collection, id, outcome: S.void})
  }
}

/** True when the proposal has a taker and so a winner to decide. */
export const isTakenProposal = (record: Record<string, unknown>) => TAKEN_STATUSES.includes(record[MONEY_FIELDS.status])

/** Pays a taken proposal's winner: the winner's stake back, and the loser's stake less the house commission. */
export async function payProposalWinner(
  ctx: SettlementContext,
  collection: string,
  row: ProposalRow,
  winner: 'proposer' | 'taker',
  summary: SettlementSummary,
) {
  const {record, id} = row
  const proposer = record[MONEY_FIELDS.proposer] as string
  const taker = record[MONEY_FIELDS.taker] as string
  const held = heldForProposal(record)
  const source = {collection, id}
  if (winner === 'proposer') {
    await ctx.books.release(proposer, held.proposer, source, 'Propuesta ganada')
    await ctx.books.payWinnings(taker, proposer, held.taker, source, 'Premio propuesta')
  } else {
    await ctx.books.release(taker, held.taker, source, 'Propuesta ganada')
    await ctx.books.payWinnings(proposer, taker, held.proposer, source, 'Premio propuesta')
  }
  const [mine, theirs] = winner === 'proposer' ? [S.won, S.lost] : [S.lost, S.won]
  updateAppRecord(ctx, collection, id, {STATUS: mine, [MONEY_FIELDS.takerStatus]: theirs})
  summary.bets.push({collection, id, outcome: `${winner} won`})
}

/** Records a sweep reads per query: a page, so that a slice never copies the whole range it walks. */
const SWEEP_PAGE = SLICE_BETS

/**
 * Lapses the untaken proposals of a collection whose own time ran out or whose event closed (their stake goes
 * back), and marks the taken ones whose event closed as playing: one slice of them, from `from` on in status order.
 * Answers where the next slice goes on, or undefined when every proposal was seen. A proposal it changes leaves the
 * range it walks (its status sorts outside), so the cursor stays good.
 */
export async function sweepProposals(
  ctx: SettlementContext,
  collection: string,
  summary: SweepSummary,
  from: SweepCursor | undefined,
  isEventClosed: (eventId: unknown) => Promise<boolean>,
): Promise<SweepCursor | undefined> {
  const closed = new Map<unknown, boolean>()
  const isClosed = async (eventId: unknown) => {
    if (!closed.has(eventId)) closed.set(eventId, await isEventClosed(eventId))
    return closed.get(eventId)!
  }
  const budget = startSliceBudget()
  let cursor = from
  for (;;) {
    const page = await ctx.tx.query(`${toAppDataPath(ctx.projectId)}/${collection}`, {
      orderBy: {kind: 'child', path: MONEY_FIELDS.status},
      ...(cursor ? {startAfter: cursor} : {startAt: {value: S.paid}}),
      endAt: {value: S.pending},
      limitToFirst: SWEEP_PAGE,
    })
    for (const {key: id, value} of page) {
      const record = asRecord(value)
      const status = record?.[MONEY_FIELDS.status]
      cursor = {value: typeof status === 'string' ? status : null, key: id}
      if (!record) continue
      if (status === S.pending) {
        const closesAt = toNumber(record['TIME CIERRE'])
        const lapsed = (Number.isFinite(closesAt) && closesAt <= ctx.tx.now) || (await isClosed(record.EVENTO))
        if (!lapsed) continue
        await ctx.books.release(
          record[MONEY_FIELDS.proposer] as string,
          heldForProposal(record).proposer,
          {collection, id},
          'Propuesta vencida',
        )
        updateAppRecord(ctx, collection, id, {STATUS: S.expired, 'FILTRO LISTA': `${record.EVENTO}${S.expired}`})
        summary.expired.push(id)
        budget.spend()
      } else if (status === S.paid && (await isClosed(record.EVENTO))) {
        updateAppRecord(ctx, collection, id, {STATUS: S.playing, [MONEY_FIELDS.takerStatus]: S.playing})
        summary.closed.push(id)
        budget.spend()
      }
      if (budget.isSpent()) return cursor
    }
    if (page.length < SWEEP_PAGE) return undefined
    if (budget.isSpent()) return cursor
  }
}

/** What an audit gathers: the money held per user, and `add` to count one stake (an owner-less stake is a problem). */
export function newStakeTally() {
  const heldByUser: Record<string, number> = Object.create(null)
  const problems: string[] = []
  const add = (uid: unknown, cents: number) => {
    if (cents <= 0) return
    if (typeof uid !== 'string' || uid === '') return void problems.push(`a stake of ${cents} cents has no owner`)
    heldByUser[uid] = (heldByUser[uid] ?? 0) + cents
  }
  return {heldByUser, problems, add}
}

/** Adds what each proposal of a collection holds to `add`, and reports taken proposals without a fit taker. */
export function auditProposals(
  proposals: unknown,
  add: (uid: unknown, cents: number) => void,
  problems: string[],
  label = 'proposal',
) {
  for (const [id, value] of Object.entries(asRecord(proposals) ?? {})) {
    const record = asRecord(value)
    if (!record) continue
    const held = heldForProposal(record)
    add(record[MONEY_FIELDS.proposer], held.proposer)
    add(record[MONEY_FIELDS.taker], held.taker)
    const taker = record[MONEY_FIELDS.taker]
    const isTaken = TAKEN_STATUSES.includes(record[MONEY_FIELDS.status])
    if (isTaken && (typeof taker !== 'string' || taker === '')) problems.push(`${label} ${id} is taken without a taker`)
    if (isTaken && taker === record[MONEY_FIELDS.proposer]) problems.push(`${label} ${id} is taken by its proposer`)
  }
}
