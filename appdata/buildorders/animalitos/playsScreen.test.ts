/*
 * Runs the plays screen's own steps against a started database server and judges them by the
 * record ids that reach the list. Each test writes plays through the admin connection, runs the
 * opening steps, presses tabs, and waits for a fill of the expected shape before comparing it. The
 * waits are needed because deliveries come from live queries, after the steps have been started.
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
  ANIMALITOS_PLAYS_CONTROLS as C,
  ANIMALITOS_PLAYS_ON_LOAD,
  ANIMALITOS_PLAYS_PAGE_SIZE,
  ANIMALITOS_PLAYS_STEPS,
  animalitosPlaysSteps,
} from './playsScreen'

/* The Animalitos plays tabs on the real database: the history opens on the user's latest plays and pages back
   through them alone, while the list shows the chosen tab only and a drawn play leaves the pending tab. */

const PLAYS = `${toAppDataArea(TEST_PROJECT_ID, false)}/JUGADAS ANIMALITOS`
const database = startTestDatabase(startDatabaseServer)
/**
 * The list field has the form the screen's filter steps build, such as u1_Historial, and it alone
 * decides the tab; STATUS stays Pendiente even in the history. HORA is the sort field, so a larger
 * n is a later play.
 */
const push = (user: string, list: string, n: number) =>
  database.server().admin.push(PLAYS, {'FILTRO LISTA': `${user}_${list}`, HORA: n, MONTO: 10, STATUS: 'Pendiente'})

describe('the animalitos plays', () => {
  const screen = setUpListScreen(database, {
    steps: animalitosPlaysSteps,
    fillOperation: 'pushCollectionDOM',
    userId: 'u1',
  })
  // Before the first fill this is an empty array, so a wait can poll it at once.
  const lastFill = () => screen.fills.at(-1) ?? []

  it('moves a drawn play from the pending tab to the history at once', async () => {
    const old = await push('u1', 'Historial', 1)
    const pending = [await push('u1', 'Pendientes', 2), await push('u1', 'Pendientes', 3)]
    await screen.run(ANIMALITOS_PLAYS_ON_LOAD)
    await waitUntil(() => lastFill().length === 2, 'the pending tab')
    expect(lastFill()).toEqual(pending)

    await database.server().admin.set(`${PLAYS}/${pending[0]}/FILTRO LISTA`, 'u1_Historial')
    await waitUntil(() => lastFill().length === 1, 'the drawn play gone from the pending tab')
    expect(lastFill()).toEqual([pending[1]])
    await screen.run(ANIMALITOS_PLAYS_STEPS.tabs.history)
    await waitUntil(() => lastFill().length === 2, 'the history tab')
    expect(lastFill()).toEqual([old, pending[0]].sort())
  })

  it('opens the history on the latest plays, pages back to the first and lists a new one live', async () => {
    const history: string[] = []
    // With a page size of 50 this makes 107 plays: the history opens on 57 to 106, then reads 7 to
    // 56, then a short last page of 0 to 6. The other user's plays share the same times, so a
    // query that mixed users would show here.
    for (let n = 0; n < 2 * ANIMALITOS_PLAYS_PAGE_SIZE + 7; n++) {
      history.push(await push('u1', 'Historial', n))
      await push('u2', 'Historial', n)
    }
    const pending = await push('u1', 'Pendientes', 500)
    await screen.run(ANIMALITOS_PLAYS_ON_LOAD)
    await waitUntil(() => lastFill().includes(pending), 'the pending tab')
    expect(lastFill()).toEqual([pending])

    await screen.run(ANIMALITOS_PLAYS_STEPS.tabs.history)
    await waitUntil(() => lastFill().length === ANIMALITOS_PLAYS_PAGE_SIZE, 'the history tab')
    await expectPagesBackThenFollows(screen, olderControlOf(animalitosPlaysSteps, 'datos_historial', C.item.older), {
      records: history,
      pageSize: ANIMALITOS_PLAYS_PAGE_SIZE,
      // 1,000 is later than every seeded time, so the new play belongs at the live end of the
      // history.
      writeNew: () => push('u1', 'Historial', 1_000),
    })
  })
})
