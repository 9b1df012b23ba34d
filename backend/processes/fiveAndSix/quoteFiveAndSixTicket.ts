import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {readMemberView} from '../money/memberCurrency'
import type {TrustedProcess} from '../types'
import {FIVE_AND_SIX_OUTCOMES, priceTicket, toShownPrice} from './fiveAndSixPricing'

/* What a five-and-six ticket costs the signed-in user, before they buy it: the server prices the ticked boxes as
   the purchase will, and answers the price in the user's currency at its own rate. Nothing is written. */

/** The app process id of "quote five-and-six ticket" in the app definition. */
export const QUOTE_FIVE_AND_SIX_TICKET_PROCESS_ID = APP_PROCESS_IDS.quoteFiveAndSixTicket

export type QuoteFiveAndSixInput = {meetingId: unknown; market: unknown; boxes: unknown}

/**
 * Inputs: `REUNION`, `MERCADO` and `CASILLAS`, as the purchase takes them. Answers `TERMINADO` with
 * `COMBINACIONES`, `MONTO` (the price in the user's currency, the figure the purchase expects back) and `TEXTO`
 * (the same with its unit, "1 USD" or "40 VES"); or the refusal the purchase would give (`CABALLO_RETIRADO`,
 * `CARRERA_CERRADA`, `DATOS_INVALIDOS` with a message).
 */
export const quoteFiveAndSixTicket: TrustedProcess<QuoteFiveAndSixInput> = {
  id: QUOTE_FIVE_AND_SIX_TICKET_PROCESS_ID,
  name: 'quote five-and-six ticket',
  outcomes: Object.values(FIVE_AND_SIX_OUTCOMES).filter(key => key !== FIVE_AND_SIX_OUTCOMES.insufficientBalance),
  parseInput: vars => ({meetingId: vars.REUNION, market: vars.MERCADO, boxes: vars.CASILLAS}),
  run: async ({input, caller, request, tx}) => {
    const {combinations, cents} = await priceTicket(tx, request.projectId, input)
    const shown = toShownPrice(cents, await readMemberView(tx, {...request, uid: caller.uid}))
    return {
      callbackKey: FIVE_AND_SIX_OUTCOMES.placed,
      returnData: {COMBINACIONES: combinations, MONTO: shown.amount, TEXTO: shown.text},
    }
  },
}
