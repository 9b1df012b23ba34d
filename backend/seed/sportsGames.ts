import {toGameRecord} from '../processes/sports/sportsGames'
import {readSeedImage} from './seedImages'

/* The demo's coming games: two sports over the next days, counted from the moment the seed runs, published through
   the same check as an operator's games. Team and league logos are round badges in seed/images. */

const HOUR = 3_600_000

type SeedTeam = {name: string; badge: string}

const team = (name: string, badge: string): SeedTeam => ({name, badge})

/** The demo's leagues: the sport and the league's badge. */
const LEAGUES = {
  caribe: {sport: 'Beisbol', league: 'Liga Caribe', leagueBadge: 'league-liga-caribe.png'},
  andina: {sport: 'Futbol', league: 'Liga Andina', leagueBadge: 'league-liga-andina.png'},
} as const

/** One game of a league: its two teams, how many hours from the seed it starts, and its four lines. */
const game = (
  league: keyof typeof LEAGUES,
  home: SeedTeam,
  away: SeedTeam,
  startsInHours: number,
  [line, awayLine, runLine, total]: readonly [string, string, string, string],
) => ({...LEAGUES[league], home, away, startsInHours, lines: {line, awayLine, runLine, total}})

/** The demo games: sport, league, the two teams, how many hours from the seed they start, and their lines. */
export const SEED_GAME_PLAN = [
  game('caribe', team('Tiburones', 'team-tiburones.png'), team('Leones', 'team-leones.png'), 5, [
    '-140',
    '+120',
    '-1.5',
    '8.5',
  ]),
  game('caribe', team('Navegantes', 'team-navegantes.png'), team('Tigres', 'team-tigres.png'), 29, [
    '+110',
    '-130',
    '+1.5',
    '9',
  ]),
  game('andina', team('Atletico Sol', 'team-atletico-sol.png'), team('Deportivo Rio', 'team-deportivo-rio.png'), 26, [
    '-120',
    '+100',
    '-0.5',
    '2.5',
  ]),
  game('andina', team('Union Norte', 'team-union-norte.png'), team('Real Valle', 'team-real-valle.png'), 50, [
    '+105',
    '-125',
    '+0.5',
    '3',
  ]),
] as const

/** The game records of the demo, in the layout the app reads (`JUEGOS`/game id). */
export function buildSeedGames(now: number): Record<string, unknown>[] {
  return SEED_GAME_PLAN.map(game =>
    toGameRecord(
      {
        sport: game.sport,
        league: game.league,
        leagueLogo: readSeedImage(game.leagueBadge),
        home: game.home.name,
        homeLogo: readSeedImage(game.home.badge),
        away: game.away.name,
        awayLogo: readSeedImage(game.away.badge),
        start: now + game.startsInHours * HOUR,
        ...game.lines,
      },
      now,
    ),
  )
}
