import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {readAttemptKey} from '../idempotency'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents, readTypedCents} from '../money/amounts'
import {toBalanceStakeCents} from '../money/stakeCurrency'
import {hold} from '../money/wallet'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {readScratchedHorses} from './raceScratches'
import {toNumber} from '../storedNumber'

/* A win, place or show bet on one horse of one race. The stake is held (available to held) in the same unit of work
   that writes the bet, so a bet exists exactly when its money is held; settling the race later pays it out or
   hands it to the house. Everything the app sends is checked again here: the phone's clock, balance text and
   exchange rate decide nothing. */

/** The app process id of "place win bet" in the app definition. */
export const PLACE_WIN_BET_PROCESS_ID = APP_PROCESS_IDS.placeWinBet

/** Collection of win, place and show bets, keyed by push id. */
export const WIN_BETS_COLLECTION = 'GANADORES'

/** The bet kinds, as the bet type radio stores them. */
export const WIN_BET_KINDS = ['Ganador', 'Place', 'Show'] as const

/** Status of a bet whose race has not been settled. */
export const WIN_BET_PENDING_STATUS = 'Pendiente'

/** The outcome keys the calling step's callbacks name. */
export const WIN_BET_OUTCOMES = {
  placed: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  scratchedHorse: 'CABALLO_RETIRADO',
  raceClosed: 'CARRERA_CERRADA',
  invalid: 'DATOS_INVALIDOS',
} as const

/** Horse numbers of a race card. */
const HORSE_NUMBER = /^(?:[1-9]|1[0-9]|20|1A|2B)$/

/** The inputs as the app sends them; the texts are checked in `run`, so that a bad one gets an answer the app shows. */
export type PlaceWinBetInput = {eventId: unknown; horse: unknown; kind: unknown; amount: unknown; key: string}

/** Horse numbers are compared as the card writes them: trimmed, "1a" and "1A" alike. */
const toHorseNumber = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim().toUpperCase() : ''

const invalid = (message: string) => new ProcessOutcome(WIN_BET_OUTCOMES.invalid, message)

/**
 * Places a win, place or show bet for the signed-in user. Inputs: `EVENTO` (the race event id), `CABALLO` (the
 * horse number), `TIPO` ("Ganador", "Place" or "Show"), `MONTO` (in the user's currency) and `CLAVE` (the key of
 * this attempt: a second press with the same key pays nothing more). Answers `TERMINADO` with the bet's id and
 * the amount held, or `SIN_SALDO`, `CABALLO_RETIRADO`, `CARRERA_CERRADA` or `DATOS_INVALIDOS` (with a message), in
 * which cases nothing is written.
 */
export const placeWinBet: MoneyProcess<PlaceWinBetInput> = {
  id: PLACE_WIN_BET_PROCESS_ID,
  name: 'place win bet',
  movesMoney: true,
  outcomes: Object.values(WIN_BET_OUTCOMES),
  parseInput: vars => {
    const key = readAttemptKey(vars.CLAVE)
    return {eventId: vars.EVENTO, horse: vars.CABALLO, kind: vars.TIPO, amount: vars.MONTO, key}
  },
  idempotencyKey: input => `win-bet:${input.key}`,
  insufficientFundsOutcome: WIN_BET_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request
    const data = toAppDataPath(projectId)

    const kind = typeof input.kind === 'string' ? input.kind : ''
    if (!(WIN_BET_KINDS as readonly string[]).includes(kind)) throw invalid('Elige Ganador, Place o Show')
    const horse = toHorseNumber(input.horse)
    if (!HORSE_NUMBER.test(horse)) throw invalid('El numero de caballo no es valido')
    const typedCents = readTypedCents(input.amount, invalid)
    if (!isSafeId(input.eventId)) throw invalid('La carrera no existe')

    const event = await tx.get(`${data}/EVENTO/${input.eventId}`)
    if (typeof event !== 'object' || event === null || Array.isArray(event)) throw invalid('La carrera no existe')
    const race = event as Record<string, unknown>
    const closesAt = toNumber(race['TIME CIERRE'])
    // The server's clock decides: a race without a readable closing time takes no bets either.
    if (!Number.isFinite(closesAt) || closesAt <= tx.now) throw new ProcessOutcome(WIN_BET_OUTCOMES.raceClosed)
    if (readScratchedHorses(race).includes(horse)) {
      throw new ProcessOutcome(WIN_BET_OUTCOMES.scratchedHorse, horse)
    }

    const stake = await toBalanceStakeCents(tx, {projectId, appId: request.appId, uid: caller.uid}, typedCents)
    if ('refusal' in stake) {
      throw invalid(
        stake.refusal === 'no-rate' ? 'No hay tasa de cambio disponible' : 'El monto no es valido para tu moneda',
      )
    }
    const cents = stake.cents

    const amount = fromCents(cents)
    const betId = tx.push(`${data}/${WIN_BETS_COLLECTION}`, {
      'ID USUARIO': caller.uid,
      EVENTO: input.eventId,
      CARRERA: typeof race.CARRERA === 'string' ? race.CARRERA : '',
      HIPODROMO: typeof race.HIPODROMO === 'string' ? race.HIPODROMO : '',
      CABALLO: horse,
      TIPO: kind,
      MONTO: amount,
      STATUS: WIN_BET_PENDING_STATUS,
      HORA: tx.now,
    })
    // A balance that does not cover the stake throws here, and the bet written above goes with the whole unit.
    await hold(money, {
      uid: caller.uid,
      amount,
      source: {collection: WIN_BETS_COLLECTION, id: betId},
      label: `Jugada ${kind}`,
    })
    return {callbackKey: WIN_BET_OUTCOMES.placed, returnData: {ID: betId, MONTO: amount}}
  },
}
