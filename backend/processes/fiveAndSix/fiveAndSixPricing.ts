import type {AdminTransaction} from '../../database/adminDatabase'
import {isSafeId} from '../appData'
import {MAX_AMOUNT_CENTS} from '../money/amounts'
import {formatForMember, type MemberView, toAmountNumberText, toShownCents} from '../money/memberCurrency'
import {toSettlementMarkPath} from '../settlement/engine'
import {FIVE_AND_SIX_PRODUCT, toPoolId} from '../settlement/fiveAndSix/fiveAndSixSettlement'
import {ProcessOutcome} from '../types'
import {
  countCombinations,
  isMarket,
  type Market,
  type Meeting,
  readMeeting,
  readUnitPriceCents,
  VALID_RACES,
  type Picks,
} from './fiveAndSixRecords'
import {asRecord} from '../../records'

/* The price of a five-and-six ticket, worked out from the grid's ticked boxes: the number of combinations times
   the market's unit price, in the balance currency. The quote and the purchase price a ticket the same way, so
   the figure the player confirms is the one the purchase holds. */

export const FIVE_AND_SIX_OUTCOMES = {
  placed: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  scratchedHorse: 'CABALLO_RETIRADO',
  closed: 'CARRERA_CERRADA',
  invalid: 'DATOS_INVALIDOS',
} as const

/** A grid box: the race digit (1 to 6) followed by the horse number (1 to 14). */
const BOX_NAME = /^([1-6])([1-9]|1[0-4])$/
const MAX_BOXES = VALID_RACES * 14

export const invalid = (message: string) => new ProcessOutcome(FIVE_AND_SIX_OUTCOMES.invalid, message)

/** The picks the grid's boxes give: a box counts when it is ticked (true, or the text "true"). */
export function readPicksFromBoxes(boxes: unknown): Picks {
  const record = asRecord(boxes)
  if (!record) throw invalid('Marca los caballos de las seis validas')
  const entries = Object.entries(record)
  if (entries.length > MAX_BOXES) throw invalid('La jugada no es valida')
  const picks: Picks = Array.from({length: VALID_RACES}, () => [])
  for (const [name, value] of entries) {
    const match = BOX_NAME.exec(name)
    if (!match) throw invalid('La jugada no es valida')
    if (value !== true && value !== 'true') continue
    picks[Number(match[1]) - 1].push(match[2])
  }
  for (const race of picks) race.sort((a, b) => Number(a) - Number(b))
  return picks
}

/** A priced ticket: what it plays and what it costs, in cents of the balance currency. */
export type PricedTicket = {
  meeting: Meeting
  market: Market
  picks: Picks
  combinations: number
  unitCents: number
  cents: number
}

/**
 * Prices the ticket the boxes give on the meeting, in the market. Refuses (as the purchase answers it) an unknown
 * market or meeting, a meeting closed on the server's clock, a race without a pick, a horse beyond the entries, a
 * scratched horse and a price beyond one movement.
 */
export async function priceTicket(
  tx: AdminTransaction,
  projectId: string,
  request: {meetingId: unknown; market: unknown; boxes: unknown},
): Promise<PricedTicket> {
  if (!isMarket(request.market)) throw invalid('Elige el mercado Nacional o Internacional')
  const market = request.market
  if (!isSafeId(request.meetingId)) throw invalid('La reunion no existe')
  const meeting = await readMeeting(tx, projectId, request.meetingId)
  if (!meeting) throw invalid('La reunion no existe')
  if (!Number.isFinite(meeting.closesAt) || meeting.closesAt <= tx.now) {
    throw new ProcessOutcome(FIVE_AND_SIX_OUTCOMES.closed)
  }
  // A pool settled or voided before its closing time takes no more tickets: one sold now would never be settled.
  if ((await tx.get(toSettlementMarkPath(projectId, FIVE_AND_SIX_PRODUCT, toPoolId(meeting.id, market)))) !== null) {
    throw new ProcessOutcome(FIVE_AND_SIX_OUTCOMES.closed)
  }

  const picks = readPicksFromBoxes(request.boxes)
  for (const [index, race] of picks.entries()) {
    if (race.length === 0) throw invalid(`Marca al menos un caballo en la valida ${index + 1}`)
    const valid = meeting.races[index]
    if (race.some(horse => Number(horse) > valid.entered)) {
      throw invalid(`La valida ${index + 1} tiene ${valid.entered} caballos`)
    }
    const scratched = race.find(horse => valid.scratched.includes(horse))
    if (scratched) throw new ProcessOutcome(FIVE_AND_SIX_OUTCOMES.scratchedHorse, `${index + 1}: ${scratched}`)
  }

  const combinations = countCombinations(picks)
  const unitCents = await readUnitPriceCents(tx, projectId, market)
  const cents = combinations * unitCents
  if (!Number.isSafeInteger(cents) || cents > MAX_AMOUNT_CENTS) throw invalid('La jugada es demasiado grande')
  return {meeting, market, picks, combinations, unitCents, cents}
}

/** A price as the player reads it: the amount in their currency (a number text) and the same with its unit. */
export function toShownPrice(cents: number, view: MemberView): {amount: string; text: string} {
  return {amount: toAmountNumberText(toShownCents(cents, view).cents), text: formatForMember(cents, view)}
}
