import dayjs from 'dayjs'
import timezone from 'dayjs/plugin/timezone'
import utc from 'dayjs/plugin/utc'

import type {AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath} from '../appData'
import {readAnimalitosSettings, type AnimalitosSettings} from './drawSettings'

dayjs.extend(utc)
dayjs.extend(timezone)

/* The draws of the lottery. Each day's draws are written ahead by the backend, today's and tomorrow's, so that there
   is always a next draw to play on, also after the last one of the day has closed. A draw's id says its day and its
   time in the lottery's zone ("20261228-0900"), so writing a day twice finds the same records and changes none of
   them: a draw already written keeps its times and its result. */

/** Collection of the draws, keyed by draw id. */
export const DRAWS_COLLECTION = 'SORTEOS ANIMALITOS'

/** Statuses of a draw. */
export const DRAW_STATUS = {open: 'Abierto', drawn: 'Sorteado', void: 'Anulado'} as const

/** A draw as stored. */
export type DrawRecord = {
  /** What the screens show: "Sorteo 09:00". */
  SORTEO: string
  /** Its day ("2026-12-28") and time ("09:00") in the lottery's zone. */
  FECHA: string
  HORA: string
  'TIME SORTEO': number
  /** Plays are taken until this moment, on the server's clock. */
  'TIME CIERRE': number
  /** The closing time as the screens show it ("08:55"). */
  'HORA CIERRE': string
  STATUS: string
  /** After the draw: the number drawn and its animal. */
  RESULTADO?: string
  ANIMALITO?: string
}

/** How many days of draws are kept written ahead: today and tomorrow. */
const DAYS_AHEAD = 2

const DRAW_ID = /^\d{8}-\d{4}$/

/** True for a text shaped like a draw id. */
export const isDrawId = (value: unknown): value is string => typeof value === 'string' && DRAW_ID.test(value)

export const toDrawPath = (projectId: string, drawId: string) =>
  `${toAppDataPath(projectId)}/${DRAWS_COLLECTION}/${drawId}`

/** The draws of one day ("2026-12-28"), by id, as the settings place them. */
export function buildDayDraws(day: string, settings: AnimalitosSettings): Record<string, DrawRecord> {
  const draws: Record<string, DrawRecord> = {}
  for (const time of settings.drawTimes) {
    const at = dayjs.tz(`${day}T${time}:00`, settings.timeZone)
    const closesAt = at.subtract(settings.closingMinutes, 'minute')
    draws[`${day.replaceAll('-', '')}-${time.replace(':', '')}`] = {
      SORTEO: `Sorteo ${time}`,
      FECHA: day,
      HORA: time,
      'TIME SORTEO': at.valueOf(),
      'TIME CIERRE': closesAt.valueOf(),
      'HORA CIERRE': closesAt.format('HH:mm'),
      STATUS: DRAW_STATUS.open,
    }
  }
  return draws
}

/** The days whose draws must exist at `now`: today in the lottery's zone and the days after it. */
export function toDaysAhead(now: number, timeZone: string): string[] {
  const today = dayjs(now).tz(timeZone)
  return Array.from({length: DAYS_AHEAD}, (_, index) => today.add(index, 'day').format('YYYY-MM-DD'))
}

/** Writes the draws of today and tomorrow that are not written yet; answers the ids it wrote. */
export async function writeUpcomingDraws(tx: AdminTransaction, projectId: string): Promise<string[]> {
  const settings = await readAnimalitosSettings(tx, projectId)
  const written: string[] = []
  for (const day of toDaysAhead(tx.now, settings.timeZone)) {
    for (const [id, draw] of Object.entries(buildDayDraws(day, settings))) {
      const path = toDrawPath(projectId, id)
      if ((await tx.get(`${path}/TIME CIERRE`)) !== null) continue
      tx.set(path, draw)
      written.push(id)
    }
  }
  return written
}

/** A stored draw, or undefined when the id names none. */
export async function readDraw(
  tx: AdminTransaction,
  projectId: string,
  drawId: string,
): Promise<DrawRecord | undefined> {
  const stored = await tx.get(toDrawPath(projectId, drawId))
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined
  return stored as DrawRecord
}

/** True while a draw takes plays: open, and its closing time not reached on the server's clock. */
export function isDrawOpen(draw: DrawRecord, now: number): boolean {
  const closesAt = draw['TIME CIERRE']
  return draw.STATUS === DRAW_STATUS.open && typeof closesAt === 'number' && Number.isFinite(closesAt) && now < closesAt
}

/** The open draw that closes first after `now`, with its id, or undefined when none is written. */
export async function findNextOpenDraw(
  tx: AdminTransaction,
  projectId: string,
): Promise<({id: string} & DrawRecord) | undefined> {
  const found = await tx.query(`${toAppDataPath(projectId)}/${DRAWS_COLLECTION}`, {
    orderBy: {kind: 'child', path: 'TIME CIERRE'},
    startAt: {value: tx.now + 1},
  })
  for (const {key, value} of found) {
    const draw = value as DrawRecord
    if (typeof draw === 'object' && draw !== null && isDrawOpen(draw, tx.now)) return {id: key, ...draw}
  }
  return undefined
}

/** A draw's name with its day, as the bet screen and the plays list show it: "Sorteo 09:00 28/12". */
export const toDrawTitle = (draw: Pick<DrawRecord, 'SORTEO' | 'FECHA'>) =>
  `${draw.SORTEO} ${String(draw.FECHA).slice(8, 10)}/${String(draw.FECHA).slice(5, 7)}`
