/*
 * Settles or voids a game's proposals, then the entries of the pools planned for that game.
 * `begin` writes the game's new state, with the score when there is one, and answers the pool
 * plans. Those plans tie the later steps together: `ranges` derives the entry ranges from them,
 * `settleBet` looks up an entry's plan by pool id, and `finish` closes each pool. A proposal is
 * decided from its own record and the score alone.
 */
import {toAppDataPath} from '../../appData'
import {toNumber} from '../../storedNumber'
import {GAME_FIELDS, GAME_STATE, GAMES_COLLECTION, SPORTS_PROPOSALS_COLLECTION} from '../../sports/sportsGames'
import {checkSide, decideLine, LINE_KINDS, parseScore, type LineKind, type Score} from '../../sports/sportsLines'
import {
  auditProposals,
  isTakenProposal,
  payProposalWinner,
  refundProposal,
  sweepProposals,
  newStakeTally,
} from '../proposalSettlement'
import {closePool, planPoolsOfGame, settlePoolEntry, toPoolEntryRanges, type PoolPlan} from '../pools/poolSettlement'
import {ENTRY_FIELDS} from '../../pools/poolRecords'
import {refuseWhileTakingBets, requireEventRecord} from '../eventRecords'
import type {SettlementContext, SettlementPlugin} from '../types'
import {asRecord} from '../../../records'

/* The sports plug-in: a game's proposals between users, decided by the game's score (see sportsLines). */

const PROPOSALS = SPORTS_PROPOSALS_COLLECTION

/** Who won a taken proposal, or 'push' for a tie on its line and for a record whose line cannot be read. */
export function decideSportsProposal(record: Record<string, unknown>, score: Score): 'proposer' | 'taker' | 'push' {
  const kind = record.TIPO
  // Unknown kinds end here, which is what makes the later casts to `LineKind` sound.
  if (typeof kind !== 'string' || !(LINE_KINDS as readonly string[]).includes(kind)) return 'push'
  let side
  // `checkSide` throws on a side it does not accept. Catching that turns one bad record into a
  // refund; an error leaving `settleBet` would undo the whole slice.
  try {
    side = checkSide(kind as LineKind, record.LADO)
  } catch {
    return 'push'
  }
  const line = toNumber(record['VALOR LINEA'])
  // LINEA is decided without a stored line and passes 0 below; the other kinds need a finite
  // number, or the proposal is a push.
  if (kind !== 'LINEA' && !Number.isFinite(line)) return 'push'
  return decideLine(kind as LineKind, side, kind === 'LINEA' ? 0 : line, score)
}

const toGamePath = (ctx: SettlementContext, gameId: string) =>
  `${toAppDataPath(ctx.projectId)}/${GAMES_COLLECTION}/${gameId}`

const readGame = async (ctx: SettlementContext, gameId: string) =>
  requireEventRecord(ctx, toGamePath(ctx, gameId), `game ${gameId}`)

/** The settlement rules of sports games: a game's proposals, then the pools its decision completes. */
export const sportsSettlement: SettlementPlugin<Score, PoolPlan[]> = {
  product: 'sports',
  parseResult: parseScore,
  checkEvent: async () => undefined,
  async begin(ctx, gameId, score) {
    const game = await readGame(ctx, gameId)
    if (score === undefined) {
      // A void game takes no more proposals, whenever it was to start.
      ctx.tx.update(toGamePath(ctx, gameId), {[GAME_FIELDS.state]: GAME_STATE.void})
    } else {
      // Proposals are taken until the game starts.
      refuseWhileTakingBets(ctx, game[GAME_FIELDS.startsAt], {
        message: `The game ${gameId} has not started; nothing was moved.`,
        reason: 'settlement/game-open',
      })
      // Once the state is no longer open, the sweep treats the game as closed whatever its start
      // time says.
      ctx.tx.update(toGamePath(ctx, gameId), {
        [GAME_FIELDS.state]: GAME_STATE.settled,
        [GAME_FIELDS.score]: `${score.home}-${score.away}`,
        [GAME_FIELDS.homeScore]: score.home,
        [GAME_FIELDS.awayScore]: score.away,
      })
    }
    return {plan: await planPoolsOfGame(ctx, gameId)}
  },
  // Proposals come first and pool entries after them. The ranges depend on the stored plan, so a
  // resumed settlement walks the same ones.
  ranges: (gameId, pools) => [{collection: PROPOSALS, field: 'EVENTO', value: gameId}, ...toPoolEntryRanges(pools)],
  async settleBet(ctx, bet, score, summary, pools) {
    // A row from another collection is taken for a pool entry. It is settled by its pool's plan,
    // not by the score, and an entry whose pool has no plan is left untouched.
    if (bet.collection !== PROPOSALS) {
      const pool = pools.find(plan => plan.poolId === bet.record[ENTRY_FIELDS.pool])
      if (pool) await settlePoolEntry(ctx, bet, pool, summary)
      return
    }
    if (score === undefined) return refundProposal(ctx, PROPOSALS, bet, summary)
    // An untaken proposal is treated as a push, so it is refunded with the same text as a tie.
    const winner = isTakenProposal(bet.record) ? decideSportsProposal(bet.record, score) : 'push'
    if (winner === 'push') await refundProposal(ctx, PROPOSALS, bet, summary, 'Propuesta empatada')
    else await payProposalWinner(ctx, PROPOSALS, bet, winner, summary)
  },
  // Runs after the bets, so a pool is closed only once its entries have been through `settleBet`.
  async finish(ctx, _gameId, _score, pools) {
    for (const pool of pools) await closePool(ctx, pool)
  },
  async sweep(ctx, summary, from) {
    return await sweepProposals(ctx, PROPOSALS, summary, from, async gameId => {
      if (typeof gameId !== 'string') return false
      const game = asRecord(await ctx.tx.get(toGamePath(ctx, gameId)))
      // A proposal whose game record is gone counts as closed, so its stake does not wait for a
      // game that cannot start.
      if (!game) return true
      const startsAt = toNumber(game[GAME_FIELDS.startsAt])
      // An open game closes at its start time inclusive: with a start of 1000 and a present time
      // of 1000 this is true. An open game with an unreadable start stays open.
      return game[GAME_FIELDS.state] !== GAME_STATE.open || (Number.isFinite(startsAt) && startsAt <= ctx.tx.now)
    })
  },
  async audit({projectId, read}) {
    const {heldByUser, problems, add} = newStakeTally()
    auditProposals(await read(`${toAppDataPath(projectId)}/${PROPOSALS}`), add, problems, 'sports proposal')
    return {heldByUser, problems}
  },
}
