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

async function settlePool(
  ctx: SettlementContext,
  poolId: string,
  result: FiveAndSixResult,
  summary: SettlementSummary,
): Promise<void> {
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

  const tickets = await readPendingTickets(ctx, meetingId, market)
  const scored = tickets.map(ticket => {
    const picks = readStoredPicks(ticket.record)
    const stake = storedToCents(ticket.record.MONTO)
    const uid = ticket.record['ID USUARIO']
    if (!picks || !(stake > 0) || typeof uid !== 'string') {
      throw new FailedPrecondition(`The ticket ${ticket.id} is malformed; nothing was moved.`, 'settlement/bad-bet')
    }
    return {...ticket, uid, stake, score: scoreTicket(picks, result.winners, meeting.races)}
  })

  const poolSource = {collection: 'REUNIONES', id: poolId}
  let pool = 0
  for (const ticket of scored) {
    await ctx.books.pool.collect(ticket.uid, ticket.stake, source(ticket.id))
    pool += ticket.stake
  }
  const carried = await readCarryOver(ctx.tx, ctx.projectId, market)
  await ctx.books.pool.carryIn(carried.six + carried.five, poolSource)
  const split = splitPool(pool, await readHouseSharePercent(ctx.tx, ctx.projectId), SIX_HITS_PERCENT, carried)

  const six = shareLevel(
    split.six,
    scored.map(ticket => ticket.score.sixCombinations),
  )
  const five = shareLevel(
    split.five,
    scored.map(ticket => ticket.score.fiveCombinations),
  )
  const nextCarry = {
    six: scored.some(ticket => ticket.score.sixCombinations > 0) ? 0 : split.six,
    five: scored.some(ticket => ticket.score.fiveCombinations > 0) ? 0 : split.five,
  }
  for (const [index, ticket] of scored.entries()) {
    const prize = six.shares[index] + five.shares[index]
    await ctx.books.pool.pay(ticket.uid, prize, source(ticket.id), 'Premio 5 y 6')
    const status = prize > 0 ? TICKET_STATUS.won : TICKET_STATUS.lost
    update(ctx, ticket.id, {STATUS: status, ACIERTOS: ticket.score.hits, PREMIO: fromCents(prize)})
    summary.bets.push({collection: TICKETS_COLLECTION, id: ticket.id, outcome: `${status} (${ticket.score.hits})`})
  }
  await ctx.books.pool.carryOut(nextCarry.six + nextCarry.five, poolSource)
  ctx.tx.set(toCarryOverPath(ctx.projectId, market), nextCarry)
  // What rounding left in the pool is the house's: the pool ends where it started.
  const left = split.house + (nextCarry.six > 0 ? 0 : six.left) + (nextCarry.five > 0 ? 0 : five.left)
  await ctx.books.pool.toHouse(left, poolSource)
}

/** The settlement rules of the five-and-six. */
export const fiveAndSixSettlement: SettlementPlugin<FiveAndSixResult> = {
  product: FIVE_AND_SIX_PRODUCT,
  parseResult: parseFiveAndSixResult,
  checkEvent: async (ctx, poolId) => {
    await readMeetingOrThrow(ctx, fromPoolId(poolId).meetingId)
  },
  settle: settlePool,
  async voidEvent(ctx, poolId, summary) {
    const {meetingId, market} = fromPoolId(poolId)
    for (const ticket of await readPendingTickets(ctx, meetingId, market)) {
      const uid = ticket.record['ID USUARIO']
      const stake = storedToCents(ticket.record.MONTO)
      if (typeof uid === 'string' && stake > 0) await ctx.books.release(uid, stake, source(ticket.id), 'Jugada anulada')
      update(ctx, ticket.id, {STATUS: TICKET_STATUS.void})
      summary.bets.push({collection: TICKETS_COLLECTION, id: ticket.id, outcome: TICKET_STATUS.void})
    }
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
