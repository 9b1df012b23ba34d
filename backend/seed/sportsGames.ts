import {drawPng} from '../../appdata/toolkit/drawAssets'
import {toGameRecord} from '../processes/sports/sportsGames'

/* The demo's coming games: two sports over the next days, counted from the moment the seed runs, published through
   the same check as an operator's games. Team logos are simple drawn badges: a disc in the team's colours with a
   band across it. */

const HOUR = 3_600_000

type Colour = readonly [number, number, number]

/** A round badge in two colours, as an image address the app draws without the network. */
export function drawTeamLogo(main: Colour, band: Colour): string {
  const png = drawPng(
    48,
    48,
    [0, 0, 0, 0],
    [
      (x, y) => ((x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.22 ? [main[0], main[1], main[2], 255] : null),
      (x, y) =>
        (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.22 && Math.abs(y - 0.5) < 0.09 ? [band[0], band[1], band[2], 255] : null,
    ],
  )
  return `data:image/png;base64,${png.toString('base64')}`
}

type SeedTeam = {name: string; main: Colour; band: Colour}

const team = (name: string, main: Colour, band: Colour): SeedTeam => ({name, main, band})

/** The demo's leagues: the sport and the colour of the league's badge. */
const LEAGUES = {
  caribe: {sport: 'Beisbol', league: 'Liga Caribe', leagueColour: [0, 87, 183] as Colour},
  andina: {sport: 'Futbol', league: 'Liga Andina', leagueColour: [20, 140, 60] as Colour},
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
  game('caribe', team('Tiburones', [0, 120, 200], [255, 255, 255]), team('Leones', [200, 30, 45], [255, 210, 0]), 5, [
    '-140',
    '+120',
    '-1.5',
    '8.5',
  ]),
  game('caribe', team('Navegantes', [20, 40, 110], [255, 140, 0]), team('Tigres', [0, 60, 140], [230, 230, 230]), 29, [
    '+110',
    '-130',
    '+1.5',
    '9',
  ]),
  game(
    'andina',
    team('Atletico Sol', [230, 160, 0], [40, 40, 40]),
    team('Deportivo Rio', [0, 150, 170], [255, 255, 255]),
    26,
    ['-120', '+100', '-0.5', '2.5'],
  ),
  game(
    'andina',
    team('Union Norte', [120, 0, 140], [255, 255, 255]),
    team('Real Valle', [250, 250, 250], [200, 0, 0]),
    50,
    ['+105', '-125', '+0.5', '3'],
  ),
] as const

/** The game records of the demo, in the layout the app reads (`JUEGOS`/game id). */
export function buildSeedGames(now: number): Record<string, unknown>[] {
  return SEED_GAME_PLAN.map(game =>
    toGameRecord(
      {
        sport: game.sport,
        league: game.league,
        leagueLogo: drawTeamLogo(game.leagueColour, [255, 255, 255]),
        home: game.home.name,
        homeLogo: drawTeamLogo(game.home.main, game.home.band),
        away: game.away.name,
        awayLogo: drawTeamLogo(game.away.main, game.away.band),
        start: now + game.startsInHours * HOUR,
        ...game.lines,
      },
      now,
    ),
  )
}
