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
import type {SettlementContext, SettlementSummary} from '../types'
import {rankScores, scorePick, splitPrize} from './poolScoring'
import {asRecord} from '../../../records'

/* Pools are settled by their games: each time the operator settles or voids a game, in the same unit of work, every
   pool with that game whose games are now all decided is scored and paid from escrow. A pool whose games were all
   voided gives every fee back. */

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

async function refundPool(ctx: SettlementContext, poolId: string, summary: SettlementSummary) {
  const data = toAppDataPath(ctx.projectId)
  const source = {collection: POOLS_COLLECTION, id: poolId}
  for (const entry of await readPoolEntries(ctx.tx, data, poolId)) {
    await ctx.books.pool.pay(
      entry.record[ENTRY_FIELDS.uid] as string,
      readEntryFee(entry.record),
      source,
      'Quiniela anulada',
    )
    ctx.tx.update(toEntryPath(data, entry.id), {[ENTRY_FIELDS.status]: ENTRY_END_STATUS.refunded})
    summary.bets.push({collection: POOL_ENTRIES_COLLECTION, id: entry.id, outcome: ENTRY_END_STATUS.refunded})
  }
  ctx.tx.update(toPoolPath(data, poolId), {STATUS: POOL_END_STATUS.refunded, status: POOL_END_STATUS.refunded, pozo: 0})
}

async function payPool(ctx: SettlementContext, poolId: string, scores: Map<string, Score>, summary: SettlementSummary) {
  const data = toAppDataPath(ctx.projectId)
  const pool = (await readPool(ctx.tx, data, poolId)) ?? {}
  const source = {collection: POOLS_COLLECTION, id: poolId}
  const entries = await readPoolEntries(ctx.tx, data, poolId)
  const points = entries.map(({record}) =>
    [...scores].reduce((sum, [gameId, score]) => sum + scorePick(readPick(record, gameId), score), 0),
  )
  const ranks = rankScores(points)
  const kind = pool['tipo de premio']
  const shares =
    typeof kind === 'string' && Object.hasOwn(PRIZE_SHARES, kind)
      ? PRIZE_SHARES[kind]
      : PRIZE_SHARES[PRIZE_KINDS.winnerTakesAll]
  // The pot is what the entries paid in: exactly what escrow holds for this pool.
  const pot = entries.reduce((sum, {record}) => sum + readEntryFee(record), 0)
  const {prizes, rest} = splitPrize(pot, shares, points)
  for (const [index, entry] of entries.entries()) {
    const uid = entry.record[ENTRY_FIELDS.uid] as string
    const picks = asRecord(entry.record[ENTRY_FIELDS.picks]) ?? {}
    const gameUpdates: Record<string, unknown> = {}
    for (const gameId of Object.keys(picks)) {
      if (!isSafeId(gameId)) continue
      const score = scores.get(gameId)
      const at = `${ENTRY_FIELDS.picks}/${gameId}`
      gameUpdates[`${at}/${PICK_FIELDS.status}`] = score ? GAME_STATE.settled : GAME_STATE.void
      gameUpdates[`${at}/${PICK_FIELDS.points}`] = score ? scorePick(readPick(entry.record, gameId), score) : 0
      if (score) {
        gameUpdates[`${at}/${PICK_FIELDS.homeResult}`] = score.home
        gameUpdates[`${at}/${PICK_FIELDS.awayResult}`] = score.away
      }
    }
    ctx.tx.update(toEntryPath(data, entry.id), gameUpdates)
    const {net} = await ctx.books.payPrizeFromEscrow(uid, prizes[index], source, 'Premio quiniela')
    const outcome = prizes[index] > 0 ? ENTRY_END_STATUS.won : ENTRY_END_STATUS.lost
    ctx.tx.update(toEntryPath(data, entry.id), {
      [ENTRY_FIELDS.points]: points[index],
      [ENTRY_FIELDS.rank]: ranks[index],
      [ENTRY_FIELDS.prize]: net / 100,
      [ENTRY_FIELDS.status]: outcome,
    })
    summary.bets.push({collection: POOL_ENTRIES_COLLECTION, id: entry.id, outcome})
  }
  await ctx.books.pool.toHouse(rest, source)
  ctx.tx.update(toPoolPath(data, poolId), {STATUS: POOL_END_STATUS.settled, status: POOL_END_STATUS.settled, pozo: 0})
}

/**
 * Settles the pools a game belongs to once that game is decided (its state already written in this unit of work).
 * A pool waits until every one of its games is settled or voided; a pool already ended is left alone.
 */
export async function settlePoolsOfGame(ctx: SettlementContext, gameId: string, summary: SettlementSummary) {
  const data = toAppDataPath(ctx.projectId)
  for (const poolId of await poolsWithGame(ctx, gameId)) {
    const pool = await readPool(ctx.tx, data, poolId)
    if (!pool || pool.STATUS === POOL_END_STATUS.settled || pool.STATUS === POOL_END_STATUS.refunded) continue
    const scores = await readFinalScores(ctx, poolId)
    if (!scores) continue
    if (scores.size === 0) await refundPool(ctx, poolId, summary)
    else await payPool(ctx, poolId, scores, summary)
  }
}
