import type {AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath, toTrustedPath} from '../appData'
import {MAX_AMOUNT_CENTS} from '../money/amounts'
import {asRecord} from '../../records'
import {toNumber} from '../storedNumber'

/* The records of the five-and-six: meetings with their six valid races, the tickets, and the settings that price
   and split them. The server reads every figure here; what the phone shows is only a copy. */

/** Meetings, keyed by id: the track, the day, the closing time and the six valid races. */
export const MEETINGS_COLLECTION = 'REUNIONES'

/** Tickets, keyed by push id. */
export const TICKETS_COLLECTION = 'CINCO Y SEIS'

/** The public settings record: the meeting on offer, its day and the unit price of each market. */
export const SETTINGS_PATH = {collection: 'AJUSTES', item: 'CINCO Y SEIS'} as const

/** The server-only record of what the house keeps of each pool (the commissions record). */
export const HOUSE_SHARE_PATH = {collection: 'AJUSTES', item: 'COMISIONES', field: 'COMISION CINCO Y SEIS'} as const

/** The two markets a ticket is played in. */
export const MARKETS = ['Nacional', 'Internacional'] as const
export type Market = (typeof MARKETS)[number]

/** Unit price fields of the settings record, by market. */
export const UNIT_PRICE_FIELDS: Record<Market, string> = {
  Nacional: 'PRECIO NACIONAL',
  Internacional: 'PRECIO INTERNACIONAL',
}

/** Unit prices when the settings record holds none, in the balance currency. */
export const DEFAULT_UNIT_PRICES: Record<Market, number> = {Nacional: 20, Internacional: 40}

/** What the house keeps of a pool when no setting says otherwise, in percent. */
export const DEFAULT_HOUSE_PERCENT = 20

/** Of what is left after the house, the six-hit level takes this percentage and the five-hit level the rest. */
export const SIX_HITS_PERCENT = 75

export const TICKET_STATUS = {
  pending: 'Pendiente',
  won: 'Ganadora',
  lost: 'Perdida',
  void: 'Anulada',
} as const

/** The number of valid races of a meeting, and the most horses a race of the grid can have. */
export const VALID_RACES = 6
export const MAX_HORSES = 14

/** A valid race as the meeting record holds it. */
export type ValidRace = {name: string; entered: number; scratched: string[]}

/** A meeting, read and checked. */
export type Meeting = {id: string; track: string; date: string; closesAt: number; races: ValidRace[]}

export const isMarket = (value: unknown): value is Market =>
  typeof value === 'string' && (MARKETS as readonly string[]).includes(value)

/** Horse numbers written in a text such as "3, 9" (numbers 1 to 14; anything else is left out). */
export function readHorseList(value: unknown): string[] {
  if (typeof value !== 'string' && typeof value !== 'number') return []
  return String(value)
    .split(/[\s,]+/)
    .filter(part => /^(?:[1-9]|1[0-4])$/.test(part))
}

/** A meeting's record read and checked, or undefined when it is absent or does not hold six valid races. */
export async function readMeeting(
  tx: AdminTransaction,
  projectId: string,
  meetingId: string,
): Promise<Meeting | undefined> {
  const record = asRecord(await tx.get(`${toAppDataPath(projectId)}/${MEETINGS_COLLECTION}/${meetingId}`))
  if (!record) return undefined
  // Keyed "1" to "6"; a database that hands integer keys back as a list gives the same races by index.
  const valid: Record<string, unknown> | undefined = Array.isArray(record.VALIDAS)
    ? Object.fromEntries(record.VALIDAS.map((race, index) => [String(index), race]))
    : asRecord(record.VALIDAS)
  if (!valid) return undefined
  const races: ValidRace[] = []
  for (let number = 1; number <= VALID_RACES; number++) {
    const race = asRecord(valid[String(number)])
    const entered = toNumber(race?.INSCRITOS)
    if (!race || !Number.isInteger(entered) || entered < 1 || entered > MAX_HORSES) return undefined
    races.push({
      name: typeof race.CARRERA === 'string' ? race.CARRERA : `Valida ${number}`,
      entered,
      scratched: readHorseList(race.RETIRADOS),
    })
  }
  return {
    id: meetingId,
    track: typeof record.HIPODROMO === 'string' ? record.HIPODROMO : '',
    date: typeof record.FECHA === 'string' ? record.FECHA : '',
    closesAt: toNumber(record['TIME CIERRE']),
    races,
  }
}

/** The unit price of a market in cents, from the settings record; a missing or unusable figure takes the default. */
export async function readUnitPriceCents(tx: AdminTransaction, projectId: string, market: Market): Promise<number> {
  const settings = asRecord(
    await tx.get(`${toAppDataPath(projectId)}/${SETTINGS_PATH.collection}/${SETTINGS_PATH.item}`),
  )
  const stored = toNumber(settings?.[UNIT_PRICE_FIELDS[market]])
  const cents = Math.round(stored * 100)
  return Number.isFinite(stored) && cents > 0 && cents <= MAX_AMOUNT_CENTS ? cents : DEFAULT_UNIT_PRICES[market] * 100
}

/** The house's share of a pool in percent (0 to 100), from the server-only commissions record. */
export async function readHouseSharePercent(tx: AdminTransaction, projectId: string): Promise<number> {
  const settings = asRecord(
    await tx.get(`${toAppDataPath(projectId)}/${HOUSE_SHARE_PATH.collection}/${HOUSE_SHARE_PATH.item}`),
  )
  const stored = settings?.[HOUSE_SHARE_PATH.field]
  return typeof stored === 'number' && Number.isFinite(stored) && stored >= 0 && stored <= 100
    ? stored
    : DEFAULT_HOUSE_PERCENT
}

/** Where the money a market carries over to its next meeting is counted, by level (trusted area). */
export function toCarryOverPath(projectId: string, market: Market): string {
  return `${toTrustedPath(projectId)}/fiveAndSix/carryOver/${market}`
}

/** What a market carries over, in cents, by level. */
export type CarryOver = {six: number; five: number}

export async function readCarryOver(tx: AdminTransaction, projectId: string, market: Market): Promise<CarryOver> {
  const stored = asRecord(await tx.get(toCarryOverPath(projectId, market)))
  const cents = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0)
  return {six: cents(stored?.six), five: cents(stored?.five)}
}

/** The picks of one ticket: for each of the six valid races, the horse numbers ticked, in ascending order. */
export type Picks = string[][]

/** The number of combinations of a ticket: the product of the horses picked in each race. */
export const countCombinations = (picks: Picks): number => picks.reduce((product, race) => product * race.length, 1)

/** How the picks are stored on a ticket: one text per valid race ("3 - 7"). */
export const PICK_FIELDS = ['VALIDA 1', 'VALIDA 2', 'VALIDA 3', 'VALIDA 4', 'VALIDA 5', 'VALIDA 6'] as const

export const formatPicks = (race: string[]) => race.join(' - ')

/** Reads a stored ticket's picks back; undefined when a race holds none. */
export function readStoredPicks(ticket: Record<string, unknown>): Picks | undefined {
  const picks = PICK_FIELDS.map(field => readHorseList(typeof ticket[field] === 'string' ? ticket[field] : ''))
  return picks.every(race => race.length > 0) ? picks : undefined
}
