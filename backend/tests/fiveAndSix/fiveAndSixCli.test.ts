/*
 * Settles pools by running the admin CLI against the data directory of a live test server, then
 * checks exit codes, printed JSON and balances. Meetings, users and tickets are set up through the
 * server's own database handle, so the command and the backend must agree on the same books. The
 * refusal rows need no ticket or meeting of their own, since they fail on the arguments.
 */
import {describe, expect, it} from 'vitest'

import {runAdminCli} from '../helpers/runAdminCli'
import {startTestServer} from '../helpers/startTestServer'
import {createFiveAndSixWorld, toBoxes} from './fiveAndSixFixture'

const PROJECT = 'proj_cli_fivesix'

describe('settling five-and-six pools with the admin CLI through the running backend', {timeout: 90_000}, async () => {
  const server = await startTestServer()
  const db = server.services.database!
  const world = createFiveAndSixWorld(db, PROJECT)
  const cli = (...args: string[]) => runAdminCli(server.settings.dataDir, ...args, '--project', PROJECT)

  it('settles a meeting in a market from its six winners once, and reconcile holds', async () => {
    await world.meeting('-Mtoday')
    await world.user('ana', 100)
    const bought = await world.buy('ana', {REUNION: '-Mtoday', CASILLAS: toBoxes([[5], [3], [7], [1], [2], [8]])})
    expect(bought.callbackKey).toBe('TERMINADO')
    await world.closeMeeting('-Mtoday')

    // The meeting id begins with a hyphen, so this also checks that it is read as a positional
    // argument and not as an option.
    const args = ['settle-five-and-six', '-Mtoday', 'Nacional', '--winners', '5,3,7,1,2,8']
    const first = await cli(...args)
    expect(first.code).toBe(0)
    expect(JSON.parse(first.stdout)).toMatchObject({kind: 'settled', eventId: '-Mtoday-Nacional'})
    // 20 in the pool: 4 to the house, 12 to the six hits, the 4 of the five hits carried over.
    expect(await world.balance('ana')).toEqual({available: 92, held: 0})
    // Repeating the same command must exit with 1 and explain itself; a second settlement would
    // pay the 12 again.
    const second = await cli(...args)
    expect(second.code).toBe(1)
    expect(second.stderr).toMatch(/already settled/)
    expect((await cli('reconcile')).code).toBe(0)
  })

  it.each([
    [['settle-five-and-six', '-Mtoday', 'Local', '--winners', '5,3,7,1,2,8'], /Nacional or Internacional/],
    [['settle-five-and-six', '-Mtoday', '--winners', '5,3,7,1,2,8'], /needs --market/],
    [['settle-five-and-six', '-Mtoday', 'Nacional'], /6 winners/],
  ])('refuses %j with a clear message', async (args, message) => {
    const answer = await cli(...args)
    expect(answer.code).not.toBe(0)
    expect(answer.stderr).toMatch(message)
  })
})
