import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toAppDataPath} from '../appData'
import {readAttemptKey} from '../idempotency'
import {fromCents, readTypedCents} from '../money/amounts'
import {readMemberView, toShownCents} from '../money/memberCurrency'
import {hold} from '../money/wallet'
import type {MoneyProcess} from '../types'
import {formatPicks, PICK_FIELDS, TICKET_STATUS, TICKETS_COLLECTION} from './fiveAndSixRecords'
import {FIVE_AND_SIX_OUTCOMES, invalid, priceTicket, toShownPrice} from './fiveAndSixPricing'

/* A five-and-six ticket: horses ticked in each of a meeting's six valid races, in one market. The price is the
   number of combinations times the market's unit price, both worked out here from the ticked boxes, in the balance
   currency. The phone sends the price it showed, in the player's currency, as the quote answered it: the ticket is
   placed only while that figure is still the server's price at its current rate (a changed unit price or rate is
   refused with the new price), so the player is never charged another amount than the one confirmed. The stake is
   held in the unit of work that writes the ticket. */

/** The app process id of "place five-and-six ticket" in the app definition. */
export const PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID = APP_PROCESS_IDS.placeFiveAndSixTicket

export {FIVE_AND_SIX_OUTCOMES, readPicksFromBoxes} from './fiveAndSixPricing'

export type PlaceFiveAndSixInput = {
  meetingId: unknown
  market: unknown
  boxes: unknown
  shownAmount: unknown
  key: string
}

/**
 * Places a five-and-six ticket for the signed-in user. Inputs: `REUNION` (the meeting id), `MERCADO` ("Nacional"
 * or "Internacional"), `CASILLAS` (the grid's boxes by name, "11" to "614", ticked or not), `MONTO` (the price the
 * screen showed, in the user's currency) and `CLAVE` (the key of this attempt). Answers `TERMINADO` with the ticket
 * id, its combinations and the amount held; `SIN_SALDO`, `CABALLO_RETIRADO`, `CARRERA_CERRADA` or
 * `DATOS_INVALIDOS` (with a message; for a shown price that is no longer the price, the price now) write nothing.
 */
export const placeFiveAndSixTicket: MoneyProcess<PlaceFiveAndSixInput> = {
  id: PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID,
  name: 'place five-and-six ticket',
  movesMoney: true,
  outcomes: Object.values(FIVE_AND_SIX_OUTCOMES),
  parseInput: vars => {
    const key = readAttemptKey(vars.CLAVE)
    return {meetingId: vars.REUNION, market: vars.MERCADO, boxes: vars.CASILLAS, shownAmount: vars.MONTO, key}
  },
  idempotencyKey: input => `five-and-six:${input.key}`,
  insufficientFundsOutcome: FIVE_AND_SIX_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request
    const ticket = await priceTicket(tx, projectId, input)
    const {meeting, market, picks, combinations, unitCents, cents} = ticket

    const view = await readMemberView(tx, {projectId, appId: request.appId, uid: caller.uid})
    const shownCents = readTypedCents(input.shownAmount, invalid, {message: 'Calcula la jugada antes de apostar'})
    if (shownCents !== toShownCents(cents, view).cents) {
      throw invalid(`El precio de esta jugada es ${toShownPrice(cents, view).text}; calcula de nuevo`)
    }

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
    await hold(money, {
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
