import {expect} from 'vitest'

import '../../appdata/definition'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {MATCH_PROPOSAL_CONTROLS} from '../../appdata/buildorders/racing/matchProposalControls'
import {PAYMENT_CONTROLS} from '../../appdata/buildorders/racing/payment'
import {toAppDataPath} from '../../backend/processes/appData'
import type {PostgresDatabase} from '../../backend/database/postgres/postgresDatabase'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import type {E2EContext, TestBackend} from '../helpers/harness'
import {
  createMenuButton,
  fillMatchProposal,
  openAs,
  openPairProposalCreation,
  payAmount,
  PROPOSER,
  TAKER,
} from './proposalJourney'
import {NEXT_RACE, pressNextRace, see, toBalanceText, waitForBadge} from './racingJourney'
import {pressId, reach} from '../helpers/withinReach'

/* The two-user proposal story on backends started with DATABASE_URL: the taker watches the race's board while
   the proposer publishes, sees the proposal arrive live and takes it; the operator closes and settles the race with
   the admin commands (which act through the file's own backend), and the books reconcile clean. `db` reads the
   database beside the backends. */

const WAIT = {timeout: 20_000}
const PROPOSER_USER = TAKER
const TAKER_USER = PROPOSER
/** The 5 ahead of the 8: the proposer's first pair wins. */
const RESULT = ['--order', '5,8,4', '--win', '5=2', '--place', '5=1.5,8=1.5', '--show', '5=1.2,8=1.2,4=1.2']

/** Where each user's page is served from: the file's own backend unless another node is named. */
export type StoryNodes = {proposerOn?: TestBackend; takerOn?: TestBackend}

export async function runProposalStoryOnPostgres(e2e: E2EContext, db: PostgresDatabase, nodes: StoryNodes = {}) {
  const {projectId} = readSeedTarget()
  const proposals = `${toAppDataPath(projectId)}/PROPUESTAS`
  const before = await reconcileProject(db, projectId)
  expect(before.isClean).toBe(true)

  // The taker has the board open before the proposal exists.
  const takerPage = await openAs(e2e, TAKER_USER, nodes.takerOn)
  await pressNextRace(takerPage)
  await takerPage.getByTestId(createMenuButton()).waitFor(WAIT)

  const page = await openAs(e2e, PROPOSER_USER, nodes.proposerOn)
  await openPairProposalCreation(page)
  await waitForBadge(page, toBalanceText(PROPOSER_USER.balance), MATCH_PROPOSAL_CONTROLS.balanceAmount)
  await fillMatchProposal(page, '1000')
  await reach(page).getByText('Proponer', {exact: true}).click()
  await see(page, 'Propuesta creada con exito')
  await waitForBadge(page, toBalanceText(PROPOSER_USER.balance - 1000), MATCH_PROPOSAL_CONTROLS.balanceAmount)
  const stored = (await db.get(proposals)) as Record<string, Record<string, unknown>>
  const [[id]] = Object.entries(stored).filter(([, record]) => record.MONTO === 1000)
  // Done with the proposer, as the embedded story is: its filled form stays out of the last screen's audit.
  await page.context().close()

  // Without reopening anything, the taker's board shows it.
  const horses = takerPage.getByTestId(`${BOARD_CONTROLS.item.horses}:${id}`)
  await horses.waitFor(WAIT)
  expect(await horses.textContent()).toMatch(/5 4\s+vs 8 9/)
  await pressId(takerPage, `${BOARD_CONTROLS.item.takeButton}:${id}`)
  await takerPage.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pendiente'}).waitFor(WAIT)
  await payAmount(takerPage, '10')
  await see(takerPage, 'Exito distes el pago')
  await takerPage.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pagada'}).waitFor(WAIT)

  // The operator closes the race at the off and settles it.
  const events = (await db.get(`${toAppDataPath(projectId)}/EVENTO`)) as Record<string, {CARRERA?: string}>
  const [eventId] = Object.entries(events).find(([, event]) => event.CARRERA === NEXT_RACE.name)!
  const closed = await runAdminCli(e2e.backend.dataDir, 'close-race', eventId)
  expect(closed.code, closed.stderr).toBe(0)
  const settled = await runAdminCli(e2e.backend.dataDir, 'settle-race', eventId, ...RESULT, '--json')
  expect(settled.code, settled.stderr).toBe(0)
  expect(JSON.parse(settled.stdout)).toMatchObject({kind: 'settled', bets: [{id, outcome: 'proposer won'}]})
  expect(await db.get(`${proposals}/${id}/STATUS`)).toBe('Ganada')

  const reconciled = await runAdminCli(e2e.backend.dataDir, 'reconcile')
  expect(reconciled.code, reconciled.stdout + reconciled.stderr).toBe(0)
  const after = await reconcileProject(db, projectId)
  expect(after.isClean).toBe(true)
  expect(after.conservation).toEqual(before.conservation)
  return {takerPage}
}
