import {InvalidArgument} from '../../errors'
import type {ProposalMarket} from '../proposals/proposalRecords'

/* The sports games an operator publishes, as the app's games lists read them (`JUEGOS`/game id). A game takes
   proposals while it is open and has not started on the server's clock; its result or its void closes it. */

/** Collection of sports games, keyed by game id. */
export const GAMES_COLLECTION = 'JUEGOS'

/** Collection of sports proposals, keyed by proposal id. */
export const SPORTS_PROPOSALS_COLLECTION = 'PROPUESTAS DEPORTES'

/** The fields of a game record. */
export const GAME_FIELDS = {
  league: 'LIGA',
  leagueLogo: 'LOGO LIGA',
  sport: 'DEPORTE',
  category: 'CATEGORIA',
  home: 'EQUIPO LOCAL',
  away: 'EQUIPO VISITANTE',
  homeLogo: 'LOGO EQUIPO LOCAL',
  awayLogo: 'LOGO EQUIPO VISITA',
  startsAt: 'HORA',
  homeLine: 'LINEA',
  awayLine: 'LINEA VISITA',
  runLine: 'RUN LINE',
  total: 'ALTABAJA',
  state: 'ESTADO',
  score: 'MARCADOR',
  homeScore: 'PUNTOS LOCAL',
  awayScore: 'PUNTOS VISITA',
  publishedAt: 'TIME',
} as const

/** The states of a game. */
export const GAME_STATE = {open: 'Abierto', settled: 'Finalizado', void: 'Anulado'} as const

/** Sports proposals are on games, which take proposals until they start and while they are open. */
export const SPORTS_MARKET: ProposalMarket = {
  collection: SPORTS_PROPOSALS_COLLECTION,
  events: GAMES_COLLECTION,
  eventClosesAt: GAME_FIELDS.startsAt,
  closedMessage: 'El juego ya comenzo',
  eventState: {field: GAME_FIELDS.state, open: GAME_STATE.open},
}

/** What an operator gives to publish a game, untrusted (flags or a JSON file). */
export type GameInput = Record<string, unknown>

const MAX_TEXT = 80
const MAX_IMAGE = 200_000
const MONEY_LINE = /^[+-]?\d{3,4}$/
const HALF_POINTS = /^[+-]?\d{1,3}(\.5|\.0)?$/

function readText(input: GameInput, name: string, label: string): string {
  const value = Object.hasOwn(input, name) ? input[name] : undefined
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_TEXT) {
    throw new InvalidArgument(`${label} must be a text of 1 to ${MAX_TEXT} characters`)
  }
  return value.trim()
}

/** A logo: an image address the app can draw offline (a data: URL or an https address), or none. */
function readLogo(input: GameInput, name: string, label: string): string {
  const value = Object.hasOwn(input, name) ? input[name] : undefined
  if (value === undefined || value === '') return ''
  if (
    typeof value !== 'string' ||
    value.length > MAX_IMAGE ||
    !(/^data:image\/(png|svg\+xml|jpeg);base64,[A-Za-z0-9+/=]+$/.test(value) || /^https:\/\/[^\s"'<>]+$/.test(value))
  ) {
    throw new InvalidArgument(`${label} must be a data:image URL or an https address`)
  }
  return value
}

function readLine(input: GameInput, name: string, label: string, pattern: RegExp): string {
  const raw = Object.hasOwn(input, name) ? input[name] : undefined
  const value = typeof raw === 'number' ? String(raw) : raw
  if (typeof value !== 'string' || !pattern.test(value.trim())) {
    throw new InvalidArgument(
      `${label} must be a line such as ${pattern === MONEY_LINE ? '-150 or +130' : '-1.5 or 8.5'}`,
    )
  }
  return value.trim()
}

/** When the game starts: milliseconds or an ISO date and time; must lie ahead of `now`. */
function readStart(input: GameInput, now: number): number {
  const raw = Object.hasOwn(input, 'start') ? input.start : undefined
  const time =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d{12,14}$/.test(raw.trim())
        ? Number(raw)
        : typeof raw === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(raw.trim())
          ? Date.parse(raw.trim())
          : NaN
  if (!Number.isSafeInteger(time)) throw new InvalidArgument('start must be a time in milliseconds or an ISO date')
  if (time <= now) throw new InvalidArgument('start must lie in the future')
  return time
}

/**
 * Checks an operator's game and gives the record to store. Names: `league`, `leagueLogo`, `sport`, `home`,
 * `homeLogo`, `away`, `awayLogo`, `start`, `line` and `awayLine` (money lines), `runLine` (the home team's
 * handicap) and `total` (the over/under points).
 */
export function toGameRecord(input: unknown, now: number): Record<string, unknown> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new InvalidArgument('the game must be a record')
  }
  const game = input as GameInput
  const home = readText(game, 'home', 'home')
  const away = readText(game, 'away', 'away')
  if (home.toLowerCase() === away.toLowerCase()) throw new InvalidArgument('home and away must be two teams')
  const total = readLine(game, 'total', 'total', HALF_POINTS)
  if (!(Number(total) > 0)) throw new InvalidArgument('total must be more than 0')
  const sport = readText(game, 'sport', 'sport')
  return {
    [GAME_FIELDS.league]: readText(game, 'league', 'league'),
    [GAME_FIELDS.leagueLogo]: readLogo(game, 'leagueLogo', 'leagueLogo'),
    [GAME_FIELDS.sport]: sport,
    [GAME_FIELDS.category]: sport,
    [GAME_FIELDS.home]: home,
    [GAME_FIELDS.away]: away,
    [GAME_FIELDS.homeLogo]: readLogo(game, 'homeLogo', 'homeLogo'),
    [GAME_FIELDS.awayLogo]: readLogo(game, 'awayLogo', 'awayLogo'),
    [GAME_FIELDS.startsAt]: readStart(game, now),
    [GAME_FIELDS.homeLine]: readLine(game, 'line', 'line', MONEY_LINE),
    [GAME_FIELDS.awayLine]: readLine(game, 'awayLine', 'awayLine', MONEY_LINE),
    [GAME_FIELDS.runLine]: readLine(game, 'runLine', 'runLine', HALF_POINTS),
    [GAME_FIELDS.total]: total,
    [GAME_FIELDS.state]: GAME_STATE.open,
    [GAME_FIELDS.publishedAt]: now,
  }
}
