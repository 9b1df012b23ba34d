import {APP_PROCESS_IDS} from '../../../appdata/names'
import {readAttemptKey} from '../idempotency'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents, MAX_AMOUNT_CENTS} from '../money/amounts'
import {hold} from '../money/wallet'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {
  asRecord,
  countCombinations,
  formatPicks,
  isMarket,
  PICK_FIELDS,
  readMeeting,
  readUnitPriceCents,
  TICKET_STATUS,
  TICKETS_COLLECTION,
  VALID_RACES,
  type Picks,
} from './fiveAndSixRecords'

/* A five-and-six ticket: horses ticked in each of a meeting's six valid races, in one market. The price is the
   number of combinations times the market's unit price, both worked out here from the ticked boxes; whatever
   amount the phone shows or sends decides nothing. The stake is held in the unit of work that writes the ticket. */

/** The app process id of "place five-and-six ticket" in the app definition. */
export const PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID = APP_PROCESS_IDS.placeFiveAndSixTicket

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

export type PlaceFiveAndSixInput = {meetingId: unknown; market: unknown; boxes: unknown; key: string}

const invalid = (message: string) => new ProcessOutcome(FIVE_AND_SIX_OUTCOMES.invalid, message)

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

/**
 * Places a five-and-six ticket for the signed-in user. Inputs: `REUNION` (the meeting id), `MERCADO` ("Nacional"
 * or "Internacional"), `CASILLAS` (the grid's boxes by name, "11" to "614", ticked or not) and `CLAVE` (the key of
 * this attempt). Answers `TERMINADO` with the ticket id, its combinations and the amount held; `SIN_SALDO`,
 * `CABALLO_RETIRADO`, `CARRERA_CERRADA` or `DATOS_INVALIDOS` (with a message) write nothing.
 */
export const placeFiveAndSixTicket: TrustedProcess<PlaceFiveAndSixInput> = {
  id: PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID,
  name: 'place five-and-six ticket',
  outcomes: Object.values(FIVE_AND_SIX_OUTCOMES),
  parseInput: vars => {
    const key = readAttemptKey(vars.CLAVE)
    return {meetingId: vars.REUNION, market: vars.MERCADO, boxes: vars.CASILLAS, key}
  },
  idempotencyKey: input => `five-and-six:${input.key}`,
  insufficientFundsOutcome: FIVE_AND_SIX_OUTCOMES.insufficientBalance,
  run: ({input, caller, request, tx, money}) => {
    const {projectId} = request
    if (!isMarket(input.market)) throw invalid('Elige el mercado Nacional o Internacional')
    const market = input.market
    if (!isSafeId(input.meetingId)) throw invalid('La reunion no existe')
    const meeting = readMeeting(tx, projectId, input.meetingId)
    if (!meeting) throw invalid('La reunion no existe')
    if (!Number.isFinite(meeting.closesAt) || meeting.closesAt <= tx.now) {
      throw new ProcessOutcome(FIVE_AND_SIX_OUTCOMES.closed)
    }

    const picks = readPicksFromBoxes(input.boxes)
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
    const unitCents = readUnitPriceCents(tx, projectId, market)
    const cents = combinations * unitCents
    if (!Number.isSafeInteger(cents) || cents > MAX_AMOUNT_CENTS) throw invalid('La jugada es demasiado grande')

    const amount = fromCents(cents)
    const ticketId = tx.push(`${toAppDataPath(projectId)}/${TICKETS_COLLECTION}`, {
      'ID USUARIO': caller.uid,
      REUNION: meeting.id,
      MERCADO: market,
      HIPODROMO: meeting.track,
      FECHA: meeting.date,
      ...Object.fromEntries(PICK_FIELDS.map((field, index) => [field, formatPicks(picks[index])])),
      COMBINACIONES: combinations,
      'PRECIO UNITARIO': fromCents(unitCents),
      MONTO: amount,
      STATUS: TICKET_STATUS.pending,
      HORA: tx.now,
    })
    hold(money!, {
      uid: caller.uid,
      amount,
      source: {collection: TICKETS_COLLECTION, id: ticketId},
      label: 'Jugada 5 y 6',
    })
    return {
      callbackKey: FIVE_AND_SIX_OUTCOMES.placed,
      returnData: {ID: ticketId, COMBINACIONES: combinations, MONTO: amount},
    }
  },
}
