import {FailedPrecondition, InvalidArgument, NotFound} from '../../../errors'
import {toAppDataPath} from '../../appData'
import {fromCents, storedToCents} from '../../money/amounts'
import {toSystemAccountsPath} from '../../money/ledger'
import {
  isMarket,
  MARKETS,
  readCarryOver,
  readHouseSharePercent,
  readMeeting,
  readStoredPicks,
  SIX_HITS_PERCENT,
  TICKET_STATUS,
  TICKETS_COLLECTION,
  toCarryOverPath,
  type Market,
  type Meeting,
  type ValidRace,
} from '../../fiveAndSix/fiveAndSixRecords'
import type {SettlementContext, SettlementPlugin, SettlementSummary} from '../types'
import {parseFiveAndSixResult, type FiveAndSixResult} from './fiveAndSixResult'
import {scoreTicket, shareLevel, splitPool} from './fiveAndSixRules'
import {asRecord} from '../../../records'
import {updateAppRecord} from '../appRecords'

/* The five-and-six plug-in. One pool is one meeting in one market; its event id is the meeting id and the market
   joined by a hyphen ("<meeting>-Nacional"). Every pending ticket's stake goes into the pool; the house takes its
   share, the two levels share the rest by combinations hit, and a level nobody hits moves to the carry-over
   account for the market's next settled meeting. The pool ends empty: leftover cents of rounding go to the house. */

export const FIVE_AND_SIX_PRODUCT = 'five-and-six'

type Ticket = {id: string; record: Record<string, unknown>}

/** The pool's event id for a meeting and a market. */
export const toPoolId = (meetingId: string, market: Market) => `${meetingId}-${market}`

/** The meeting and market of a pool's event id. */
export function fromPoolId(poolId: string): {meetingId: string; market: Market} {
  const market = MARKETS.find(candidate => poolId.endsWith(`-${candidate}`))
  const meetingId = market ? poolId.slice(0, -market.length - 1) : ''
  if (!market || meetingId === '') throw new InvalidArgument(`"${poolId}" does not name a meeting and a market.`)
  return {meetingId, market}
}

async function readMeetingOrThrow(ctx: SettlementContext, meetingId: string): Promise<Meeting> {
  const meeting = await readMeeting(ctx.tx, ctx.projectId, meetingId)
  if (!meeting) throw new NotFound(`There is no meeting ${meetingId} with six valid races; nothing was moved.`)
  return meeting
}

/** The market's pending tickets of a meeting. */
async function readPendingTickets(ctx: SettlementContext, meetingId: string, market: Market): Promise<Ticket[]> {
  return (
    await ctx.tx.query(`${toAppDataPath(ctx.projectId)}/${TICKETS_COLLECTION}`, {
      orderBy: {kind: 'child', path: 'REUNION'},
      equalTo: {value: meetingId},
    })
  ).flatMap(({key, value}) => {
    const record = asRecord(value)
    return record && record.MERCADO === market && record.STATUS === TICKET_STATUS.pending ? [{id: key, record}] : []
  })
}

const update = (ctx: SettlementContext, id: string, fields: Record<string, unknown>) =>
  updateAppRecord(ctx, TICKETS_COLLECTION, id, fields)

const source = (id: string) => ({collection: TICKETS_COLLECTION, id})

/** What a pool's tickets are settled by, worked out once over all of them; amounts in cents. */
export type FiveAndSixPlan = {
  /** The meeting's valid races as they were scored (their scratches). */
  races: ValidRace[]
  /** Each level's money and the combinations that share it (none: the level carries over). */
  six: {cents: number; combinations: number}
  five: {cents: number; combinations: number}
  /** What the house advanced for the prizes, what the pool carries to the next meeting, and the house's part. */
  advance: number
  nextCarry: {six: number; five: number}
  toHouse: number
}

/** A pending ticket's owner, stake and hits, or a refusal for a malformed one. */
function scorePendingTicket(ticket: Ticket, result: FiveAndSixResult, races: ValidRace[]) {
  const picks = readStoredPicks(ticket.record)
  const stake = storedToCents(ticket.record.MONTO)
  const uid = ticket.record['ID USUARIO']
  if (!picks || !(stake > 0) || typeof uid !== 'string') {
    throw new FailedPrecondition(`The ticket ${ticket.id} is malformed; nothing was moved.`, 'settlement/bad-bet')
  }
  return {uid, stake, score: scoreTicket(picks, result.winners, races)}
}

/** A level's share for a ticket's combinations, rounded down, in big integers (a large level passes a double). */
const shareOf = (level: {cents: number; combinations: number}, count: number) =>
  level.combinations > 0 ? Number((BigInt(level.cents) * BigInt(count)) / BigInt(level.combinations)) : 0

/**
 * Checks the meeting and its winners and works out the pool over every pending ticket: its levels, what carries
 * over, and the house's part. The carried money comes into the pool and the house advances the prizes now; each
 * ticket's stake goes in and its prize out in its own slice.
 */
async function planPool(ctx: SettlementContext, poolId: string, result: FiveAndSixResult): Promise<FiveAndSixPlan> {
  const {meetingId, market} = fromPoolId(poolId)
  const meeting = await readMeetingOrThrow(ctx, meetingId)
  if (!(meeting.closesAt <= ctx.tx.now)) {
    throw new FailedPrecondition(
      `The meeting ${meetingId} is still taking tickets; nothing was moved.`,
      'settlement/race-open',
    )
  }
  meeting.races.forEach((race, index) => {
    const winner = result.winners[index]
    if (Number(winner) > race.entered || race.scratched.includes(winner)) {
      throw new InvalidArgument(`Horse ${winner} did not run valida ${index + 1}; nothing was moved.`)
    }
  })
  const scored = (await readPendingTickets(ctx, meetingId, market)).map(ticket =>
    scorePendingTicket(ticket, result, meeting.races),
  )
  const pool = scored.reduce((sum, ticket) => sum + ticket.stake, 0)
  const carried = await readCarryOver(ctx.tx, ctx.projectId, market)
  const split = splitPool(pool, await readHouseSharePercent(ctx.tx, ctx.projectId), SIX_HITS_PERCENT, carried)
  const six = shareLevel(
    split.six,
    scored.map(ticket => ticket.score.sixCombinations),
  )
  const five = shareLevel(
    split.five,
    scored.map(ticket => ticket.score.fiveCombinations),
  )
  const count = (level: 'sixCombinations' | 'fiveCombinations') =>
    scored.reduce((sum, ticket) => sum + ticket.score[level], 0)
  const plan: FiveAndSixPlan = {
    races: meeting.races,
    six: {cents: split.six, combinations: count('sixCombinations')},
    five: {cents: split.five, combinations: count('fiveCombinations')},
    advance: [...six.shares, ...five.shares].reduce((sum, share) => sum + share, 0),
    nextCarry: {six: 0, five: 0},
    toHouse: split.house,
  }
  // A level nobody hits carries over whole; what rounding leaves of a shared one is the house's.
  for (const level of ['six', 'five'] as const) {
    const {left} = level === 'six' ? six : five
    if (plan[level].combinations === 0) plan.nextCarry[level] = plan[level].cents
    else plan.toHouse += left
  }
  const poolSource = {collection: 'REUNIONES', id: poolId}
  await ctx.books.pool.carryIn(carried.six + carried.five, poolSource)
  ctx.tx.set(toCarryOverPath(ctx.projectId, market), {six: 0, five: 0})
  await ctx.books.pool.advance(plan.advance, poolSource)
  return plan
}

/** One ticket of the pool: its stake into the pool, its prize out of it, its outcome written. */
async function settleTicket(
  ctx: SettlementContext,
  poolId: string,
  ticket: Ticket,
  result: FiveAndSixResult,
  plan: FiveAndSixPlan,
  summary: SettlementSummary,
) {
  const {uid, stake, score} = scorePendingTicket(ticket, result, plan.races)
  await ctx.books.pool.collect(uid, stake, source(ticket.id))
  const prize = shareOf(plan.six, score.sixCombinations) + shareOf(plan.five, score.fiveCombinations)
  await ctx.books.pool.pay(uid, prize, source(ticket.id), 'Premio 5 y 6')
  const status = prize > 0 ? TICKET_STATUS.won : TICKET_STATUS.lost
  update(ctx, ticket.id, {STATUS: status, ACIERTOS: score.hits, PREMIO: fromCents(prize)})
  summary.bets.push({collection: TICKETS_COLLECTION, id: ticket.id, outcome: `${status} (${score.hits})`})
}

/** The pool ends where it started: the advance back to the house, the carry-over kept, the house's part paid. */
async function closePool(ctx: SettlementContext, poolId: string, plan: FiveAndSixPlan) {
  const poolSource = {collection: 'REUNIONES', id: poolId}
  await ctx.books.pool.repay(plan.advance, poolSource)
  await ctx.books.pool.carryOut(plan.nextCarry.six + plan.nextCarry.five, poolSource)
  ctx.tx.set(toCarryOverPath(ctx.projectId, fromPoolId(poolId).market), plan.nextCarry)
  await ctx.books.pool.toHouse(plan.toHouse, poolSource)
}

/** The settlement rules of the five-and-six. */
export const fiveAndSixSettlement: SettlementPlugin<FiveAndSixResult, FiveAndSixPlan | null> = {
  product: FIVE_AND_SIX_PRODUCT,
  parseResult: parseFiveAndSixResult,
  checkEvent: async (ctx, poolId) => {
    await readMeetingOrThrow(ctx, fromPoolId(poolId).meetingId)
  },
  begin: async (ctx, poolId, result) =>
    result === undefined ? undefined : {plan: await planPool(ctx, poolId, result)},
  ranges: poolId => [{collection: TICKETS_COLLECTION, field: 'REUNION', value: fromPoolId(poolId).meetingId}],
  async settleBet(ctx, ticket, result, summary, plan) {
    const {market} = fromPoolId(summary.eventId)
    // The meeting's tickets of the other market are another pool's.
    if (ticket.record.MERCADO !== market || ticket.record.STATUS !== TICKET_STATUS.pending) return
    if (result !== undefined && plan) return settleTicket(ctx, summary.eventId, ticket, result, plan, summary)
    const uid = ticket.record['ID USUARIO']
    const stake = storedToCents(ticket.record.MONTO)
    if (typeof uid === 'string' && stake > 0) await ctx.books.release(uid, stake, source(ticket.id), 'Jugada anulada')
    update(ctx, ticket.id, {STATUS: TICKET_STATUS.void})
    summary.bets.push({collection: TICKETS_COLLECTION, id: ticket.id, outcome: TICKET_STATUS.void})
  },
  async finish(ctx, poolId, result, plan) {
    if (result !== undefined && plan) await closePool(ctx, poolId, plan)
  },
  async audit({projectId, read}) {
    const heldByUser: Record<string, number> = Object.create(null)
    const problems: string[] = []
    for (const [id, value] of Object.entries(
      asRecord(await read(`${toAppDataPath(projectId)}/${TICKETS_COLLECTION}`)) ?? {},
    )) {
      const ticket = asRecord(value)
      if (!ticket || ticket.STATUS !== TICKET_STATUS.pending) continue
      const uid = ticket['ID USUARIO']
      const stake = storedToCents(ticket.MONTO)
      if (typeof uid !== 'string' || !(stake > 0)) {
        problems.push(`five-and-six ticket ${id} holds no readable stake`)
        continue
      }
      heldByUser[uid] = (heldByUser[uid] ?? 0) + stake
    }
    // The carry-over account holds exactly what the markets say they carry.
    let carried = 0
    for (const market of MARKETS) {
      const stored = asRecord(await read(toCarryOverPath(projectId, market)))
      for (const level of ['six', 'five'] as const) {
        const cents = stored?.[level]
        if (typeof cents === 'number') carried += cents
      }
    }
    const account = await read(`${toSystemAccountsPath(projectId)}/carryover`)
    const accountCents = typeof account === 'number' ? account : 0
    if (accountCents !== carried) {
      problems.push(`the carry-over account holds ${accountCents} cents but the markets carry ${carried}`)
    }
    return {heldByUser, problems}
  },
}

/** True for a market name (used by the admin command). */
export const isFiveAndSixMarket = isMarket
