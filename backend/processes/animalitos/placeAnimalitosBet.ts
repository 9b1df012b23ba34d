import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {findAnimal} from '../../../contract/animals'
import {readAttemptKey} from '../idempotency'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents, readTypedCents} from '../money/amounts'
import {toBalanceStakeCents} from '../money/stakeCurrency'
import {hold} from '../money/wallet'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {PLAY_LIST_FIELD, PLAY_STATUS, PLAYS_COLLECTION, toPlayListValue} from './animalitosRecords'
import {isDrawId, isDrawOpen, readDraw, toDrawTitle} from './draws'

/* A play of the Animalitos lottery: one animal of one draw, for an amount. The stake is held in the same unit of work
   that writes the play, so a play exists exactly when its money is held; the draw's result later pays it or hands it
   to the house. The server's clock decides whether the draw still takes plays; the phone's clock, balance text and
   exchange rate decide nothing. */

/** The app process id of "place animalitos bet" in the app definition. */
export const PLACE_ANIMALITOS_BET_PROCESS_ID = APP_PROCESS_IDS.placeAnimalitosBet

/** The outcome keys the calling step's callbacks name. */
export const ANIMALITOS_BET_OUTCOMES = {
  placed: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  drawClosed: 'SORTEO_CERRADO',
  invalid: 'DATOS_INVALIDOS',
} as const

/** The inputs as the app sends them; they are checked in `run`, so that a bad one gets an answer the app shows. */
export type PlaceAnimalitosBetInput = {drawId: unknown; animal: unknown; amount: unknown; key: string}

const invalid = (message: string) => new ProcessOutcome(ANIMALITOS_BET_OUTCOMES.invalid, message)

/**
 * Places a play for the signed-in user. Inputs: `SORTEO` (the draw id), `ANIMALITO` (the animal, by its name as the
 * play form shows it or by its number), `MONTO` (in the user's currency) and `CLAVE` (the key of this attempt: a
 * second press with the same key plays nothing more). Answers `TERMINADO` with the play's id and the amount held, or
 * `SIN_SALDO`, `SORTEO_CERRADO` or `DATOS_INVALIDOS` (with a message), in which cases nothing is written.
 */
export const placeAnimalitosBet: MoneyProcess<PlaceAnimalitosBetInput> = {
  id: PLACE_ANIMALITOS_BET_PROCESS_ID,
  name: 'place animalitos bet',
  movesMoney: true,
  outcomes: Object.values(ANIMALITOS_BET_OUTCOMES),
  parseInput: vars => {
    const key = readAttemptKey(vars.CLAVE)
    return {drawId: vars.SORTEO, animal: vars.ANIMALITO, amount: vars.MONTO, key}
  },
  idempotencyKey: input => `animalitos-bet:${input.key}`,
  insufficientFundsOutcome: ANIMALITOS_BET_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request
    const animal = findAnimal(input.animal)
    if (!animal) throw invalid('Elige un animalito')
    const typedCents = readTypedCents(input.amount, invalid)
    if (!isSafeId(input.drawId) || !isDrawId(input.drawId)) throw invalid('El sorteo no existe')
    const draw = await readDraw(tx, projectId, input.drawId)
    if (!draw) throw invalid('El sorteo no existe')
    if (!isDrawOpen(draw, tx.now)) throw new ProcessOutcome(ANIMALITOS_BET_OUTCOMES.drawClosed)

    const stake = await toBalanceStakeCents(tx, {projectId, appId: request.appId, uid: caller.uid}, typedCents)
    if ('refusal' in stake) {
      throw invalid(
        stake.refusal === 'no-rate' ? 'No hay tasa de cambio disponible' : 'El monto no es valido para tu moneda',
      )
    }
    const amount = fromCents(stake.cents)
    const playId = tx.push(`${toAppDataPath(projectId)}/${PLAYS_COLLECTION}`, {
      'ID USUARIO': caller.uid,
      SORTEO: input.drawId,
      'NOMBRE SORTEO': toDrawTitle(draw),
      NUMERO: animal.number,
      ANIMALITO: `${animal.number} ${animal.name}`,
      MONTO: amount,
      STATUS: PLAY_STATUS.pending,
      RESULTADO: 'Por sortear',
      HORA: tx.now,
      [PLAY_LIST_FIELD]: toPlayListValue(caller.uid, 'pending'),
    })
    // A balance that does not cover the stake throws here, and the play written above goes with the whole unit.
    await hold(money, {
      uid: caller.uid,
      amount,
      source: {collection: PLAYS_COLLECTION, id: playId},
      label: 'Jugada animalitos',
    })
    return {callbackKey: ANIMALITOS_BET_OUTCOMES.placed, returnData: {ID: playId, MONTO: amount}}
  },
}
