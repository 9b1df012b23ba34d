import dayjs from 'dayjs'

import type {AdminTransaction} from '../database/adminDatabase'
import {FailedPrecondition, InvalidArgument, NotFound} from '../errors'
import {isSafeId, toAppDataPath} from '../processes/appData'
import {toCents} from '../processes/money/amounts'
import {
  DEFAULT_UNIT_PRICES,
  MARKETS,
  MAX_HORSES,
  MEETINGS_COLLECTION,
  SETTINGS_PATH,
  TICKETS_COLLECTION,
  UNIT_PRICE_FIELDS,
  VALID_RACES,
} from '../processes/fiveAndSix/fiveAndSixRecords'
import {toPoolId} from '../processes/settlement/fiveAndSix/fiveAndSixSettlement'
import {toSettlementMarkPath} from '../processes/settlement/engine'
import {asRecord} from '../records'
import {projectCommand, type AdminCommand} from './commandEntry'
import type {AdminOptions, AdminServices} from './commands'
import {parseJsonText, readList, readText, readWhole, requireRecord} from './operatorInput'
import {parseFutureMoment, toDay} from './operatorTimes'

/* The operator's five-and-six: a meeting with its six valid races published from a file and offered in both markets
   (`AJUSTES`/`CINCO Y SEIS` names it), and its closing. The file:
   {"track": "La Rinconada", "closesAt": "2026-12-30T16:00:00Z", "prices": {"Nacional": 20, "Internacional": 40},
    "races": [{"name": "Carrera 3", "entered": 14, "scratched": ["7"]}, ... six races]} */

const MAX_MEETING_BYTES = 64 * 1024

type MeetingInput = {
  track: string
  closesAt: number
  races: {name: string; entered: number; scratched: string[]}[]
  /** The unit price of each market, in cents. */
  prices: Record<(typeof MARKETS)[number], number>
}

function readValidRace(value: unknown, index: number) {
  const what = `valid race ${index + 1}`
  const race = requireRecord(value, what)
  const entered = readWhole(race.entered, `${what}: entered`, 2, MAX_HORSES)
  const scratched = readList(race.scratched, `${what}: scratched`, MAX_HORSES).map(horse => {
    const number = readWhole(horse, `${what}: scratched`, 1, entered)
    return String(number)
  })
  if (new Set(scratched).size >= entered) throw new InvalidArgument(`${what}: every horse is scratched`)
  return {
    name: readText(race.name, `${what}: name`, 40, `Valida ${index + 1}`),
    entered,
    scratched: [...new Set(scratched)],
  }
}

/** The meeting file, checked. */
export function readMeetingFile(text: string, now: number): MeetingInput {
  const input = requireRecord(parseJsonText(text, 'meeting file', MAX_MEETING_BYTES), 'the meeting')
  const races = readList(input.races, 'races', VALID_RACES).map(readValidRace)
  if (races.length !== VALID_RACES)
    throw new InvalidArgument(`a meeting has ${VALID_RACES} valid races, not ${races.length}`)
  const given = input.prices === undefined ? {} : requireRecord(input.prices, 'prices')
  const unknown = Object.keys(given).find(market => !(MARKETS as readonly string[]).includes(market))
  if (unknown !== undefined) throw new InvalidArgument(`prices: "${unknown}" is no market (Nacional, Internacional)`)
  const prices = Object.fromEntries(
    MARKETS.map(market => {
      const cents =
        given[market] === undefined ? DEFAULT_UNIT_PRICES[market] * 100 : toCents(given[market], `prices.${market}`)
      return [market, cents]
    }),
  ) as MeetingInput['prices']
  return {
    track: readText(input.track, 'track', 80),
    closesAt: parseFutureMoment(input.closesAt, 'closesAt', now),
    races,
    prices,
  }
}

const meetingsPath = (projectId: string) => `${toAppDataPath(projectId)}/${MEETINGS_COLLECTION}`
const settingsPath = (projectId: string) =>
  `${toAppDataPath(projectId)}/${SETTINGS_PATH.collection}/${SETTINGS_PATH.item}`

/** The tickets of a meeting, any market and status. */
async function countTickets(tx: AdminTransaction, projectId: string, meetingId: string): Promise<number> {
  return (
    await tx.query(`${toAppDataPath(projectId)}/${TICKETS_COLLECTION}`, {
      orderBy: {kind: 'child', path: 'REUNION'},
      equalTo: {value: meetingId},
    })
  ).length
}

/**
 * Publishes a meeting and offers it. A meeting of the same track and day is refused unless `replace`, and one that
 * has tickets is never written over.
 */
export async function addFiveAndSixCommand(
  services: AdminServices,
  params: {projectId: string; options: AdminOptions},
) {
  if (params.options.result === undefined) throw new InvalidArgument('add-five-and-six needs --file meeting.json')
  const meeting = readMeetingFile(params.options.result, Date.now())
  const day = toDay(meeting.closesAt)
  return services.db.runAtomic(async tx => {
    const existing = Object.entries(asRecord(await tx.get(meetingsPath(params.projectId))) ?? {}).filter(
      ([, value]) => {
        const record = asRecord(value)
        const closesAt = Number(record?.['TIME CIERRE'])
        return record?.HIPODROMO === meeting.track && Number.isFinite(closesAt) && toDay(closesAt) === day
      },
    )
    if (existing.length > 0 && params.options.replace !== 'true') {
      throw new FailedPrecondition(
        `${meeting.track} has a meeting on ${day} already (${existing[0][0]}); --replace writes over it`,
      )
    }
    for (const [id] of existing) {
      const tickets = await countTickets(tx, params.projectId, id)
      if (tickets > 0)
        throw new FailedPrecondition(
          `the meeting ${id} has ${tickets} tickets and cannot be replaced; nothing was written`,
        )
    }
    const id = existing[0]?.[0] ?? services.db.newPushId()
    for (const [other] of existing.slice(1)) tx.set(`${meetingsPath(params.projectId)}/${other}`, null)
    // The screens show the day as the seed writes it.
    const date = dayjs(meeting.closesAt).format('DD/MM/YYYY')
    tx.set(`${meetingsPath(params.projectId)}/${id}`, {
      HIPODROMO: meeting.track,
      FECHA: date,
      'TIME CIERRE': meeting.closesAt,
      VALIDAS: Object.fromEntries(
        meeting.races.map((race, index) => [
          String(index + 1),
          {CARRERA: race.name, INSCRITOS: race.entered, RETIRADOS: race.scratched.join(', ')},
        ]),
      ),
    })
    tx.update(settingsPath(params.projectId), {
      REUNION: id,
      FECHA: date,
      HIPODROMO: meeting.track,
      ...Object.fromEntries(MARKETS.map(market => [UNIT_PRICE_FIELDS[market], meeting.prices[market] / 100])),
    })
    return {
      id,
      track: meeting.track,
      closesAt: meeting.closesAt,
      replaced: existing.length,
      prices: meeting.prices,
    }
  })
}

/** Closes a meeting (the one on offer when none is named) to tickets, so that its pools can be settled. */
export async function closeFiveAndSixCommand(services: AdminServices, params: {projectId: string; meetingId?: string}) {
  return services.db.runAtomic(async tx => {
    const offered = asRecord(await tx.get(settingsPath(params.projectId)))?.REUNION
    const meetingId = params.meetingId ?? (typeof offered === 'string' ? offered : undefined)
    if (meetingId === undefined) throw new InvalidArgument('no meeting is on offer: give its id first or as --id ID')
    if (!isSafeId(meetingId)) throw new InvalidArgument(`"${meetingId}" is not a meeting id`)
    const path = `${meetingsPath(params.projectId)}/${meetingId}`
    const meeting = asRecord(await tx.get(path))
    if (!meeting) throw new NotFound(`there is no meeting ${meetingId}`)
    const settled: string[] = []
    for (const market of MARKETS) {
      if (await tx.get(toSettlementMarkPath(params.projectId, 'five-and-six', toPoolId(meetingId, market))))
        settled.push(market)
    }
    if (settled.length === MARKETS.length) throw new FailedPrecondition(`the meeting ${meetingId} was settled already`)
    const closesAt = Number(meeting['TIME CIERRE'])
    const wasOpen = !(closesAt <= tx.now)
    if (wasOpen) tx.update(path, {'TIME CIERRE': tx.now})
    return {
      id: meetingId,
      track: meeting.HIPODROMO,
      closedAt: wasOpen ? tx.now : closesAt,
      wasOpen,
      tickets: await countTickets(tx, params.projectId, meetingId),
    }
  })
}

/** The five-and-six commands by name. */
export const fiveAndSixCommands: Record<string, AdminCommand> = {
  'add-five-and-six': projectCommand((services, projectId, options) =>
    addFiveAndSixCommand(services, {projectId, options}),
  ),
  'close-five-and-six': projectCommand((services, projectId, options) =>
    closeFiveAndSixCommand(services, {projectId, meetingId: options.event || options.id || undefined}),
  ),
}
