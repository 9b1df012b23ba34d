import type {AdminTransaction} from '../../database/adminDatabase'
import {InvalidArgument} from '../../errors'
import {toMemberPath} from '../../functions/members'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents, readTypedCents} from '../money/amounts'
import {toBalanceStakeCents} from '../money/stakeCurrency'
import {ProcessOutcome, type ProcessRequest} from '../types'
import {EVEN_PAYOUT, readPayoutTypes, type PayoutType} from './payoutTypes'
import {readScratchedHorses} from './raceScratches'
import {asRecord} from '../../records'
import {readPublicName} from '../account/accountDirectory'
import {toNumber} from '../storedNumber'

/* What the saves of both proposal kinds check alike: the attempt's key, the race and its closing, the scratched
   horses, the payout type and the stake in the local currency. The race, the closing time and the amount are the
   server's: the phone's clock, balance text and exchange rate decide nothing. */

/** Collection of proposals, keyed by the id the screen makes for each proposal. */
export const PROPOSALS_COLLECTION = 'PROPUESTAS'

/** The outcome keys the saving steps' callbacks name. */
export const PROPOSAL_SAVE_OUTCOMES = {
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

/** A horse number as the card writes them: 1 to 20, and the coupled "1A" and "2B". */
export const HORSE_NUMBER = /^(?:[1-9]|1[0-9]|20|1A|2B)$/
const MAX_ID_LENGTH = 64

/** A refusal of the data sent, with the message the screen shows. */
export const invalid = (message: string) => new ProcessOutcome(PROPOSAL_SAVE_OUTCOMES.invalid, message)

/** A text input as text: numbers are written out, anything else is the empty text. */
export const toText = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''

/** Horse numbers are compared as the card writes them: trimmed, "1a" and "1A" alike. */
export const toHorseNumber = (value: unknown): string => toText(value).trim().toUpperCase()

/** An optional horse: absent, "" and the blank choice all mean none. */
export const isNoHorse = (value: unknown) => toText(value).trim() === ''

/** The new proposal's key: it names the record and makes a retry harmless, so without a usable one nothing runs. */
export function readProposalKey(value: unknown): string {
  if (!isSafeId(value) || value.length > MAX_ID_LENGTH) {
    throw new InvalidArgument('id_propuesta must be a key of 1 to 64 letters, digits, "-" or "_"')
  }
  return value
}

/**
 * The payout type a proposal is saved with: the chosen label must be one of `TIPOS DE PAGO` (the screen sends the
 * label; an older screen sent the ratio alone), and no choice is even money.
 */
export async function readPayout(
  tx: AdminTransaction,
  projectId: string,
  labelValue: unknown,
  ratioValue: unknown,
): Promise<PayoutType> {
  const label = toText(labelValue).trim()
  const ratio = toText(ratioValue).trim()
  const types = await readPayoutTypes(tx, projectId)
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

/** The race a proposal is made on, open at the server's clock, and when the proposal closes. */
export type OpenRace = {
  record: Record<string, unknown>
  closesAt: number
  /** The closing-time choice as stored ("3 minutos", "5 minutos", "Cierre"). */
  openFor: string
  scratched: Set<string>
}

/** Reads the race event and checks the closing-time choice against it. */
export async function readOpenRace(
  tx: AdminTransaction,
  projectId: string,
  eventId: unknown,
  openForValue: unknown,
): Promise<OpenRace> {
  const openFor = toText(openForValue)
  const openForMs = Object.hasOwn(OPEN_FOR_MS, openFor) ? OPEN_FOR_MS[openFor] : undefined
  if (openForMs === undefined) throw invalid('Elige el tiempo de cierre: 3 minutos, 5 minutos o Cierre')
  if (!isSafeId(eventId)) throw invalid('La carrera no existe')
  const record = asRecord(await tx.get(`${toAppDataPath(projectId)}/EVENTO/${eventId}`))
  if (!record) throw invalid('La carrera no existe')
  const raceClosesAt = toNumber(record['TIME CIERRE'])
  // The server's clock decides: a race without a readable closing time takes no proposals either.
  if (!Number.isFinite(raceClosesAt) || raceClosesAt <= tx.now) {
    throw new ProcessOutcome(PROPOSAL_SAVE_OUTCOMES.raceClosed)
  }
  const closesAt = openForMs === 'race' ? raceClosesAt : tx.now + openForMs
  if (closesAt > raceClosesAt) throw new ProcessOutcome(PROPOSAL_SAVE_OUTCOMES.closesAfterRace, openFor)
  const scratched = new Set(readScratchedHorses(record))
  return {record, closesAt, openFor, scratched}
}

/** Refuses the first of `horses` that the race has scratched. */
export function refuseScratched(race: OpenRace, horses: string[]): void {
  const horse = horses.find(candidate => race.scratched.has(candidate))
  if (horse !== undefined) throw new ProcessOutcome(PROPOSAL_SAVE_OUTCOMES.scratchedHorse, horse)
}

/** Refuses a key already in use: it is another proposal, maybe someone else's, and is never written over. */
export async function refuseTakenKey(tx: AdminTransaction, projectId: string, proposalId: string): Promise<string> {
  const path = `${toAppDataPath(projectId)}/${PROPOSALS_COLLECTION}/${proposalId}`
  const existing = await tx.get(path)
  if (existing !== null && existing !== undefined) throw invalid('Esta propuesta ya existe')
  return path
}

/** The proposer as the server knows them: the stake in the local currency, the name and the group. */
export type Proposer = {amount: number; name: string; group?: string}

/**
 * Balances are kept in the local currency; a user who plays in dollars types dollars, turned into the local
 * currency at the rate the server holds, never at one the phone sends.
 */
export async function readProposer(
  tx: AdminTransaction,
  request: ProcessRequest,
  uid: string,
  typedAmount: unknown,
  sentName: unknown,
): Promise<Proposer> {
  const typedCents = readTypedCents(typedAmount, invalid)
  const member = asRecord(await tx.get(toMemberPath(request.projectId, request.appId, uid))) ?? {}
  const customData = asRecord(member.customData) ?? {}
  const stake = await toBalanceStakeCents(tx, {projectId: request.projectId, appId: request.appId, uid}, typedCents)
  if ('refusal' in stake) {
    throw invalid(
      stake.refusal === 'no-rate' ? 'No hay tasa de cambio disponible' : 'El monto no es valido para tu moneda',
    )
  }
  const cents = stake.cents
  const name = (await readPublicName(tx, request, uid)) || toText(sentName)
  // The proposer's group as the member record holds it; a phone could send any group.
  const group = typeof customData.GRUPO === 'string' && customData.GRUPO !== '' ? customData.GRUPO : undefined
  return {amount: fromCents(cents), name: name.trim().slice(0, 100), group}
}
