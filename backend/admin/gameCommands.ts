import {InvalidArgument} from '../errors'
import {toAppDataPath} from '../processes/appData'
import {GAMES_COLLECTION, toGameRecord} from '../processes/sports/sportsGames'
import type {AdminServices} from './commands'

/* Publishing a sports game: from flags or from a JSON file of the same names ({"league": ..., "home": ..., ...}),
   checked before anything is written. */

/** The flags of a game, by their names in a game file. */
export const GAME_OPTION_NAMES = {
  league: 'league',
  'league-logo': 'leagueLogo',
  sport: 'sport',
  home: 'home',
  'home-logo': 'homeLogo',
  away: 'away',
  'away-logo': 'awayLogo',
  start: 'start',
  line: 'line',
  'away-line': 'awayLine',
  'run-line': 'runLine',
  total: 'total',
} as const

const MAX_GAME_BYTES = 512 * 1024

/** The game as given: the file's record, or the flags under their file names. Never both. */
function readGameInput(options: Record<string, string | undefined>): unknown {
  const flags = Object.entries(GAME_OPTION_NAMES).flatMap(([flag, name]) =>
    options[flag] !== undefined ? [[name, options[flag]] as const] : [],
  )
  if (options.result !== undefined) {
    if (flags.length > 0) throw new InvalidArgument('give the game either as flags or as --file, not both')
    if (options.result.length > MAX_GAME_BYTES) throw new InvalidArgument('the game file is too large')
    try {
      return JSON.parse(options.result)
    } catch {
      throw new InvalidArgument('the game file is not valid JSON')
    }
  }
  return Object.fromEntries(flags)
}

/** Publishes a game; answers its id and the record written. */
export async function addGameCommand(
  services: AdminServices,
  params: {projectId: string; options: Record<string, string | undefined>},
) {
  const record = toGameRecord(readGameInput(params.options), Date.now())
  const id = services.db.newPushId()
  await services.db.set(`${toAppDataPath(params.projectId)}/${GAMES_COLLECTION}/${id}`, record)
  return {id, game: record}
}
