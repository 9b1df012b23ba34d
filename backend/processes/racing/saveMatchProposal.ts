import {APP_PROCESS_IDS} from '../../../appdata/names'
import type {AdminTransaction} from '../../database/adminDatabase'
import {InvalidArgument} from '../../errors'
import {toMemberPath} from '../../functions/members'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents, MAX_AMOUNT_CENTS, toCents} from '../money/amounts'
import {hold} from '../money/wallet'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {EVEN_PAYOUT, readPayoutTypes, type PayoutType} from './payoutTypes'

/* A match proposal: up to three pairs of the proposer's horse against a rival horse of one race, for a stake. The
   stake is held (available to held) in the unit of work that writes the proposal, so a listed proposal always has
   its money behind it; taking it, settling it or letting it lapse later pays out or releases that hold, found by its
   source `PROPUESTAS`/proposal id. The race, the proposer, the closing time and the amount in the local currency are
   the server's: the phone's clock, balance text and exchange rate decide nothing. */

/** The app process id of "save match proposal" in the app definition. */
export const SAVE_MATCH_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.saveMatchProposal

/** Collection of proposals, keyed by the id the screen makes for each proposal. */
export const PROPOSALS_COLLECTION = 'PROPUESTAS'

/** The outcome keys the calling step's callbacks name. */
export const MATCH_PROPOSAL_OUTCOMES = {
  saved: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  scratchedHorse: 'CABALLO_RETIRADO',
  raceClosed: 'CARRERA_CERRADA',
  /** The chosen closing time would fall after the race closes. */
  closesAfterRace: 'CIERRE_INVALIDO',
  invalid: 'DATOS_INVALIDOS',
} as const

/** How long a proposal stays open, by the closing-time choice; "Cierre" keeps it open until the race closes. */
const OPEN_FOR_MS: Record<string, number | 'race'> = {
  '3 minutos': 3 * 60_000,
  '5 minutos': 5 * 60_000,
  Cierre: 'race',
}

const HORSE_NUMBER = /^(?:[1-9]|1[0-9]|20|1A|2B)$/
/** The rival of the first pair may also be one of these choices instead of a horse number. */
const RIVAL_CHOICES = ['Otro', 'Morocha', 'Tres caballos']
/** What the pickers of the second and third pairs hold for "no horse": one blank. */
const NO_HORSE = ' '
const SCRATCHED_FIELDS = ['RET 1', 'RET 2', 'RET 3'] as const
const MAX_ID_LENGTH = 64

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

const invalid = (message: string) => new ProcessOutcome(MATCH_PROPOSAL_OUTCOMES.invalid, message)

const toText = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''

/** Horse numbers are compared as the card writes them: trimmed, "1a" and "1A" alike. */
const toHorseNumber = (value: unknown): string => toText(value).trim().toUpperCase()

/** The number a stored time or rate holds (a number or a numeric text), or NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** An optional horse: absent, "" and the blank choice all mean none. */
const isNoHorse = (value: unknown) => toText(value).trim() === ''

/**
 * The payout type the proposal is saved with: the chosen label must be one of `TIPOS DE PAGO` (the screen sends
 * the label; an older screen sent the ratio alone), and no choice is even money.
 */
function readPayout(tx: AdminTransaction, projectId: string, input: SaveMatchProposalInput): PayoutType {
  const label = toText(input.payoutLabel).trim()
  const ratio = toText(input.payoutType).trim()
  const types = readPayoutTypes(tx, projectId)
  if (label !== '') {
    const chosen = types.find(type => type.label === label)
    if (!chosen) throw invalid('El tipo de pago no es valido')
    return chosen
  }
  if (ratio === '') return types.find(type => type.ratio === 1) ?? EVEN_PAYOUT
  const chosen = types.find(type => String(type.ratio) === ratio)
  if (!chosen) throw invalid('El tipo de pago no es valido')
  return chosen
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

function readAmountCents(value: unknown): number {
  try {
    return toCents(value, 'MONTO')
  } catch {
    throw invalid('El monto debe ser un numero mayor que 0, con hasta dos decimales')
  }
}

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined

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
export const saveMatchProposal: TrustedProcess<SaveMatchProposalInput> = {
  id: SAVE_MATCH_PROPOSAL_PROCESS_ID,
  name: 'save match proposal',
  outcomes: Object.values(MATCH_PROPOSAL_OUTCOMES),
  parseInput: vars => {
    const proposalId = vars.id_propuesta
    // The key names the record and makes a retry harmless: without a usable one the request is refused outright.
    if (!isSafeId(proposalId) || proposalId.length > MAX_ID_LENGTH) {
      throw new InvalidArgument('id_propuesta must be a key of 1 to 64 letters, digits, "-" or "_"')
    }
    return {
      proposalId,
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
    }
  },
  idempotencyKey: input => `match-proposal:${input.proposalId}`,
  insufficientFundsOutcome: MATCH_PROPOSAL_OUTCOMES.insufficientBalance,
  run: ({input, caller, request, tx, money}) => {
    const {projectId} = request
    const data = toAppDataPath(projectId)

    const {mine, rivals} = readPairs(input)
    const voidHorse = isNoHorse(input.voidHorse) ? undefined : toHorseNumber(input.voidHorse)
    if (voidHorse !== undefined && !HORSE_NUMBER.test(voidHorse)) throw invalid('El caballo que no vale no es valido')
    const openForText = toText(input.openFor)
    const openFor = Object.hasOwn(OPEN_FOR_MS, openForText) ? OPEN_FOR_MS[openForText] : undefined
    if (openFor === undefined) throw invalid('Elige el tiempo de cierre: 3 minutos, 5 minutos o Cierre')
    const payout = readPayout(tx, projectId, input)
    const typedCents = readAmountCents(input.amount)
    if (!isSafeId(input.eventId)) throw invalid('La carrera no existe')

    const race = asRecord(tx.get(`${data}/EVENTO/${input.eventId}`))
    if (!race) throw invalid('La carrera no existe')
    const raceClosesAt = toNumber(race['TIME CIERRE'])
    // The server's clock decides: a race without a readable closing time takes no proposals either.
    if (!Number.isFinite(raceClosesAt) || raceClosesAt <= tx.now) {
      throw new ProcessOutcome(MATCH_PROPOSAL_OUTCOMES.raceClosed)
    }
    const closesAt = openFor === 'race' ? raceClosesAt : tx.now + openFor
    if (closesAt > raceClosesAt) throw new ProcessOutcome(MATCH_PROPOSAL_OUTCOMES.closesAfterRace, openForText)
    const scratched = new Set(SCRATCHED_FIELDS.map(field => toHorseNumber(race[field])).filter(Boolean))
    const chosen = [...mine, ...rivals, ...(voidHorse === undefined ? [] : [voidHorse])]
    const scratchedHorse = chosen.find(horse => scratched.has(horse))
    if (scratchedHorse !== undefined) throw new ProcessOutcome(MATCH_PROPOSAL_OUTCOMES.scratchedHorse, scratchedHorse)

    const proposalPath = `${data}/${PROPOSALS_COLLECTION}/${input.proposalId}`
    // A key already in use is another proposal, maybe someone else's: it is never written over.
    const existing = tx.get(proposalPath)
    if (existing !== null && existing !== undefined) throw invalid('Esta propuesta ya existe')

    /* Balances are kept in the local currency; a user who plays in dollars types dollars, turned into the local
       currency at the rate the server holds, never at one the phone sends. */
    const member = asRecord(tx.get(toMemberPath(projectId, request.appId, caller.uid))) ?? {}
    const customData = asRecord(member.customData) ?? {}
    let cents = typedCents
    if (customData.moneda === 'DOLARES') {
      const rate = toNumber(tx.get(`${data}/CAMBIO/ACTUAL/TASA`))
      if (!Number.isFinite(rate) || rate <= 0) throw invalid('No hay tasa de cambio disponible')
      cents = Math.round(typedCents * rate)
    }
    if (cents <= 0 || cents > MAX_AMOUNT_CENTS) throw invalid('El monto no es valido para tu moneda')
    const amount = fromCents(cents)

    const name = typeof member.name === 'string' && member.name.trim() !== '' ? member.name : toText(input.proposerName)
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
      CARRERA: toText(race.CARRERA),
      HIPODROMO: toText(race.HIPODROMO),
      EVENTO: input.eventId,
      LOKILLO: caller.uid,
      USUARIO: name.trim().slice(0, 100),
      MONTO: amount,
      'PAGO PARA LA LISTA': payout.label,
      'TIPO DE PAGO': String(payout.ratio),
      'TIEMPO VIVA': openForText,
      PUESTOS: 'Macth',
      TIPO: 'Juego',
      STATUS: 'Pendiente',
      TIME: tx.now,
      'TIME CIERRE': closesAt,
      PROPUESTA: `Macth ${pairsText}`,
      'FILTRO LISTA': `${input.eventId}Pendiente`,
      'FILTRO CHAT': `${input.eventId}${caller.uid}`,
    }
    // The proposer's group as the member record holds it; a phone could send any group.
    if (typeof customData.GRUPO === 'string' && customData.GRUPO !== '') record['GRUPO PROPUESTA'] = customData.GRUPO
    // Takers read the horse that does not count from this field.
    if (voidHorse !== undefined) record['CABALLO QUE NO VALE'] = voidHorse
    if (input.completar === 'si') record.completar = 'si'
    tx.set(proposalPath, record)

    // A balance that does not cover the stake throws here, and the proposal written above goes with the whole unit.
    hold(money!, {
      uid: caller.uid,
      amount,
      source: {collection: PROPOSALS_COLLECTION, id: input.proposalId},
      label: 'Propuesta Macth',
    })
    return {
      callbackKey: MATCH_PROPOSAL_OUTCOMES.saved,
      returnData: {ID: input.proposalId, MONTO: amount, 'TIME CIERRE': closesAt},
    }
  },
}
