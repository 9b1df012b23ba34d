import {findAnimal, type Animal} from '../../../../contract/animals'
import {FailedPrecondition, InvalidArgument, NotFound} from '../../../errors'
import {toAppDataPath} from '../../appData'
import {PLAY_LIST_FIELD, PLAY_STATUS, PLAYS_COLLECTION, toPlayListValue} from '../../animalitos/animalitosRecords'
import {readAnimalitosSettings} from '../../animalitos/drawSettings'
import {DRAW_STATUS, isDrawId, readDraw, toDrawPath, writeUpcomingDraws} from '../../animalitos/draws'
import {fromCents, storedToCents} from '../../money/amounts'
import type {BetRow, SettlementContext, SettlementPlugin, SettlementSummary} from '../types'

/* The Animalitos plug-in: every play of a draw is against the house. A play on the drawn animal gets its stake back
   and the house pays the rest of the multiple; any other play's stake goes to the house. Each stake is read from the
   play itself, so it is paid or handed on exactly as much as it holds. Its sweep writes the coming days' draws. */

/** The operator's result of a draw: the animal drawn. */
export type DrawResult = {animal: Animal}

function parseDrawResult(raw: unknown): DrawResult {
  const given =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as {animal?: unknown}).animal : raw
  const animal = findAnimal(given)
  if (!animal) {
    throw new InvalidArgument(
      `--animal must name one of the 38 animals by its number (0, 00, 1 to 36) or its name; "${String(given ?? '')}" names none; nothing was moved.`,
    )
  }
  return {animal}
}

async function requireDraw(ctx: SettlementContext, drawId: string) {
  const draw = isDrawId(drawId) ? await readDraw(ctx.tx, ctx.projectId, drawId) : undefined
  if (!draw) throw new NotFound(`There is no Animalitos draw ${drawId}; nothing was moved.`)
  return draw
}

/** Books one pending play's outcome and writes it; a play already closed is left as it is. */
async function closePlay(
  ctx: SettlementContext,
  row: BetRow,
  outcome: {drawn: Animal; multiple: number} | 'void',
  summary: SettlementSummary,
) {
  const {id, record} = row
  if (record.STATUS !== PLAY_STATUS.pending) return
  const uid = record['ID USUARIO']
  const stake = storedToCents(record.MONTO)
  if (typeof uid !== 'string' || !(stake > 0)) return
  const source = {collection: PLAYS_COLLECTION, id}
  const fields: Record<string, unknown> = {[PLAY_LIST_FIELD]: toPlayListValue(uid, 'history')}
  if (outcome === 'void') {
    await ctx.books.release(uid, stake, source, 'Jugada anulada')
    Object.assign(fields, {STATUS: PLAY_STATUS.void, RESULTADO: 'Sorteo anulado'})
  } else if (record.NUMERO === outcome.drawn.number) {
    const prize = stake * outcome.multiple
    await ctx.books.release(uid, stake, source, 'Jugada ganada')
    await ctx.books.payFromHouse(uid, prize - stake, source, 'Premio animalitos')
    Object.assign(fields, {
      STATUS: PLAY_STATUS.won,
      PREMIO: fromCents(prize),
      RESULTADO: `Premio ${fromCents(prize)} VES`,
    })
  } else {
    await ctx.books.loseToHouse(uid, stake, source)
    Object.assign(fields, {STATUS: PLAY_STATUS.lost, RESULTADO: `Salio ${outcome.drawn.number} ${outcome.drawn.name}`})
  }
  ctx.tx.update(`${toAppDataPath(ctx.projectId)}/${PLAYS_COLLECTION}/${id}`, fields)
  summary.bets.push({collection: PLAYS_COLLECTION, id, outcome: String(fields.STATUS)})
}

/** The settlement rules of the Animalitos lottery; its events are draws. */
export const animalitosSettlement: SettlementPlugin<DrawResult, {multiple: number}> = {
  product: 'animalitos',
  parseResult: parseDrawResult,
  checkEvent: async (ctx, drawId) => void (await requireDraw(ctx, drawId)),
  async begin(ctx, drawId, result) {
    const draw = await requireDraw(ctx, drawId)
    if (result === undefined) {
      // A void draw takes no more plays, whenever it was to close.
      ctx.tx.update(toDrawPath(ctx.projectId, drawId), {STATUS: DRAW_STATUS.void})
      return
    }
    // Plays are taken until the draw closes on the server's clock; a result before then would miss later plays.
    if (!(draw['TIME CIERRE'] <= ctx.tx.now)) {
      throw new FailedPrecondition(
        `The draw ${drawId} is still taking plays until ${new Date(draw['TIME CIERRE']).toISOString()}; nothing was moved.`,
        'settlement/draw-open',
      )
    }
    ctx.tx.update(toDrawPath(ctx.projectId, drawId), {
      STATUS: DRAW_STATUS.drawn,
      RESULTADO: result.animal.number,
      ANIMALITO: result.animal.name,
    })
    // Every play of the draw is paid at the multiple of the moment it was drawn.
    return {plan: {multiple: (await readAnimalitosSettings(ctx.tx, ctx.projectId)).multiple}}
  },
  ranges: drawId => [{collection: PLAYS_COLLECTION, field: 'SORTEO', value: drawId}],
  async settleBet(ctx, play, result, summary, plan) {
    await closePlay(ctx, play, result ? {drawn: result.animal, multiple: plan.multiple} : 'void', summary)
  },
  async sweep(ctx) {
    await writeUpcomingDraws(ctx.tx, ctx.projectId)
    return undefined
  },
  async audit({projectId, read}) {
    const heldByUser: Record<string, number> = Object.create(null)
    const problems: string[] = []
    const plays = await read(`${toAppDataPath(projectId)}/${PLAYS_COLLECTION}`)
    for (const [id, value] of Object.entries((plays ?? {}) as Record<string, Record<string, unknown>>)) {
      if (value?.STATUS !== PLAY_STATUS.pending) continue
      const uid = value['ID USUARIO']
      const cents = storedToCents(value.MONTO)
      if (typeof uid !== 'string' || uid === '') problems.push(`play ${id} holds a stake without an owner`)
      else if (cents > 0) heldByUser[uid] = (heldByUser[uid] ?? 0) + cents
    }
    return {heldByUser, problems}
  },
}
