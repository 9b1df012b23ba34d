import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {hold} from '../money/wallet'
import type {MoneyProcess} from '../types'
import {
  HORSE_NUMBER,
  invalid,
  isNoHorse,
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

/* A match proposal: up to three pairs of the proposer's horse against a rival horse of one race, for a stake. The
   stake is held (available to held) in the unit of work that writes the proposal, so a listed proposal always has
   its money behind it; taking it, settling it or letting it lapse later pays out or releases that hold, found by its
   source `PROPUESTAS`/proposal id. The race, the proposer, the closing time and the amount in the local currency are
   the server's: the phone's clock, balance text and exchange rate decide nothing. */

/** The app process id of "save match proposal" in the app definition. */
export const SAVE_MATCH_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.saveMatchProposal

/** Collection of proposals, keyed by the id the screen makes for each proposal. */
export {PROPOSALS_COLLECTION}

/** The outcome keys the calling step's callbacks name. */
export const MATCH_PROPOSAL_OUTCOMES = PROPOSAL_SAVE_OUTCOMES

/** The rival of the first pair may also be one of these choices instead of a horse number. */
const RIVAL_CHOICES = ['Otro', 'Morocha', 'Tres caballos']
/** What the pickers of the second and third pairs hold for "no horse": one blank. */
const NO_HORSE = ' '

/** The inputs as the app sends them (the screen's 21 values); the texts are checked in `run`. */
export type SaveMatchProposalInput = {
  proposalId: string
  eventId: unknown
  myHorses: [unknown, unknown, unknown]
  rivals: [unknown, unknown, unknown]
  voidHorse: unknown
  openFor: unknown
  payoutLabel: unknown
  payoutType: unknown
  amount: unknown
  completar: unknown
  proposerName: unknown
}

/** The pairs as stored: the first must be complete; the others complete or both blank. */
function readPairs(input: SaveMatchProposalInput): {mine: string[]; rivals: string[]} {
  const mine: string[] = []
  const rivals: string[] = []
  for (let index = 0; index < 3; index++) {
    const [ownRaw, rivalRaw] = [input.myHorses[index], input.rivals[index]]
    if (index > 0 && isNoHorse(ownRaw) && isNoHorse(rivalRaw)) {
      mine.push(NO_HORSE)
      rivals.push(NO_HORSE)
      continue
    }
    const own = toHorseNumber(ownRaw)
    const rivalText = toText(rivalRaw).trim()
    const rival = index === 0 && RIVAL_CHOICES.includes(rivalText) ? rivalText : toHorseNumber(rivalRaw)
    const pair = index + 1
    if (own === '' || rival === '') throw invalid(`El par ${pair} necesita tu caballo y el caballo contrario`)
    if (!HORSE_NUMBER.test(own)) throw invalid(`Tu caballo del par ${pair} no es valido`)
    if (!HORSE_NUMBER.test(rival) && !(index === 0 && RIVAL_CHOICES.includes(rival))) {
      throw invalid(`El caballo contrario del par ${pair} no es valido`)
    }
    mine.push(own)
    rivals.push(rival)
  }
  const ownSet = new Set(mine.filter(horse => horse !== NO_HORSE))
  // A horse on both sides would make the pairs contradict each other.
  const both = rivals.find(horse => ownSet.has(horse))
  if (both !== undefined) throw invalid(`El caballo ${both} no puede estar en los dos lados`)
  return {mine, rivals}
}

/**
 * Publishes a match proposal for the signed-in user and holds its stake. Inputs, as the Pair proposal creation
 * screen sends them: `CABALLO_1` to `CABALLO_3` and `CONTRARIO` to `CONTRARIO_3` (the pairs; " " for no horse in the
 * second and third), `NO_VALE` (the void horse, optional), `TIME_SELECCIONADO` ("3 minutos", "5 minutos" or
 * "Cierre"), `VALOR_DEL_PAGO` (the payout label), `TIPO_DE_PAGO` (the payout type, "1" for even money), `MONTO`
 * (in the user's currency), `EVENTO` (the race event id), `completar`, `NOMBRE_DEL_USUARIO` and `id_propuesta` (the
 * new proposal's key, which is also the attempt's key: a retry with it saves and holds nothing more). The proposer
 * is the signed-in user; `ID_USUARIO`, `GRUPO`, `CARRERA_`, `HIPODROMO` and `HORA_DE_CIERRE` are read here from the
 * server's own records instead. Answers `TERMINADO` with the proposal id, the amount held and the closing time, or
 * `SIN_SALDO`, `CABALLO_RETIRADO`, `CARRERA_CERRADA`, `CIERRE_INVALIDO` or `DATOS_INVALIDOS` (with a message), in
 * which cases nothing is written.
 */
export const saveMatchProposal: MoneyProcess<SaveMatchProposalInput> = {
  id: SAVE_MATCH_PROPOSAL_PROCESS_ID,
  name: 'save match proposal',
  movesMoney: true,
  outcomes: Object.values(MATCH_PROPOSAL_OUTCOMES),
  parseInput: vars => ({
    proposalId: readProposalKey(vars.id_propuesta),
    eventId: vars.EVENTO,
    myHorses: [vars.CABALLO_1, vars.CABALLO_2, vars.CABALLO_3],
    rivals: [vars.CONTRARIO, vars.CONTRARIO_2, vars.CONTRARIO_3],
    voidHorse: vars.NO_VALE,
    openFor: vars.TIME_SELECCIONADO,
    payoutLabel: vars.VALOR_DEL_PAGO,
    payoutType: vars.TIPO_DE_PAGO,
    amount: vars.MONTO,
    completar: vars.completar,
    proposerName: vars.NOMBRE_DEL_USUARIO,
  }),
  idempotencyKey: input => `match-proposal:${input.proposalId}`,
  insufficientFundsOutcome: MATCH_PROPOSAL_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request

    const {mine, rivals} = readPairs(input)
    const voidHorse = isNoHorse(input.voidHorse) ? undefined : toHorseNumber(input.voidHorse)
    if (voidHorse !== undefined && !HORSE_NUMBER.test(voidHorse)) throw invalid('El caballo que no vale no es valido')
    const payout = await readPayout(tx, projectId, input.payoutLabel, input.payoutType)
    const race = await readOpenRace(tx, projectId, input.eventId, input.openFor)
    refuseScratched(race, [...mine, ...rivals, ...(voidHorse === undefined ? [] : [voidHorse])])
    const proposalPath = await refuseTakenKey(tx, projectId, input.proposalId)
    const proposer = await readProposer(tx, request, caller.uid, input.amount, input.proposerName)
    const amount = proposer.amount

    const pairsText = mine
      .map((horse, index) => (horse === NO_HORSE ? '' : `${horse} X ${rivals[index]}`))
      .filter(Boolean)
      .join(', ')
    const record: Record<string, unknown> = {
      'CABALLO 1': mine[0],
      'CABALLO SELECCIONADO 2': mine[1],
      'CABALLO SELECCIONADO 3': mine[2],
      // Field names as stored, "CONTRAIO" included.
      'CABALLO CONTRAIO 1': rivals[0],
      'CABALLO CONTRARIO 2': rivals[1],
      'CABALLO CONTRARIO 3': rivals[2],
      CARRERA: toText(race.record.CARRERA),
      HIPODROMO: toText(race.record.HIPODROMO),
      EVENTO: input.eventId,
      LOKILLO: caller.uid,
      USUARIO: proposer.name,
      MONTO: amount,
      // What a taker who matches the whole stake wins; a smaller take writes its own figure.
      'MONTO A GANAR': amount,
      [MONEY_FIELDS.maxTake]: toMaxTakeAmount(amount, payout.ratio),
      'PAGO PARA LA LISTA': payout.label,
      'TIPO DE PAGO': String(payout.ratio),
      'TIEMPO VIVA': race.openFor,
      PUESTOS: 'Macth',
      TIPO: 'Juego',
      STATUS: 'Pendiente',
      TIME: tx.now,
      'TIME CIERRE': race.closesAt,
      PROPUESTA: `Macth ${pairsText}`,
      'FILTRO LISTA': `${input.eventId}Pendiente`,
      'FILTRO CHAT': `${input.eventId}${caller.uid}`,
    }
    if (proposer.group !== undefined) record['GRUPO PROPUESTA'] = proposer.group
    // Takers read the horse that does not count from this field.
    if (voidHorse !== undefined) record['CABALLO QUE NO VALE'] = voidHorse
    if (input.completar === 'si') record.completar = 'si'
    tx.set(proposalPath, record)

    // A balance that does not cover the stake throws here, and the proposal written above goes with the whole unit.
    await hold(money, {
      uid: caller.uid,
      amount,
      source: {collection: PROPOSALS_COLLECTION, id: input.proposalId},
      label: 'Propuesta Macth',
    })
    return {
      callbackKey: MATCH_PROPOSAL_OUTCOMES.saved,
      returnData: {ID: input.proposalId, MONTO: amount, 'TIME CIERRE': race.closesAt},
    }
  },
}
