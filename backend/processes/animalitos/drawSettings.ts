import type {AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath} from '../appData'

/* The rules of the Animalitos lottery that an operator may change: what a winning play pays, when the draws are and
   how long before each one plays close. They live in the app's settings collection, in a record the rules keep from
   every client; a figure that is absent or out of range falls back to its default, so a broken record never stops
   the draws or pays a wrong multiple. */

/** Where the settings are stored (`AJUSTES`/`ANIMALITOS`). */
export const ANIMALITOS_SETTINGS_RECORD = {collection: 'AJUSTES', item: 'ANIMALITOS'} as const

/** The record's fields. */
export const ANIMALITOS_SETTINGS_FIELDS = {
  multiple: 'MULTIPLICADOR',
  drawTimes: 'HORAS',
  closingMinutes: 'MINUTOS CIERRE',
  timeZone: 'ZONA HORARIA',
} as const

/** The lottery's rules as the server uses them. */
export type AnimalitosSettings = {
  /** What a winning play returns, as a multiple of its stake (the stake included). */
  multiple: number
  /** The draw times of every day, "HH:mm" in `timeZone`, earliest first. */
  drawTimes: string[]
  /** Plays of a draw close this many minutes before it. */
  closingMinutes: number
  /** The time zone the draw times are counted in (an IANA name). */
  timeZone: string
}

export const DEFAULT_ANIMALITOS_SETTINGS: AnimalitosSettings = {
  multiple: 30,
  drawTimes: Array.from({length: 11}, (_, index) => `${String(9 + index).padStart(2, '0')}:00`),
  closingMinutes: 5,
  timeZone: 'America/Caracas',
}

export function toAnimalitosSettingsPath(projectId: string): string {
  return `${toAppDataPath(projectId)}/${ANIMALITOS_SETTINGS_RECORD.collection}/${ANIMALITOS_SETTINGS_RECORD.item}`
}

const DRAW_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/
const MAX_DRAWS_A_DAY = 48

function isTimeZone(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || value.length > 64) return false
  try {
    new Intl.DateTimeFormat('en-US', {timeZone: value})
    return true
  } catch {
    return false
  }
}

function readDrawTimes(value: unknown): string[] | undefined {
  const list = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null
      ? Object.values(value)
      : typeof value === 'string'
        ? value.split(',').map(part => part.trim())
        : undefined
  if (!list || list.length === 0 || list.length > MAX_DRAWS_A_DAY) return undefined
  if (!list.every(time => typeof time === 'string' && DRAW_TIME.test(time))) return undefined
  return [...new Set(list as string[])].sort()
}

/** The settings as stored, each figure checked on its own, inside the unit of work that uses them. */
export async function readAnimalitosSettings(tx: AdminTransaction, projectId: string): Promise<AnimalitosSettings> {
  const stored = await tx.get(toAnimalitosSettingsPath(projectId))
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  const F = ANIMALITOS_SETTINGS_FIELDS
  const D = DEFAULT_ANIMALITOS_SETTINGS
  const multiple = record[F.multiple]
  const minutes = record[F.closingMinutes]
  return {
    multiple:
      typeof multiple === 'number' && Number.isInteger(multiple) && multiple >= 1 && multiple <= 1000
        ? multiple
        : D.multiple,
    drawTimes: readDrawTimes(record[F.drawTimes]) ?? D.drawTimes,
    closingMinutes:
      typeof minutes === 'number' && Number.isInteger(minutes) && minutes >= 0 && minutes <= 120
        ? minutes
        : D.closingMinutes,
    timeZone: isTimeZone(record[F.timeZone]) ? (record[F.timeZone] as string) : D.timeZone,
  }
}

/** The record a fresh data folder gets. */
export function toStoredAnimalitosSettings(settings: AnimalitosSettings = DEFAULT_ANIMALITOS_SETTINGS) {
  const F = ANIMALITOS_SETTINGS_FIELDS
  return {
    [F.multiple]: settings.multiple,
    [F.drawTimes]: settings.drawTimes,
    [F.closingMinutes]: settings.closingMinutes,
    [F.timeZone]: settings.timeZone,
  }
}
