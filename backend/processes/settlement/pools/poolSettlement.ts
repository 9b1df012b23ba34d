import {isSafeId, toAppDataPath} from '../../appData'
import {readEntryFee, readPool, readPoolEntries, toEntryPath, toPoolPath} from '../../pools/poolEntries'
import {
  ENTRY_END_STATUS,
  ENTRY_FIELDS,
  PICK_FIELDS,
  POOL_END_STATUS,
  POOL_ENTRIES_COLLECTION,
  POOL_GAMES_COLLECTION,
  POOLS_COLLECTION,
  PRIZE_KINDS,
  PRIZE_SHARES,
} from '../../pools/poolRecords'
import {GAME_FIELDS, GAME_STATE, GAMES_COLLECTION} from '../../sports/sportsGames'
import type {Score} from '../../sports/sportsLines'
import type {BetRow, SettlementContext, SettlementSummary} from '../types'
import {rankScores, scorePick, splitPrize} from './poolScoring'
import {asRecord} from '../../../records'

/* Pools are settled by their games: each time the operator settles or voids a game, every pool with that game whose
   games are now all decided is scored once, in the unit that marks the game as settling, and its entries are paid
   from escrow in the game's slices. A pool whose games were all voided gives every fee back. */

const isFinished = (state: unknown) => state === GAME_STATE.settled || state === GAME_STATE.void

/** The ids of the pools that cover a game. */
async function poolsWithGame(ctx: SettlementContext, gameId: string): Promise<string[]> {
  const all = asRecord(await ctx.tx.get(`${toAppDataPath(ctx.projectId)}/${POOL_GAMES_COLLECTION}`)) ?? {}
  return Object.keys(all).filter(poolId => asRecord(asRecord(asRecord(all[poolId])?.juegos)?.[gameId]) !== undefined)
}

/** The final scores of a pool's games, or undefined while one of them is still to be played. */
async function readFinalScores(ctx: SettlementContext, poolId: string): Promise<Map<string, Score> | undefined> {
  const data = toAppDataPath(ctx.projectId)
  const gameIds = Object.keys(asRecord(await ctx.tx.get(`${data}/${POOL_GAMES_COLLECTION}/${poolId}/juegos`)) ?? {})
  const scores = new Map<string, Score>()
  for (const gameId of gameIds) {
    const game = asRecord(await ctx.tx.get(`${data}/${GAMES_COLLECTION}/${gameId}`))
    // A pool's game that is gone counts as voided: nobody can be scored on it.
    if (!game) continue
    if (!isFinished(game[GAME_FIELDS.state])) return undefined
    const home = game[GAME_FIELDS.homeScore]
    const away = game[GAME_FIELDS.awayScore]
    if (game[GAME_FIELDS.state] === GAME_STATE.settled && typeof home === 'number' && typeof away === 'number') {
      scores.set(gameId, {home, away})
    }
  }
  return scores
}

function readPick(entry: Record<string, unknown>, gameId: string) {
  const pick = asRecord(asRecord(entry[ENTRY_FIELDS.picks])?.[gameId])
  const local = pick?.[PICK_FIELDS.home]
  const visitante = pick?.[PICK_FIELDS.away]
  return typeof local === 'number' && typeof visitante === 'number' ? {local, visitante} : undefined
}

/**
 * What a pool's entries are settled by, worked out once over all of them when its last game is decided: every fee
 * back when all its games were voided, or else the final scores and, by points, each entry's place and gross prize
 * (tied entries share both), and the cents the split leaves for the house.
 */
export type PoolPlan =
  | {poolId: string; kind: 'refund'}
  | {
      poolId: string
      kind: 'pay'
      scores: Record<string, Score>
      byPoints: Record<string, {rank: number; prize: number}>
      rest: number
    }

const pointsOf = (entry: Record<string, unknown>, scores: Record<string, Score>) =>
  Object.entries(scores).reduce((sum, [gameId, score]) => sum + scorePick(readPick(entry, gameId), score), 0)

async function planPay(ctx: SettlementContext, poolId: string, scores: Map<string, Score>): Promise<PoolPlan> {
  const data = toAppDataPath(ctx.projectId)
  const pool = (await readPool(ctx.tx, data, poolId)) ?? {}
  const entries = await readPoolEntries(ctx.tx, data, poolId)
  const finalScores = Object.fromEntries(scores)
  const points = entries.map(({record}) => pointsOf(record, finalScores))
  const ranks = rankScores(points)
  const kind = pool['tipo de premio']
  const shares =
    typeof kind === 'string' && Object.hasOwn(PRIZE_SHARES, kind)
      ? PRIZE_SHARES[kind]
      : PRIZE_SHARES[PRIZE_KINDS.winnerTakesAll]
  // The pot is what the entries paid in: exactly what escrow holds for this pool.
  const pot = entries.reduce((sum, {record}) => sum + readEntryFee(record), 0)
  const {prizes, rest} = splitPrize(pot, shares, points)
  const byPoints: Record<string, {rank: number; prize: number}> = {}
  points.forEach((count, index) => (byPoints[String(count)] = {rank: ranks[index], prize: prizes[index]}))
  return {poolId, kind: 'pay', scores: finalScores, byPoints, rest}
}

/**
 * The pools a game belongs to that its decision completes (its state already written in this unit of work), each
 * with what its entries are settled by. A pool waits until every one of its games is settled or voided; a pool
 * already ended is left alone.
 */
export async function planPoolsOfGame(ctx: SettlementContext, gameId: string): Promise<PoolPlan[]> {
  const data = toAppDataPath(ctx.projectId)
  const plans: PoolPlan[] = []
  for (const poolId of await poolsWithGame(ctx, gameId)) {
    const pool = await readPool(ctx.tx, data, poolId)
    if (!pool || pool.STATUS === POOL_END_STATUS.settled || pool.STATUS === POOL_END_STATUS.refunded) continue
    const scores = await readFinalScores(ctx, poolId)
    if (!scores) continue
    plans.push(scores.size === 0 ? {poolId, kind: 'refund'} : await planPay(ctx, poolId, scores))
  }
  return plans
}

/** Where the entries of the planned pools lie, one range a pool. */
export const toPoolEntryRanges = (plans: PoolPlan[]) =>
  plans.map(plan => ({collection: POOL_ENTRIES_COLLECTION, field: ENTRY_FIELDS.pool, value: plan.poolId}))

const hasEnded = (entry: Record<string, unknown>) =>
  (Object.values(ENTRY_END_STATUS) as unknown[]).includes(entry[ENTRY_FIELDS.status])

/** Settles one entry of a planned pool from escrow: its fee back, or its points, place and prize. */
export async function settlePoolEntry(
  ctx: SettlementContext,
  entry: BetRow,
  plan: PoolPlan,
  summary: SettlementSummary,
) {
  if (hasEnded(entry.record)) return
  const data = toAppDataPath(ctx.projectId)
  const uid = entry.record[ENTRY_FIELDS.uid] as string
  const source = {collection: POOLS_COLLECTION, id: plan.poolId}
  if (plan.kind === 'refund') {
    await ctx.books.pool.pay(uid, readEntryFee(entry.record), source, 'Quiniela anulada')
    ctx.tx.update(toEntryPath(data, entry.id), {[ENTRY_FIELDS.status]: ENTRY_END_STATUS.refunded})
    summary.bets.push({collection: POOL_ENTRIES_COLLECTION, id: entry.id, outcome: ENTRY_END_STATUS.refunded})
    return
  }
  const points = pointsOf(entry.record, plan.scores)
  const {rank, prize} = plan.byPoints[String(points)] ?? {rank: 0, prize: 0}
  const picks = asRecord(entry.record[ENTRY_FIELDS.picks]) ?? {}
  const gameUpdates: Record<string, unknown> = {}
  for (const gameId of Object.keys(picks)) {
    if (!isSafeId(gameId)) continue
    const score = Object.hasOwn(plan.scores, gameId) ? plan.scores[gameId] : undefined
    const at = `${ENTRY_FIELDS.picks}/${gameId}`
    gameUpdates[`${at}/${PICK_FIELDS.status}`] = score ? GAME_STATE.settled : GAME_STATE.void
    gameUpdates[`${at}/${PICK_FIELDS.points}`] = score ? scorePick(readPick(entry.record, gameId), score) : 0
    if (score) {
      gameUpdates[`${at}/${PICK_FIELDS.homeResult}`] = score.home
      gameUpdates[`${at}/${PICK_FIELDS.awayResult}`] = score.away
    }
  }
  ctx.tx.update(toEntryPath(data, entry.id), gameUpdates)
  const {net} = await ctx.books.payPrizeFromEscrow(uid, prize, source, 'Premio quiniela')
  const outcome = prize > 0 ? ENTRY_END_STATUS.won : ENTRY_END_STATUS.lost
  ctx.tx.update(toEntryPath(data, entry.id), {
    [ENTRY_FIELDS.points]: points,
    [ENTRY_FIELDS.rank]: rank,
    [ENTRY_FIELDS.prize]: net / 100,
    [ENTRY_FIELDS.status]: outcome,
  })
  summary.bets.push({collection: POOL_ENTRIES_COLLECTION, id: entry.id, outcome})
}

/** Ends a planned pool once its entries are settled: what the split left goes to the house, the pot is empty. */
export async function closePool(ctx: SettlementContext, plan: PoolPlan) {
  const data = toAppDataPath(ctx.projectId)
  const ended = plan.kind === 'refund' ? POOL_END_STATUS.refunded : POOL_END_STATUS.settled
  if (plan.kind === 'pay') await ctx.books.pool.toHouse(plan.rest, {collection: POOLS_COLLECTION, id: plan.poolId})
  ctx.tx.update(toPoolPath(data, plan.poolId), {STATUS: ended, status: ended, pozo: 0})
}
