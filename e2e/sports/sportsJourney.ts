import {expect} from 'vitest'

import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'

/** A game as the operator publishes it: the lines every journey bets on are fixed, the total is the sport's. */
export type GameToPublish = {league: string; sport: string; home: string; away: string; start: number; total: string}

/** The operator publishes a game with the admin command against the running backend's data; answers its id. */
export async function publishGame(dataDir: string, game: GameToPublish): Promise<string> {
  const answer = await runAdminCli(
    dataDir,
    'add-game',
    ...['--league', game.league, '--sport', game.sport, '--home', game.home, '--away', game.away],
    ...['--start', String(game.start), '--line=-140', '--away-line=+120'],
    ...['--run-line=-1.5', '--total', game.total],
  )
  expect(answer.code, answer.stderr).toBe(0)
  return (JSON.parse(answer.stdout) as {id: string}).id
}
