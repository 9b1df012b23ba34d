import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {hold} from '../money/wallet'
import type {MoneyProcess} from '../types'
import {
  HORSE_NUMBER,
  invalid,
  isNoHorse,
  type OpenRace,
  PROPOSAL_SAVE_OUTCOMES,
  PROPOSALS_COLLECTION,
  readOpenRace,
  readPayout,
  readProposalKey,
  readProposer,
  refuseScratched,
  refuseTakenKey,
  toHorseNumber,
  toText,
} from './proposalSave'
import {MONEY_FIELDS, toMaxTakeAmount} from '../proposals/proposalTerms'
import {toNumber} from '../storedNumber'

/* A positions proposal: one horse of one race to finish at a place ("1", "2" or "3") or better, for a stake. The
   stake is held in the unit of work that writes the proposal, like a match proposal's. The proposer is always the
   signed-in caller: no input names another user, so no one can publish a proposal, nor hold a stake, in another
   user's name. */

/** The app process id of "save positions proposal" in the app definition. */
export const SAVE_SINGLE_HORSE_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.saveSingleHorseProposal

/** The outcome keys the calling step's callbacks name. */
export const SINGLE_HORSE_PROPOSAL_OUTCOMES = PROPOSAL_SAVE_OUTCOMES

/** The places a positions proposal can name. */
const PLACES = ['1', '2', '3']
/** The play modes, as stored in `TIPO`. */
const PLAY_MODES = ['Juego', 'Consigo']

/** The inputs as the app sends them; the texts are checked in `run`. */
export type SaveSingleHorseProposalInput = {
  proposalId: string
  eventId: unknown
  place: unknown
  horse: unknown
  playMode: unknown
  voidHorse: unknown
  openFor: unknown
  payoutLabel: unknown
  payoutType: unknown
  amount: unknown
  proposerName: unknown
}

/**
 * Whether a horse number is one of the race's card: a number the card writes, and no higher than the runners the
 * race enters when the race says how many ("1A" and "2B" run coupled with 1 and 2).
 */
function isOnCard(race: OpenRace, horse: string): boolean {
  if (!HORSE_NUMBER.test(horse)) return false
  const entered = toNumber(race.record.INSCRITOS)
  if (!Number.isInteger(entered) || entered < 1) return true
  return Number.parseInt(horse, 10) <= entered
}

/**
 * Publishes a positions proposal for the signed-in user and holds its stake. Inputs, as the Single-horse proposal
 * creation screen sends them: `PUESTOS` ("1", "2" or "3"), `SELECCIONADO` (the horse), `TIPO` ("Juego" or
 * "Consigo"), `CABALLO_QUE_NO_VALE` (the horse that does not count, optional), `TIME_SELECCIONADO` ("3 minutos",
 * "5 minutos" or "Cierre"), `PAGO_PARA_LA_LISTA` (the payout label), `TIPO_DE_PAGO` (its ratio), `MONTO` (in the
 * user's currency), `EVENTO` (the race event id), `NOMBRE` and `id_propuesta` (the new proposal's key and the
 * attempt's: a retry with it saves and holds nothing more). The race, track, group and name are read from the
 * server's records. Answers `TERMINADO` with the proposal id, the amount held and the closing time, or `SIN_SALDO`,
 * `CABALLO_RETIRADO`, `CARRERA_CERRADA`, `CIERRE_INVALIDO` or `DATOS_INVALIDOS` (with a message), in which cases
 * nothing is written.
 */
export const saveSingleHorseProposal: MoneyProcess<SaveSingleHorseProposalInput> = {
  id: SAVE_SINGLE_HORSE_PROPOSAL_PROCESS_ID,
  name: 'save positions proposal',
  movesMoney: true,
  outcomes: Object.values(SINGLE_HORSE_PROPOSAL_OUTCOMES),
  parseInput: vars => ({
    proposalId: readProposalKey(vars.id_propuesta),
    eventId: vars.EVENTO,
    place: vars.PUESTOS,
    horse: vars.SELECCIONADO,
    playMode: vars.TIPO,
    voidHorse: vars.CABALLO_QUE_NO_VALE,
    openFor: vars.TIME_SELECCIONADO,
    payoutLabel: vars.PAGO_PARA_LA_LISTA,
    payoutType: vars.TIPO_DE_PAGO,
    amount: vars.MONTO,
    proposerName: vars.NOMBRE,
  }),
  idempotencyKey: input => `positions-proposal:${input.proposalId}`,
  insufficientFundsOutcome: SINGLE_HORSE_PROPOSAL_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request

    const place = toText(input.place).trim()
    if (!PLACES.includes(place)) throw invalid('Elige el puesto: 1, 2 o 3')
    const playMode = toText(input.playMode).trim()
    if (!PLAY_MODES.includes(playMode)) throw invalid('El modo de juego debe ser Juego o Consigo')
    const horse = toHorseNumber(input.horse)
    if (!HORSE_NUMBER.test(horse)) throw invalid('Elige tu caballo')
    const voidHorse = isNoHorse(input.voidHorse) ? undefined : toHorseNumber(input.voidHorse)
    if (voidHorse === horse) throw invalid('El caballo anulado no puede ser tu caballo')
    const payout = await readPayout(tx, projectId, input.payoutLabel, input.payoutType)
    const race = await readOpenRace(tx, projectId, input.eventId, input.openFor)
    if (!isOnCard(race, horse)) throw invalid(`El caballo ${horse} no corre en esta carrera`)
    if (voidHorse !== undefined && !isOnCard(race, voidHorse)) {
      throw invalid(`El caballo anulado ${voidHorse} no corre en esta carrera`)
    }
    refuseScratched(race, voidHorse === undefined ? [horse] : [horse, voidHorse])
    const proposalPath = await refuseTakenKey(tx, projectId, input.proposalId)
    const proposer = await readProposer(tx, request, caller.uid, input.amount, input.proposerName)

    const record: Record<string, unknown> = {
      'CABALLO SELECCIONADO': horse,
      CARRERA: toText(race.record.CARRERA),
      HIPODROMO: toText(race.record.HIPODROMO),
      EVENTO: input.eventId,
      LOKILLO: caller.uid,
      USUARIO: proposer.name,
      MONTO: proposer.amount,
      // What a taker who matches the whole stake wins; a smaller take writes its own figure.
      'MONTO A GANAR': proposer.amount,
      [MONEY_FIELDS.maxTake]: toMaxTakeAmount(proposer.amount, payout.ratio),
      'PAGO PARA LA LISTA': payout.label,
      'TIPO DE PAGO': String(payout.ratio),
      'TIEMPO VIVA': race.openFor,
      PUESTOS: place,
      TIPO: playMode,
      STATUS: 'Pendiente',
      TIME: tx.now,
      'TIME CIERRE': race.closesAt,
      PROPUESTA: `Puesto ${place} caballo ${horse}`,
      'FILTRO LISTA': `${input.eventId}Pendiente`,
      'FILTRO CHAT': `${input.eventId}${caller.uid}`,
    }
    if (proposer.group !== undefined) record['GRUPO PROPUESTA'] = proposer.group
    // Takers and the settlement read the horse that does not count from this field.
    if (voidHorse !== undefined) record['CABALLO QUE NO VALE'] = voidHorse
    tx.set(proposalPath, record)

    // A balance that does not cover the stake throws here, and the proposal written above goes with the whole unit.
    await hold(money, {
      uid: caller.uid,
      amount: proposer.amount,
      source: {collection: PROPOSALS_COLLECTION, id: input.proposalId},
      label: 'Propuesta Puestos',
    })
    return {
      callbackKey: SINGLE_HORSE_PROPOSAL_OUTCOMES.saved,
      returnData: {ID: input.proposalId, MONTO: proposer.amount, 'TIME CIERRE': race.closesAt},
    }
  },
}
