import {toAppDataPath} from '../../appData'
import {toNumber} from '../../storedNumber'
import {GAME_FIELDS, GAME_STATE, GAMES_COLLECTION, SPORTS_PROPOSALS_COLLECTION} from '../../sports/sportsGames'
import {checkSide, decideLine, LINE_KINDS, parseScore, type LineKind, type Score} from '../../sports/sportsLines'
import {
  auditProposals,
  isTakenProposal,
  payProposalWinner,
  readProposalsOfEvent,
  refundProposal,
  sweepProposals,
  newStakeTally,
} from '../proposalSettlement'
import {settlePoolsOfGame} from '../pools/poolSettlement'
import {refuseWhileTakingBets, requireEventRecord} from '../eventRecords'
import type {SettlementContext, SettlementPlugin} from '../types'
import {asRecord} from '../../../records'

/* The sports plug-in: a game's proposals between users, decided by the game's score (see sportsLines). */

const PROPOSALS = SPORTS_PROPOSALS_COLLECTION

/** Who won a taken proposal, or 'push' for a tie on its line and for a record whose line cannot be read. */
export function decideSportsProposal(record: Record<string, unknown>, score: Score): 'proposer' | 'taker' | 'push' {
  const kind = record.TIPO
  if (typeof kind !== 'string' || !(LINE_KINDS as readonly string[]).includes(kind)) return 'push'
  let side
  try {
    side = checkSide(kind as LineKind, record.LADO)
  } catch {
    return 'push'
  }
  const line = toNumber(record['VALOR LINEA'])
  if (kind !== 'LINEA' && !Number.isFinite(line)) return 'push'
  return decideLine(kind as LineKind, side, kind === 'LINEA' ? 0 : line, score)
}

const toGamePath = (ctx: SettlementContext, gameId: string) =>
  `${toAppDataPath(ctx.projectId)}/${GAMES_COLLECTION}/${gameId}`

const readGame = async (ctx: SettlementContext, gameId: string) =>
  requireEventRecord(ctx, toGamePath(ctx, gameId), `game ${gameId}`)

/** The settlement rules of sports games. */
export const sportsSettlement: SettlementPlugin<Score> = {
  product: 'sports',
  parseResult: parseScore,
  checkEvent: async () => undefined,
  async settle(ctx, gameId, score, summary) {
    // Proposals are taken until the game starts.
    refuseWhileTakingBets(ctx, (await readGame(ctx, gameId))[GAME_FIELDS.startsAt], {
      message: `The game ${gameId} has not started; nothing was moved.`,
      reason: 'settlement/game-open',
    })
    for (const row of await readProposalsOfEvent(ctx, PROPOSALS, gameId)) {
      const winner = isTakenProposal(row.record) ? decideSportsProposal(row.record, score) : 'push'
      if (winner === 'push') await refundProposal(ctx, PROPOSALS, row, summary, 'Propuesta empatada')
      else await payProposalWinner(ctx, PROPOSALS, row, winner, summary)
    }
    ctx.tx.update(toGamePath(ctx, gameId), {
      [GAME_FIELDS.state]: GAME_STATE.settled,
      [GAME_FIELDS.score]: `${score.home}-${score.away}`,
      [GAME_FIELDS.homeScore]: score.home,
      [GAME_FIELDS.awayScore]: score.away,
    })
    await settlePoolsOfGame(ctx, gameId, summary)
  },
  async voidEvent(ctx, gameId, summary) {
    await readGame(ctx, gameId)
    // A void game takes no more proposals, whenever it was to start.
    ctx.tx.update(toGamePath(ctx, gameId), {[GAME_FIELDS.state]: GAME_STATE.void})
    for (const row of await readProposalsOfEvent(ctx, PROPOSALS, gameId))
      await refundProposal(ctx, PROPOSALS, row, summary)
    await settlePoolsOfGame(ctx, gameId, summary)
  },
  async sweep(ctx, summary, from) {
    return await sweepProposals(ctx, PROPOSALS, summary, from, async gameId => {
      if (typeof gameId !== 'string') return false
      const game = asRecord(await ctx.tx.get(toGamePath(ctx, gameId)))
      if (!game) return true
      const startsAt = toNumber(game[GAME_FIELDS.startsAt])
      return game[GAME_FIELDS.state] !== GAME_STATE.open || (Number.isFinite(startsAt) && startsAt <= ctx.tx.now)
    })
  },
  async audit({projectId, read}) {
    const {heldByUser, problems, add} = newStakeTally()
    auditProposals(await read(`${toAppDataPath(projectId)}/${PROPOSALS}`), add, problems, 'sports proposal')
    return {heldByUser, problems}
  },
}
