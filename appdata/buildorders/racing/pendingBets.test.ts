/*
 * Seeds a database with win bets of two users and one proposal, then runs the screen's own step
 * chains against it. The opening chain must run before the tab press, since it starts the sources
 * that the press draws from. Results are judged by the record keys in the latest captured list
 * fill.
 */
import {describe, expect, it} from 'vitest'

import {TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {toAppDataArea} from '#/operations/db/databaseCore'
import {waitUntil} from '#/operations/testing/operationTestKit'

import {startDatabaseServer} from '../../../backend/tests/database/helpers/databaseServer'
import {
  expectPagesBackThenFollows,
  olderControlOf,
  setUpListScreen,
  startTestDatabase,
} from '../../toolkit/testing/listScreenTestKit'
import {
  PENDING_BETS_CONTROLS as C,
  PENDING_BETS_ON_LOAD,
  PENDING_BETS_PAGE_SIZE,
  PENDING_BETS_STEPS,
  pendingBetsSteps,
} from './pendingBets'
import {RACING_COLLECTIONS, WIN_BET_FIELDS} from './records'

/* The Pending bets tabs on the real database: each follows the user's latest records from the moment the screen
   opens and pages back through that user's records alone, while the list shows the chosen tab only. */

const AREA = toAppDataArea(TEST_PROJECT_ID, false)
const database = startTestDatabase(startDatabaseServer)
const push = (collection: string, record: Record<string, unknown>) =>
  database.server().admin.push(`${AREA}/${collection}`, record)

describe('the pending bets', () => {
  const screen = setUpListScreen(database, {steps: pendingBetsSteps, fillOperation: 'pushCollectionDOM', userId: 'u1'})
  // Empty until the first fill, so the waits below can poll it from the start.
  const lastFill = () => screen.fills.at(-1) ?? []

  it('opens a tab on the user latest page, pages back to the first record and lists a new one live', async () => {
    const bets: string[] = []
    // Seventy exceeds the page size of 50: the newest page holds n = 20 to 69, leaving 0 to 19 for
    // paging back.
    for (let n = 0; n < 70; n++) {
      const bet = {[WIN_BET_FIELDS.time]: n, STATUS: 'Pendiente'}
      bets.push(await push(RACING_COLLECTIONS.winBets, {...bet, [WIN_BET_FIELDS.user]: 'u1'}))
      await push(RACING_COLLECTIONS.winBets, {...bet, [WIN_BET_FIELDS.user]: 'u2'})
    }
    const proposal = await push(RACING_COLLECTIONS.proposals, {LOKILLO: 'u1', TIME: 1, STATUS: 'Pendiente'})
    await screen.run(PENDING_BETS_ON_LOAD)
    await waitUntil(() => lastFill().includes(proposal), 'the proposals tab')
    // Exact equality also shows that the win bets, loaded by the same chain, stay out of this tab.
    expect(lastFill()).toEqual([proposal])

    await screen.run(PENDING_BETS_STEPS.tabs.winBets)
    await waitUntil(() => lastFill().length === PENDING_BETS_PAGE_SIZE, 'the win bets tab')
    // All three tabs share one older control, so the page value 'datos_ganadores' singles out the
    // win bets' one.
    await expectPagesBackThenFollows(screen, olderControlOf(pendingBetsSteps, 'datos_ganadores', C.item.older), {
      records: bets,
      pageSize: PENDING_BETS_PAGE_SIZE,
      writeNew: () => push(RACING_COLLECTIONS.winBets, {[WIN_BET_FIELDS.user]: 'u1', STATUS: 'Pendiente'}),
    })
  })
})
