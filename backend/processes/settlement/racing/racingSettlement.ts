/*
 * Settles, voids, sweeps and audits one race's proposals and win bets. In a settlement `begin`
 * comes first: it reads the event record, refuses a result while plays are taken, and answers the
 * result completed with the recorded scratches. `settleBet` then receives each row of the two
 * ranges and sends it down the path of its collection. An undefined result means a void and leads
 * both paths to their refund branch. The sweep and the audit run outside that sequence, on the
 * stored records alone.
 */
import {toAppDataPath} from '../../appData'
import {readScratchedHorses} from '../../racing/raceScratches'
import {storedToCents} from '../../money/amounts'
import {MONEY_FIELDS, PROPOSAL_STATUSES as S} from '../../proposals/proposalTerms'
import {
  auditProposals,
  isTakenProposal,
  payProposalWinner,
  type ProposalRow,
  refundProposal,
  sweepProposals,
  newStakeTally,
} from '../proposalSettlement'
import {refuseWhileTakingBets, requireEventRecord} from '../eventRecords'
import type {SettlementContext, SettlementPlugin, SettlementSummary, SweepSummary} from '../types'
import {parseRaceResult, type RaceResult} from './raceResult'
import {decideProposal, winBetDividend} from './raceRules'
import {asRecord} from '../../../records'
import {toNumber} from '../../storedNumber'
import {updateAppRecord} from '../appRecords'

/* The racing plug-in: a race event's proposals between users and its win, place and show bets against the house.
   Stakes are found on the records themselves (see proposalTerms), so each one is paid out or released exactly as
   much as it holds. */

const PROPOSALS = 'PROPUESTAS'
const WIN_BETS = 'GANADORES'
const EVENTS = 'EVENTO'

type Row = ProposalRow

/**
 * A proposal that fails `isTakenProposal` never reaches `decideProposal`; it counts as 'void' and
 * is refunded like one the race rules void.
 */
async function settleProposal(ctx: SettlementContext, row: Row, result: RaceResult, summary: SettlementSummary) {
  const winner = isTakenProposal(row.record) ? decideProposal(row.record, result) : 'void'
  if (winner === 'void') await refundProposal(ctx, PROPOSALS, row, summary)
  else await payProposalWinner(ctx, PROPOSALS, row, winner, summary)
}

/**
 * The dividend picks the path: 'void' gives the stake back, 0 loses it to the house, another
 * number pays a prize. Each path books the money and writes the new STATUS in the same unit of
 * work, so neither lands without the other.
 */
async function settleWinBet(
  ctx: SettlementContext,
  row: Row,
  result: RaceResult | undefined,
  summary: SettlementSummary,
) {
  const {record, id} = row
  // Makes a repeated run harmless: a bet already given another status is passed over before any
  // money moves.
  if (record.STATUS !== S.pending) return
  const uid = record['ID USUARIO'] as string
  const stake = storedToCents(record.MONTO)
  const source = {collection: WIN_BETS, id}
  const dividend = result ? winBetDividend(record.TIPO, record.CABALLO, result) : 'void'
  // Written as a negation so that a NaN stake stops here too; `stake <= 0` would let it through to
  // the ledger.
  if (!(stake > 0)) return
  let outcome: string
  if (dividend === 'void') {
    await ctx.books.release(uid, stake, source, 'Jugada anulada')
    outcome = S.void
    updateAppRecord(ctx, WIN_BETS, id, {STATUS: outcome})
  } else if (dividend === 0) {
    await ctx.books.loseToHouse(uid, stake, source)
    outcome = S.lost
    updateAppRecord(ctx, WIN_BETS, id, {STATUS: outcome})
  } else {
    // The prize includes the stake and is rounded down to whole cents. A stake of 333 at 1.5 gives
    // 499.5, so 499: 333 is released, the house adds 166, and PREMIO is stored as 4.99.
    const prize = Math.floor(stake * dividend)
    await ctx.books.release(uid, stake, source, 'Jugada ganada')
    await ctx.books.payFromHouse(uid, prize - stake, source, 'Premio jugada')
    outcome = S.won
    updateAppRecord(ctx, WIN_BETS, id, {STATUS: outcome, DIVIDENDO: dividend, PREMIO: prize / 100})
  }
  summary.bets.push({collection: WIN_BETS, id, outcome})
}

/**
 * The result with the horses the race's record has scratched (the `scratch` command) added to its own. A horse the
 * official order places ran, whatever the record says: a scratch made in error cannot hold the race's result back.
 */
function withEventScratches(result: RaceResult, scratched: string[]): RaceResult {
  // With order [A, B], own scratches [C] and recorded scratches [B, C, D], B is dropped because it
  // placed, and the set merges the rest into [C, D]. The result passed in is left unchanged.
  const absent = scratched.filter(horse => !result.order.includes(horse))
  return {...result, scratched: [...new Set([...result.scratched, ...absent])]}
}

const readEvent = async (ctx: SettlementContext, eventId: string) =>
  requireEventRecord(ctx, `${toAppDataPath(ctx.projectId)}/${EVENTS}/${eventId}`, `race event ${eventId}`)

/** The settlement rules of horse racing: every bet stands alone. */
export const racingSettlement: SettlementPlugin<RaceResult> = {
  product: 'racing',
  parseResult: parseRaceResult,
  // Nothing to do here, because `begin` requires the event record and makes its refusal before it
  // writes anything.
  checkEvent: async () => undefined,
  async begin(ctx, eventId, result) {
    const event = await readEvent(ctx, eventId)
    if (result !== undefined) {
      refuseWhileTakingBets(ctx, event['TIME CIERRE'], {
        message: `The race ${eventId} is still taking plays; nothing was moved.`,
        reason: 'settlement/race-open',
      })
      return {result: withEventScratches(result, readScratchedHorses(event))}
    }
    // Only a void gets here. A closing time already past is kept, while a later one, or one that
    // reads as NaN, is replaced by the present time.
    if (!(toNumber(event['TIME CIERRE']) <= ctx.tx.now)) {
      // A race voided before it starts takes no more plays.
      updateAppRecord(ctx, EVENTS, eventId, {'TIME CIERRE': ctx.tx.now})
    }
  },
  ranges: eventId => [PROPOSALS, WIN_BETS].map(collection => ({collection, field: 'EVENTO', value: eventId})),
  // Values that are not strings are dropped, so a proposal with no taker id yields its proposer
  // alone.
  membersOf: ({collection, record}) =>
    (collection === WIN_BETS
      ? [record['ID USUARIO']]
      : [record[MONEY_FIELDS.proposer], record[MONEY_FIELDS.taker]]
    ).filter((uid): uid is string => typeof uid === 'string'),
  async settleBet(ctx, bet, result, summary) {
    // Win bets are tested first because `settleWinBet` handles an undefined result itself, whereas
    // `settleProposal` needs a real one.
    if (bet.collection === WIN_BETS) await settleWinBet(ctx, bet, result, summary)
    else if (result === undefined) await refundProposal(ctx, PROPOSALS, bet, summary)
    else await settleProposal(ctx, bet, result, summary)
  },
  async sweep(ctx, summary: SweepSummary, from) {
    const data = toAppDataPath(ctx.projectId)
    return await sweepProposals(ctx, PROPOSALS, summary, from, async eventId => {
      if (typeof eventId !== 'string') return false
      const closesAt = toNumber(await ctx.tx.get(`${data}/${EVENTS}/${eventId}/TIME CIERRE`))
      // The closing moment itself counts as closed, and an event without a readable closing time
      // counts as still open.
      return Number.isFinite(closesAt) && closesAt <= ctx.tx.now
    })
  },
  async audit({projectId, read}) {
    const data = toAppDataPath(projectId)
    const {heldByUser, problems, add} = newStakeTally()
    auditProposals(await read(`${data}/${PROPOSALS}`), add, problems)
    for (const value of Object.values(asRecord(await read(`${data}/${WIN_BETS}`)) ?? {})) {
      const record = asRecord(value)
      // Counts the same pending bets that `settleWinBet` would act on; a negative amount adds 0
      // rather than lowering the member's held total.
      if (record?.STATUS === S.pending) add(record['ID USUARIO'], Math.max(0, storedToCents(record.MONTO)))
    }
    return {heldByUser, problems}
  },
}
