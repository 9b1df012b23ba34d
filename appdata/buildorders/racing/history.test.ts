import {describe, expect, it} from 'vitest'

import {TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {toAppDataArea} from '#/operations/db/databaseCore'
import {waitUntil} from '#/operations/testing/operationTestKit'

import {startDatabaseServer} from '../../../backend/tests/database/helpers/databaseServer'

import {olderControlOf, setUpListScreen, startTestDatabase} from '../../toolkit/testing/listScreenTestKit'
import {HISTORY_CONTROLS} from './boardControls'
import {HISTORY_PAGE_SIZE, HISTORY_STEPS, historySteps} from './history'
import {RACING_COLLECTIONS, WIN_BET_FIELDS} from './records'

/* The Bet history's tabs on the real database: each follows the user's own records from the moment the screen
   opens, the list shows only the chosen tab's, and a tab pages back through its user's records alone. */

const AREA = toAppDataArea(TEST_PROJECT_ID, false)
const database = startTestDatabase(startDatabaseServer)
const admin = () => database.server().admin

/** A win bet of `user` and, after it, another user's, so the user's bets are not side by side. */
async function writeWinBets(user: string, count: number): Promise<string[]> {
  const keys: string[] = []
  for (let n = 0; n < count; n++) {
    const bet = {[WIN_BET_FIELDS.user]: user, [WIN_BET_FIELDS.time]: Date.now() + n, MONTO: 10, STATUS: 'Perdedor'}
    keys.push(await admin().push(`${AREA}/${RACING_COLLECTIONS.winBets}`, bet))
    await admin().push(`${AREA}/${RACING_COLLECTIONS.winBets}`, {...bet, [WIN_BET_FIELDS.user]: 'u2'})
  }
  return keys
}

const writeProposal = (user: string) =>
  admin().push(`${AREA}/${RACING_COLLECTIONS.proposals}`, {LOKILLO: user, TIME: Date.now(), STATUS: 'Ganada'})

describe('the bet history', () => {
  const screen = setUpListScreen(database, {steps: historySteps, fillOperation: 'pushCollectionDOM', userId: 'u1'})
  const lastFill = () => screen.fills.at(-1) ?? []

  it('lists the chosen tab alone, pages a tab back through its user records and follows each tab live', async () => {
    const proposals = [await writeProposal('u1'), await writeProposal('u1'), await writeProposal('u2')].slice(0, 2)
    const bets = await writeWinBets('u1', 120)
    await screen.run(HISTORY_STEPS.onLoad)
    await waitUntil(() => screen.fills.length === 1, 'the proposals tab')
    expect(screen.fills[0]).toEqual(proposals.sort())

    // The winners tab opens on the latest page of the user's bets, already followed since the screen opened.
    await screen.run(HISTORY_STEPS.winnersTab)
    await waitUntil(() => lastFill().length === HISTORY_PAGE_SIZE, 'the winners tab')
    expect(lastFill()).toEqual(bets.slice(-HISTORY_PAGE_SIZE))
    const older = olderControlOf(historySteps, 'historial_winners', HISTORY_CONTROLS.item.older)
    expect(await screen.computeOn(bets[70], older.isHidden)).toBe(false)
    expect(await screen.computeOn(bets[71], older.isHidden)).toBe(true)

    await screen.run(older.press)
    await waitUntil(() => lastFill().length === 2 * HISTORY_PAGE_SIZE, 'the older bets')
    expect(lastFill()).toEqual(bets.slice(20))
    await screen.run(older.press)
    await waitUntil(() => lastFill().length === bets.length, 'the first bets')
    expect(lastFill()).toEqual(bets)
    expect(await screen.computeOn(bets[0], older.isHidden)).toBe(true)

    // A new proposal while the winners are shown waits for its tab; a new bet is listed at once.
    const fillsBefore = screen.fills.length
    const newProposal = await writeProposal('u1')
    const [newBet] = await writeWinBets('u1', 1)
    await waitUntil(() => lastFill().includes(newBet), 'the new bet')
    expect(screen.fills.slice(fillsBefore).every(keys => !keys.includes(newProposal))).toBe(true)
    expect(lastFill()).toEqual([...bets, newBet])

    await screen.run(HISTORY_STEPS.proposalsTab)
    await waitUntil(() => lastFill().includes(newProposal), 'the proposals tab again')
    expect(lastFill()).toEqual([...proposals, newProposal].sort())
  })

  it('draws an empty tab empty, whichever tab was shown before', async () => {
    await writeWinBets('u1', 3)
    await screen.run(HISTORY_STEPS.onLoad)
    await screen.run(HISTORY_STEPS.winnersTab)
    await waitUntil(() => lastFill().length === 3, 'the winners tab')
    await screen.run(HISTORY_STEPS.paymentsTab)
    expect(lastFill()).toEqual([])
  })
})
