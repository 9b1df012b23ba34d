import {toGameRecord} from '../processes/sports/sportsGames'
import {readSeedImage} from './seedImages'

/* The demo's coming games: two sports over the next days, counted from the moment the seed runs, published through
   the same check as an operator's games. Team and league logos are round badges in seed/images. */

const HOUR = 3_600_000

type SeedTeam = {name: string; badge: string}

const team = (name: string, badge: string): SeedTeam => ({name, badge})

/** The demo games: sport, league, the two teams, how many hours from the seed they start, and their lines. */
export const SEED_GAME_PLAN = [
  {
    sport: 'Beisbol',
    league: 'Liga Caribe',
    leagueBadge: 'league-liga-caribe.png',
    home: team('Tiburones', 'team-tiburones.png'),
    away: team('Leones', 'team-leones.png'),
    startsInHours: 5,
    lines: {line: '-140', awayLine: '+120', runLine: '-1.5', total: '8.5'},
  },
  {
    sport: 'Beisbol',
    league: 'Liga Caribe',
    leagueBadge: 'league-liga-caribe.png',
    home: team('Navegantes', 'team-navegantes.png'),
    away: team('Tigres', 'team-tigres.png'),
    startsInHours: 29,
    lines: {line: '+110', awayLine: '-130', runLine: '+1.5', total: '9'},
  },
  {
    sport: 'Futbol',
    league: 'Liga Andina',
    leagueBadge: 'league-liga-andina.png',
    home: team('Atletico Sol', 'team-atletico-sol.png'),
    away: team('Deportivo Rio', 'team-deportivo-rio.png'),
    startsInHours: 26,
    lines: {line: '-120', awayLine: '+100', runLine: '-0.5', total: '2.5'},
  },
  {
    sport: 'Futbol',
    league: 'Liga Andina',
    leagueBadge: 'league-liga-andina.png',
    home: team('Union Norte', 'team-union-norte.png'),
    away: team('Real Valle', 'team-real-valle.png'),
    startsInHours: 50,
    lines: {line: '+105', awayLine: '-125', runLine: '+0.5', total: '3'},
  },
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
