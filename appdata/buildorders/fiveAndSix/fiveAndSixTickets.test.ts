/*
 * Runs the tickets screen's own steps against a started database server, with two users' tickets
 * mixed in one collection, and checks the first fill, the paging back and the arrival of a new
 * ticket.
 */
import {describe, it} from 'vitest'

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
import {FIVE_AND_SIX_TICKETS_CONTROLS as C} from './fiveAndSixControls'
import {FIVE_AND_SIX_TICKETS_ON_LOAD, fiveAndSixTicketsSteps, TICKETS_PAGE_SIZE} from './fiveAndSixTickets'

/* The Five-and-six tickets screen on the real database: it opens on the user's latest tickets, pages back through
   that user's tickets alone and lists a new one live. */

const TICKETS = `${toAppDataArea(TEST_PROJECT_ID, false)}/CINCO Y SEIS`
const database = startTestDatabase(startDatabaseServer)
/**
 * The server is looked up on each push, not when the module loads. HORA takes the loop number, so
 * a higher n is a later ticket.
 */
const push = (user: string, n: number) =>
  database.server().admin.push(TICKETS, {'ID USUARIO': user, HORA: n, MONTO: 100, STATUS: 'Pendiente'})

describe('the five-and-six tickets', () => {
  const screen = setUpListScreen(database, {
    steps: fiveAndSixTicketsSteps,
    fillOperation: 'pushCollectionDOM',
    userId: 'u1',
  })

  it('opens on the latest tickets, pages back to the first and lists a new one live', async () => {
    const tickets: string[] = []
    // With pages of 50, 75 tickets make one full page (n 25 to 74) and a partial one (0 to 24).
    for (let n = 0; n < 75; n++) {
      tickets.push(await push('u1', n))
      // Same HORA as the u1 ticket but left out of the expected records, so only the user match
      // tells them apart.
      await push('u2', n)
    }
    await screen.run(FIVE_AND_SIX_TICKETS_ON_LOAD)
    await waitUntil(() => screen.fills.length === 1, 'the first fill')
    await expectPagesBackThenFollows(screen, olderControlOf(fiveAndSixTicketsSteps, 'datos_tickets', C.item.older), {
      records: tickets,
      pageSize: TICKETS_PAGE_SIZE,
      // 75 follows the last seeded HORA, 74, which makes this ticket the newest.
      writeNew: () => push('u1', 75),
    })
  })
})
