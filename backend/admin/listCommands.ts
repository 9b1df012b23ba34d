import {USER_DIRECTORY_COLLECTION} from '../processes/account/accountDirectory'
import {PLAYS_COLLECTION} from '../processes/animalitos/animalitosRecords'
import {DRAW_STATUS, DRAWS_COLLECTION} from '../processes/animalitos/draws'
import {toAppDataPath} from '../processes/appData'
import {
  MARKETS,
  MEETINGS_COLLECTION,
  SETTINGS_PATH,
  TICKETS_COLLECTION,
} from '../processes/fiveAndSix/fiveAndSixRecords'
import {storedToCents} from '../processes/money/amounts'
import {DEPOSITS_COLLECTION, REQUEST_STATUS, WITHDRAWALS_COLLECTION} from '../processes/money/wallet'
import {PROPOSALS_COLLECTION} from '../processes/racing/proposalSave'
import {WIN_BETS_COLLECTION} from '../processes/racing/placeWinBet'
import {readScratchedHorses} from '../processes/racing/raceScratches'
import {toPoolId} from '../processes/settlement/fiveAndSix/fiveAndSixSettlement'
import {toSettlementMarkPath} from '../processes/settlement/engine'
import {GAME_FIELDS, GAMES_COLLECTION, SPORTS_PROPOSALS_COLLECTION} from '../processes/sports/sportsGames'
import {asRecord, toRecord} from '../records'
import {projectCommand, type AdminCommand} from './commandEntry'
import type {AdminOptions, AdminServices} from './commands'
import {readText} from './operatorInput'
import {parseDay, toDay} from './operatorTimes'
import {pendingStakeHeld, proposalHeld, tallyOf, tallyPlays} from './playTally'
import {EVENTS_COLLECTION} from './raceCardCommands'

/* The operator's lists: what is published, what it takes and what it holds, with the ids every other command takes.
   Amounts are cents of the balance currency and times ms; the CLI prints them for a person or a script. */

type Row = Record<string, unknown>

const records = (value: unknown): [string, Record<string, unknown>][] =>
  Object.entries(toRecord(value)).flatMap(([id, item]) => {
    const record = asRecord(item)
    return record ? [[id, record]] : []
  })

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const time = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)

/** The settlement marks of one product, by event id. */
async function readSettlementMarks(services: AdminServices, projectId: string, product: string) {
  const path = toSettlementMarkPath(projectId, product, '').replace(/\/$/, '')
  return toRecord(await services.db.get(path))
}

/** Whether an event still takes plays, was closed, or was settled or voided. */
function toStatus(mark: unknown, closesAt: number | undefined, now: number): string {
  const kind = asRecord(mark)?.kind
  if (kind === 'settled' || kind === 'voided') return String(kind)
  return closesAt !== undefined && closesAt > now ? 'open' : 'closed'
}

/** Keeps the rows of one day and, with `open`, only those still taking plays. */
function filterRows(rows: Row[], options: AdminOptions, closesField = 'closes'): Row[] {
  const day = options.date !== undefined ? parseDay(options.date, '--date') : undefined
  return rows.filter(
    row =>
      (day === undefined || (typeof row[closesField] === 'number' && toDay(row[closesField] as number) === day)) &&
      (options.open !== 'true' || row.status === 'open'),
  )
}

const byTime = (field: string) => (a: Row, b: Row) => Number(a[field] ?? 0) - Number(b[field] ?? 0)

/** The races, by closing time. */
export async function listRaces(services: AdminServices, params: {projectId: string; options: AdminOptions}) {
  const data = toAppDataPath(params.projectId)
  const [events, proposals, bets, marks] = await Promise.all([
    services.db.get(`${data}/${EVENTS_COLLECTION}`),
    services.db.get(`${data}/${PROPOSALS_COLLECTION}`),
    services.db.get(`${data}/${WIN_BETS_COLLECTION}`),
    readSettlementMarks(services, params.projectId, 'racing'),
  ])
  const tally = tallyPlays([
    {records: proposals, link: 'EVENTO', held: proposalHeld},
    {records: bets, link: 'EVENTO', held: pendingStakeHeld},
  ])
  const now = Date.now()
  const rows = records(events).map(([id, event]) => {
    const closes = time(event['TIME CIERRE'])
    return {
      id,
      track: text(event.HIPODROMO),
      race: text(event.CARRERA),
      closes,
      status: toStatus(marks[id], closes, now),
      scratched: readScratchedHorses(event),
      ...tallyOf(tally, id),
    }
  })
  return filterRows(rows, params.options).sort(byTime('closes'))
}

/** The Animalitos draws, by closing time. */
export async function listDraws(services: AdminServices, params: {projectId: string; options: AdminOptions}) {
  const data = toAppDataPath(params.projectId)
  const [draws, plays, marks] = await Promise.all([
    services.db.get(`${data}/${DRAWS_COLLECTION}`),
    services.db.get(`${data}/${PLAYS_COLLECTION}`),
    readSettlementMarks(services, params.projectId, 'animalitos'),
  ])
  const tally = tallyPlays([{records: plays, link: 'SORTEO', held: pendingStakeHeld}])
  const now = Date.now()
  const rows = records(draws).map(([id, draw]) => {
    const closes = time(draw['TIME CIERRE'])
    const isVoid = draw.STATUS === DRAW_STATUS.void
    return {
      id,
      draw: text(draw.SORTEO),
      closes,
      status: isVoid ? 'voided' : draw.STATUS === DRAW_STATUS.drawn ? 'settled' : toStatus(marks[id], closes, now),
      result: text(draw.ANIMALITO),
      ...tallyOf(tally, id),
    }
  })
  return filterRows(rows, params.options).sort(byTime('closes'))
}

/** The five-and-six meetings, by closing time, with the one on offer marked and each market's pool. */
export async function listFiveAndSix(services: AdminServices, params: {projectId: string}) {
  const data = toAppDataPath(params.projectId)
  const [meetings, tickets, settings, marks] = await Promise.all([
    services.db.get(`${data}/${MEETINGS_COLLECTION}`),
    services.db.get(`${data}/${TICKETS_COLLECTION}`),
    services.db.get(`${data}/${SETTINGS_PATH.collection}/${SETTINGS_PATH.item}`),
    readSettlementMarks(services, params.projectId, 'five-and-six'),
  ])
  const tally = tallyPlays([{records: tickets, link: 'REUNION', held: pendingStakeHeld}])
  const offered = asRecord(settings)?.REUNION
  const now = Date.now()
  return records(meetings)
    .map(([id, meeting]) => {
      const closes = time(meeting['TIME CIERRE'])
      return {
        id,
        track: text(meeting.HIPODROMO),
        date: text(meeting.FECHA),
        closes,
        status: closes !== undefined && closes > now ? 'open' : 'closed',
        offered: id === offered ? 'yes' : '',
        ...Object.fromEntries(
          MARKETS.map(market => [market, asRecord(marks[toPoolId(id, market)])?.kind ?? 'pending']),
        ),
        ...tallyOf(tally, id),
      }
    })
    .sort(byTime('closes'))
}

/** The sports games, by start. */
export async function listGames(services: AdminServices, params: {projectId: string; options: AdminOptions}) {
  const data = toAppDataPath(params.projectId)
  const [games, proposals, marks] = await Promise.all([
    services.db.get(`${data}/${GAMES_COLLECTION}`),
    services.db.get(`${data}/${SPORTS_PROPOSALS_COLLECTION}`),
    readSettlementMarks(services, params.projectId, 'sports'),
  ])
  const tally = tallyPlays([{records: proposals, link: 'EVENTO', held: proposalHeld}])
  const now = Date.now()
  const rows = records(games).map(([id, game]) => {
    const start = time(game[GAME_FIELDS.startsAt])
    return {
      id,
      league: text(game[GAME_FIELDS.league]),
      game: `${text(game[GAME_FIELDS.home])} vs ${text(game[GAME_FIELDS.away])}`,
      start,
      status: toStatus(marks[id], start, now),
      ...tallyOf(tally, id),
    }
  })
  return filterRows(rows, params.options, 'start').sort(byTime('start'))
}

/** The app's users with their money; `email` keeps those whose sign-in e-mail holds it. */
export async function listUsers(services: AdminServices, params: {projectId: string; options: AdminOptions}) {
  const data = toAppDataPath(params.projectId)
  const [directory, balances] = await Promise.all([
    services.db.get(`${data}/${USER_DIRECTORY_COLLECTION}`),
    services.db.get(`${data}/SALDO`),
  ])
  const byUid = new Map(records(directory))
  const money = new Map(records(balances))
  const wanted =
    params.options.email !== undefined ? readText(params.options.email, '--email', 320).toLowerCase() : undefined
  return [...new Set([...byUid.keys(), ...money.keys()])]
    .map(uid => {
      const entry = byUid.get(uid) ?? {}
      const balance = money.get(uid) ?? {}
      return {
        uid,
        email: text(balance.CORREO) || text(entry.CORREO),
        name: text(entry.NOMBRE),
        available: storedToCents(balance['SALDO DISPONIBLE']),
        held: storedToCents(balance['SALDO PENDIENTE']),
      }
    })
    .filter(row => wanted === undefined || row.email.toLowerCase().includes(wanted))
    .sort((a, b) => a.email.localeCompare(b.email))
}

/** The pending deposit and withdrawal requests of a project, oldest first, for an operator to review. */
export async function listPendingRequests(services: AdminServices, params: {projectId: string}) {
  const data = toAppDataPath(params.projectId)
  const [deposits, withdrawals, balances] = await Promise.all([
    services.db.get(`${data}/${DEPOSITS_COLLECTION}`),
    services.db.get(`${data}/${WITHDRAWALS_COLLECTION}`),
    services.db.get(`${data}/SALDO`),
  ])
  const emailOf = (uid: unknown) => text(asRecord(toRecord(balances)[text(uid)])?.CORREO)
  const pending = (value: unknown) =>
    records(value)
      .filter(([, record]) => record.STATUS === REQUEST_STATUS.pending)
      .sort(([, a], [, b]) => Number(a.FECHA ?? 0) - Number(b.FECHA ?? 0))
  return {
    deposits: pending(deposits).map(([id, record]) => ({
      id,
      email: emailOf(record['ID USUARIO']),
      amount: storedToCents(record.MONTO),
      dollars: storedToCents(record.DOLARES),
      reference: text(record.REFERENCIA),
      time: time(record.FECHA),
      status: text(record.STATUS),
    })),
    withdrawals: pending(withdrawals).map(([id, record]) => ({
      id,
      email: emailOf(record['ID USUARIO']),
      amount: storedToCents(record.MONTO),
      method: text(record.METODO),
      time: time(record.FECHA),
      status: text(record.STATUS),
    })),
  }
}

/** The list commands by name. */
export const listCommands: Record<string, AdminCommand> = {
  'list-races': projectCommand((services, projectId, options) => listRaces(services, {projectId, options})),
  'list-draws': projectCommand((services, projectId, options) => listDraws(services, {projectId, options})),
  'list-five-and-six': projectCommand((services, projectId) => listFiveAndSix(services, {projectId})),
  'list-games': projectCommand((services, projectId, options) => listGames(services, {projectId, options})),
  'list-users': projectCommand((services, projectId, options) => listUsers(services, {projectId, options})),
  'list-requests': projectCommand((services, projectId) => listPendingRequests(services, {projectId})),
}
