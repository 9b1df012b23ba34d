import {FailedPrecondition, NotFound} from '../../../errors'
import {toAppDataPath} from '../../appData'
import {storedToCents} from '../../money/amounts'
import {heldForProposal, MONEY_FIELDS, PROPOSAL_STATUSES as S, TAKEN_STATUSES} from '../../racing/proposalTerms'
import type {SettlementContext, SettlementPlugin, SettlementSummary, SweepSummary} from '../types'
import {parseRaceResult, type RaceResult} from './raceResult'
import {decideProposal, winBetDividend} from './raceRules'

/* The racing plug-in: a race event's proposals between users and its win, place and show bets against the house.
   Stakes are found on the records themselves (see proposalTerms), so each one is paid out or released exactly as
   much as it holds. */

const PROPOSALS = 'PROPUESTAS'
const WIN_BETS = 'GANADORES'
const EVENTS = 'EVENTO'

type Row = {id: string; record: Record<string, unknown>}

const asRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined

function readByEvent(ctx: SettlementContext, collection: string, eventId: string): Row[] {
  return ctx.tx
    .query(`${toAppDataPath(ctx.projectId)}/${collection}`, {
      orderBy: {kind: 'child', path: 'EVENTO'},
      equalTo: {value: eventId},
    })
    .flatMap(({key, value}) => {
      const record = asRecord(value)
      return record ? [{id: key, record}] : []
    })
}

const toNumber = (value: unknown) =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN

function update(ctx: SettlementContext, collection: string, id: string, fields: Record<string, unknown>) {
  ctx.tx.update(`${toAppDataPath(ctx.projectId)}/${collection}/${id}`, fields)
}

/** Gives back every stake a proposal still holds; untaken ones end "Vencida", taken ones "Anulada" on both sides. */
function refundProposal(ctx: SettlementContext, row: Row, summary: SettlementSummary) {
  const {record, id} = row
  const source = {collection: PROPOSALS, id}
  const held = heldForProposal(record)
  const status = record[MONEY_FIELDS.status]
  if (status === S.pending) {
    ctx.books.release(record[MONEY_FIELDS.proposer] as string, held.proposer, source, 'Propuesta vencida')
    update(ctx, PROPOSALS, id, {STATUS: S.expired, 'FILTRO LISTA': `${record.EVENTO}${S.expired}`})
    summary.bets.push({collection: PROPOSALS, id, outcome: S.expired})
  } else if (TAKEN_STATUSES.includes(status)) {
    ctx.books.release(record[MONEY_FIELDS.proposer] as string, held.proposer, source, 'Propuesta anulada')
    ctx.books.release(record[MONEY_FIELDS.taker] as string, held.taker, source, 'Propuesta anulada')
    update(ctx, PROPOSALS, id, {STATUS: S.void, [MONEY_FIELDS.takerStatus]: S.void})
    summary.bets.push({collection: PROPOSALS, id, outcome: S.void})
  }
}

function settleProposal(ctx: SettlementContext, row: Row, result: RaceResult, summary: SettlementSummary) {
  const {record, id} = row
  if (!TAKEN_STATUSES.includes(record[MONEY_FIELDS.status])) return refundProposal(ctx, row, summary)
  const winner = decideProposal(record, result)
  if (winner === 'void') return refundProposal(ctx, row, summary)
  const proposer = record[MONEY_FIELDS.proposer] as string
  const taker = record[MONEY_FIELDS.taker] as string
  const held = heldForProposal(record)
  const source = {collection: PROPOSALS, id}
  if (winner === 'proposer') {
    ctx.books.release(proposer, held.proposer, source, 'Propuesta ganada')
    ctx.books.payWinnings(taker, proposer, held.taker, source, 'Premio propuesta')
  } else {
    ctx.books.release(taker, held.taker, source, 'Propuesta ganada')
    ctx.books.payWinnings(proposer, taker, held.proposer, source, 'Premio propuesta')
  }
  const [mine, theirs] = winner === 'proposer' ? [S.won, S.lost] : [S.lost, S.won]
  update(ctx, PROPOSALS, id, {STATUS: mine, [MONEY_FIELDS.takerStatus]: theirs})
  summary.bets.push({collection: PROPOSALS, id, outcome: `${winner} won`})
}

function settleWinBet(ctx: SettlementContext, row: Row, result: RaceResult | undefined, summary: SettlementSummary) {
  const {record, id} = row
  if (record.STATUS !== S.pending) return
  const uid = record['ID USUARIO'] as string
  const stake = storedToCents(record.MONTO)
  const source = {collection: WIN_BETS, id}
  const dividend = result ? winBetDividend(record.TIPO, record.CABALLO, result) : 'void'
  if (!(stake > 0)) return
  if (dividend === 'void') {
    ctx.books.release(uid, stake, source, 'Jugada anulada')
    update(ctx, WIN_BETS, id, {STATUS: S.void})
  } else if (dividend === 0) {
    ctx.books.loseToHouse(uid, stake, source)
    update(ctx, WIN_BETS, id, {STATUS: S.lost})
  } else {
    const prize = Math.floor(stake * dividend)
    ctx.books.release(uid, stake, source, 'Jugada ganada')
    ctx.books.payFromHouse(uid, prize - stake, source, 'Premio jugada')
    update(ctx, WIN_BETS, id, {STATUS: S.won, DIVIDENDO: dividend, PREMIO: prize / 100})
  }
  summary.bets.push({
    collection: WIN_BETS,
    id,
    outcome: String(ctx.tx.get(`${toAppDataPath(ctx.projectId)}/${WIN_BETS}/${id}/STATUS`)),
  })
}

function readEvent(ctx: SettlementContext, eventId: string) {
  const event = asRecord(ctx.tx.get(`${toAppDataPath(ctx.projectId)}/${EVENTS}/${eventId}`))
  if (!event) throw new NotFound(`There is no race event ${eventId}; nothing was moved.`)
  return event
}

/** The settlement rules of horse racing. */
export const racingSettlement: SettlementPlugin<RaceResult> = {
  product: 'racing',
  parseResult: parseRaceResult,
  checkEvent: () => undefined,
  settle(ctx, eventId, result, summary) {
    const event = readEvent(ctx, eventId)
    const closesAt = toNumber(event['TIME CIERRE'])
    // Plays are taken until the race closes on the server's clock; a result before then would miss later plays.
    if (Number.isFinite(closesAt) && closesAt > ctx.tx.now) {
      throw new FailedPrecondition(
        `The race ${eventId} is still taking plays; nothing was moved.`,
        'settlement/race-open',
      )
    }
    for (const row of readByEvent(ctx, PROPOSALS, eventId)) settleProposal(ctx, row, result, summary)
    for (const row of readByEvent(ctx, WIN_BETS, eventId)) settleWinBet(ctx, row, result, summary)
  },
  voidEvent(ctx, eventId, summary) {
    const event = readEvent(ctx, eventId)
    // A race voided before it starts takes no more plays.
    if (!(toNumber(event['TIME CIERRE']) <= ctx.tx.now)) {
      update(ctx, EVENTS, eventId, {'TIME CIERRE': ctx.tx.now})
    }
    for (const row of readByEvent(ctx, PROPOSALS, eventId)) refundProposal(ctx, row, summary)
    for (const row of readByEvent(ctx, WIN_BETS, eventId)) settleWinBet(ctx, row, undefined, summary)
  },
  sweep(ctx, summary: SweepSummary) {
    const data = toAppDataPath(ctx.projectId)
    const proposals = ctx.tx.query(`${data}/${PROPOSALS}`, {
      orderBy: {kind: 'child', path: MONEY_FIELDS.status},
      startAt: {value: S.paid},
      endAt: {value: S.pending},
    })
    const eventClosed = new Map<string, boolean>()
    const isEventClosed = (eventId: unknown) => {
      if (typeof eventId !== 'string') return false
      if (!eventClosed.has(eventId)) {
        const closesAt = toNumber(ctx.tx.get(`${data}/${EVENTS}/${eventId}/TIME CIERRE`))
        eventClosed.set(eventId, Number.isFinite(closesAt) && closesAt <= ctx.tx.now)
      }
      return eventClosed.get(eventId)!
    }
    for (const {key: id, value} of proposals) {
      const record = asRecord(value)
      if (!record) continue
      const status = record[MONEY_FIELDS.status]
      if (status === S.pending) {
        const closesAt = toNumber(record['TIME CIERRE'])
        const lapsed = (Number.isFinite(closesAt) && closesAt <= ctx.tx.now) || isEventClosed(record.EVENTO)
        if (!lapsed) continue
        ctx.books.release(
          record[MONEY_FIELDS.proposer] as string,
          heldForProposal(record).proposer,
          {collection: PROPOSALS, id},
          'Propuesta vencida',
        )
        update(ctx, PROPOSALS, id, {STATUS: S.expired, 'FILTRO LISTA': `${record.EVENTO}${S.expired}`})
        summary.expired.push(id)
      } else if (status === S.paid && isEventClosed(record.EVENTO)) {
        update(ctx, PROPOSALS, id, {STATUS: S.playing, [MONEY_FIELDS.takerStatus]: S.playing})
        summary.closed.push(id)
      }
    }
  },
  async audit({projectId, read}) {
    const data = toAppDataPath(projectId)
    const heldByUser: Record<string, number> = Object.create(null)
    const problems: string[] = []
    const add = (uid: unknown, cents: number) => {
      if (cents <= 0) return
      if (typeof uid !== 'string' || uid === '') return void problems.push(`a stake of ${cents} cents has no owner`)
      heldByUser[uid] = (heldByUser[uid] ?? 0) + cents
    }
    for (const [id, value] of Object.entries(asRecord(await read(`${data}/${PROPOSALS}`)) ?? {})) {
      const record = asRecord(value)
      if (!record) continue
      const held = heldForProposal(record)
      add(record[MONEY_FIELDS.proposer], held.proposer)
      add(record[MONEY_FIELDS.taker], held.taker)
      const taker = record[MONEY_FIELDS.taker]
      const isTaken = TAKEN_STATUSES.includes(record[MONEY_FIELDS.status])
      if (isTaken && (typeof taker !== 'string' || taker === ''))
        problems.push(`proposal ${id} is taken without a taker`)
      if (isTaken && taker === record[MONEY_FIELDS.proposer]) problems.push(`proposal ${id} is taken by its proposer`)
    }
    for (const value of Object.values(asRecord(await read(`${data}/${WIN_BETS}`)) ?? {})) {
      const record = asRecord(value)
      if (record?.STATUS === S.pending) add(record['ID USUARIO'], Math.max(0, storedToCents(record.MONTO)))
    }
    return {heldByUser, problems}
  },
}
