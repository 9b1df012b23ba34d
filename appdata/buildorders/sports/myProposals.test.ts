/*
 * Runs the proposals steps against a test database server and checks the keys each list fill hands
 * over. Records are written as admin, the screen's step lists are run as a press or an opening
 * would run them, and the latest fill is compared. Deliveries arrive on their own time, so the
 * checks wait for an expected key before comparing whole lists.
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
  MY_PROPOSALS_CONTROLS as C,
  MY_PROPOSALS_ON_LOAD,
  MY_PROPOSALS_PAGE_SIZE,
  MY_PROPOSALS_STEPS,
  myProposalsSteps,
} from './myProposals'
import {SPORTS_COLLECTIONS} from './records'

/* The Sports proposals screen on the real database: both tabs follow their user's latest records from the moment
   the screen opens, the list shows the chosen tab's alone however often the tabs are pressed, and the own
   proposals page back through the user's records only. */

const PROPOSALS = `${toAppDataArea(TEST_PROJECT_ID, false)}/${SPORTS_COLLECTIONS.proposals}`
const database = startTestDatabase(startDatabaseServer)
const write = (record: Record<string, unknown>) => database.server().admin.push(PROPOSALS, record)
/**
 * Has no 'CLENTE QUE PAGA', so the record belongs to its proposer's "Propuestas" tab and to
 * nobody's "Pagos".
 */
const ownProposal = (user: string) => write({LOKILLO: user, TIME: Date.now(), STATUS: 'Pendiente'})

describe('the sports proposals', () => {
  const screen = setUpListScreen(database, {steps: myProposalsSteps, fillOperation: 'pushCollectionDOM', userId: 'u1'})
  // An empty list before the first fill lets the waits below poll from the start.
  const lastFill = () => screen.fills.at(-1) ?? []

  it('lists the chosen tab alone, a change of the other tab waiting for its press', async () => {
    const own = await ownProposal('u1')
    const taken = await write({LOKILLO: 'u2', 'CLENTE QUE PAGA': 'u1', HORA: Date.now(), STATUS: 'Pagada'})
    await screen.run(MY_PROPOSALS_ON_LOAD)
    await waitUntil(() => lastFill().includes(own), 'the own proposals')
    expect(lastFill()).toEqual([own])

    // Pressed twice each way: still one listener per tab, and only the chosen one draws.
    for (const press of [MY_PROPOSALS_STEPS.paymentsTab, MY_PROPOSALS_STEPS.proposalsTab]) await screen.run(press)
    await screen.run(MY_PROPOSALS_STEPS.paymentsTab)
    await waitUntil(() => lastFill().includes(taken), 'the taken proposals')
    // Marks where the later fills begin. The own proposal is written before the taken one, so its
    // delivery has its chance to draw wrongly before the wait ends.
    const fillsBefore = screen.fills.length
    const newOwn = await ownProposal('u1')
    const newTaken = await write({LOKILLO: 'u3', 'CLENTE QUE PAGA': 'u1', HORA: Date.now(), STATUS: 'Pagada'})
    await waitUntil(() => lastFill().includes(newTaken), 'the new taken proposal')
    expect(screen.fills.slice(fillsBefore).every(keys => !keys.includes(newOwn))).toBe(true)
    expect(lastFill()).toEqual([taken, newTaken])

    // No wait follows this press: the new own proposal must already be held by its tab while
    // hidden, and the press draws it from there.
    await screen.run(MY_PROPOSALS_STEPS.proposalsTab)
    expect(lastFill()).toEqual([own, newOwn])
  })

  it('opens the own proposals on the latest page and pages back through the user proposals only', async () => {
    const own: string[] = []
    // Sixty own records with pages of 50 leave 10 for the older page. The u2 records in between
    // would show up, or shorten a page, if paging went by the whole collection.
    for (let n = 0; n < 60; n++) {
      own.push(await ownProposal('u1'))
      await ownProposal('u2')
    }
    await screen.run(MY_PROPOSALS_ON_LOAD)
    await waitUntil(() => lastFill().length === MY_PROPOSALS_PAGE_SIZE, 'the own proposals')
    await expectPagesBackThenFollows(screen, olderControlOf(myProposalsSteps, 'datos_propuestas', C.item.older), {
      records: own,
      pageSize: MY_PROPOSALS_PAGE_SIZE,
      writeNew: () => ownProposal('u1'),
    })
  })
})
