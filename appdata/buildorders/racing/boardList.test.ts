import {describe, expect, it} from 'vitest'

import type {StepId} from '#/core/ids/ids'
import {TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import type {ListItemModification, StepRecord} from '#/core/types'
import {getDataLocal} from '#/operations/data/getDataLocal'
import {setDataLocal} from '#/operations/data/setDataLocal'
import {toAppDataArea} from '#/operations/db/databaseCore'
import {waitUntil} from '#/operations/testing/operationTestKit'

import {startDatabaseServer} from '../../../backend/tests/database/helpers/databaseServer'
import {appDefinition} from '../../definition'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdRegistry, createIdScope} from '../../toolkit/ids'
import {createStep} from '../../toolkit/steps'
import {setUpListScreen, startTestDatabase} from '../../toolkit/testing/listScreenTestKit'
import {BOARD_NAV} from './board'
import {BOARD_CONTROLS} from './boardControls'
import {BOARD_LIST_ON_LOAD} from './boardList'
import {DEVICE_PROPOSAL_COLLECTIONS, PROPOSAL_VALUES, RACING_COLLECTIONS} from './records'

/* The proposals board's list on the real database and the phone's own data: it follows the race's proposals from
   the moment the board opens, and the toggle that brings back the cards hidden on this phone reads the list once
   more, each press, without adding a follow of its own. */

const AREA = toAppDataArea(TEST_PROJECT_ID, false)
const database = startTestDatabase(startDatabaseServer)
const steps = Object.values(appDefinition.initialAppState.buildOrders.functions as Record<string, StepRecord>)

const scope = createIdScope(createIdRegistry(), 'test/board')
const openRace = scope.step('the board is open on race e1')
const hideHere = scope.step('hide a proposal on this phone')
const HIDDEN_KEY = 'p-hidden'
const testSteps = [
  // The race the board opened on, as its page input names it.
  createStep(openRace, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string('ID_EVENTO'), value: entryVar.string('e1')},
  }),
  createStep(hideHere, {
    function: 'setDataLocal',
    entryVars: {
      updates: entryVar.updatesDB([
        {
          path: [toDbPathSegment(DEVICE_PROPOSAL_COLLECTIONS.hidden, entryVar.string(HIDDEN_KEY))],
          data: entryVar.objectOfEntryVars({ID: entryVar.string(HIDDEN_KEY)}),
        },
      ]),
    },
  }),
]

/** The computed value that hides a card, as the board's fill draws it. */
const cardIsHidden = (): StepId => {
  const fill = steps.find(step => {
    const instructions = step.entryVars?.listInstructions as unknown as
      {subPath?: {listControlId?: string; modifications?: Record<string, ListItemModification>}} | undefined
    return (
      step.function === 'pushCollectionDOM' && instructions?.subPath?.listControlId === BOARD_CONTROLS.proposalsList
    )
  })!
  const {modifications} = (
    fill.entryVars!.listInstructions as unknown as {
      subPath: {modifications: Record<string, ListItemModification>}
    }
  ).subPath
  return (modifications[BOARD_CONTROLS.item.card].props!.isHidden as unknown as {process: StepId[]}).process[0]
}

const proposal = (race: string, time: number) => ({
  EVENTO: race,
  TIME: time,
  STATUS: PROPOSAL_VALUES.statuses.pending,
  'TIME CIERRE': Date.now() + 3_600_000,
})
const push = (record: Record<string, unknown>) =>
  database.server().admin.push(`${AREA}/${RACING_COLLECTIONS.proposals}`, record)

describe("the proposals board's list", () => {
  const screen = setUpListScreen(database, {
    steps: [...steps, ...testSteps],
    fillOperation: 'pushCollectionDOM',
    userId: 'u1',
    operations: {setDataLocal, getDataLocal},
    recordedOperations: ['toastNotification'],
  })

  it('hears each change once after the hidden cards were brought back many times, and lists the race alone', async () => {
    const first = await push(proposal('e1', 1))
    const second = await push(proposal('e1', 2))
    await push(proposal('e2', 3))
    await screen.run(openRace)
    await screen.run(BOARD_LIST_ON_LOAD)
    await waitUntil(() => screen.fills.length === 1, 'the first fill')

    for (let press = 1; press <= 3; press++) {
      await screen.run(BOARD_NAV.refreshToggle)
      await waitUntil(() => screen.fills.length === 1 + press, `the fill of press ${press}`)
    }
    expect(screen.calls.map(call => call.entryVars.message)).toEqual(
      Array(3).fill('Se muestran otra vez las propuestas que ocultaste'),
    )

    // Each change reaches the list once: the second is heard only after every delivery of the first.
    const third = await push(proposal('e1', 4))
    await waitUntil(() => screen.fills.at(-1)?.includes(third) === true, 'the third proposal')
    await push(proposal('e2', 5))
    const fourth = await push(proposal('e1', 6))
    await waitUntil(() => screen.fills.at(-1)?.includes(fourth) === true, 'the fourth proposal')
    const race = [first, second, third, fourth].sort()
    expect(screen.fills).toEqual([
      ...Array(4).fill(race.slice(0, 2)),
      race.slice(0, 3),
      // The other race's proposal written between them changes nothing the board follows.
      race,
    ])
  })

  it('draws again the cards hidden on this phone once the toggle is pressed', async () => {
    const listed = proposal('e1', 1)
    await screen.run(hideHere)
    const isHidden = () => screen.computeOn(HIDDEN_KEY, cardIsHidden(), listed)
    expect(await isHidden()).toBe(true)
    expect(await screen.computeOn('p-other', cardIsHidden(), listed)).toBe(false)
    await screen.run(BOARD_NAV.refreshToggle)
    await waitUntil(() => screen.calls.length === 1, 'the toast')
    expect(await isHidden()).toBe(false)
  })
})

/* Rules under which no one reads anything: the board's follow is refused, as the rules refuse a phone whose user
   may no longer read the proposals. */
const closedDatabase = startTestDatabase(startDatabaseServer, {'.write': 'auth != null'})

describe("the proposals board's list when its follow ends with an error", () => {
  const screen = setUpListScreen(closedDatabase, {
    steps: [...steps, ...testSteps],
    fillOperation: 'pushCollectionDOM',
    userId: 'u1',
    recordedOperations: ['toastNotification'],
  })

  it('tells the user the proposals no longer change, and draws nothing in their place', async () => {
    await closedDatabase.server().admin.push(`${AREA}/${RACING_COLLECTIONS.proposals}`, proposal('e1', 1))
    await screen.run(openRace)
    await screen.run(BOARD_LIST_ON_LOAD)
    await waitUntil(() => screen.calls.length > 0, 'the toast')
    expect(screen.calls.map(call => call.entryVars.message)).toEqual([
      'Las propuestas dejaron de actualizarse, vuelve a abrir la carrera',
    ])
    expect(screen.fills).toEqual([])
  })
})
