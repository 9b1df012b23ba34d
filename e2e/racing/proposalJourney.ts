import type {Page} from 'playwright-core'

import '../../appdata/definition'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {MATCH_PROPOSAL_CONTROLS} from '../../appdata/buildorders/racing/matchProposalControls'
import {PAYMENT_CONTROLS} from '../../appdata/buildorders/racing/payment'
import {registry} from '../../appdata/toolkit/registry'
import {openDataFolder, type DataFolder} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {reconcileProject, type ReconcileReport} from '../../backend/processes/money/reconcile'
import {hold} from '../../backend/processes/money/wallet'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {DEFAULT_DEMO_USERS, type DemoUser} from '../../backend/seed/seedSettings'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {createTestProposal} from '../../backend/tests/racing/proposalFixture'
import {startBackend} from '../helpers/harness'
import type {E2EContext} from '../helpers/harness'
import {NEXT_RACE, pressNextRace, see} from './racingJourney'
import {resumeSession} from '../helpers/resumeSession'
import {fillId, press, pressId, reach} from '../helpers/withinReach'

/* The steps of taking a proposal between two demo users. Proposals are written straight into the data folder with
   the proposer's stake held, as the save process leaves them; the folder is opened with the backend stopped, since
   only one process may hold it, and the backend is started again on it. */

const WAIT = {timeout: 20_000}

/** The taker: plays in the local currency. */
export const TAKER = DEFAULT_DEMO_USERS[0]
/** The proposer. */
export const PROPOSER = DEFAULT_DEMO_USERS[1]

/** Money inside the app (every balance, held stake and app account), in cents, and whether the books are clean. */
export type Books = Pick<ReconcileReport, 'isClean' | 'conservation'> & {inside: number}

/** Works on the stopped backend's data folder, then starts the backend on it again. */
export async function withDataFolder<T>(
  e2e: E2EContext,
  work: (folder: DataFolder, projectId: string) => Promise<T>,
): Promise<T> {
  await e2e.backend.stop()
  const folder = await openDataFolder(e2e.backend.dataDir)
  try {
    return await work(folder, readSeedTarget().projectId)
  } finally {
    folder.close()
    e2e.backend = await startBackend({dataDir: e2e.backend.dataDir})
  }
}

/** The state of the books. */
export async function readBooks(folder: DataFolder, projectId: string): Promise<Books> {
  const report = await reconcileProject(folder.db, projectId)
  return {isClean: report.isClean, conservation: report.conservation, inside: report.conservation.inside}
}

/** The uid of a demo user. */
export async function uidOf(folder: DataFolder, user: DemoUser): Promise<string> {
  const record = await folder.auth.getUserByEmail(user.email)
  if (!record) throw new Error(`no demo user ${user.email}`)
  return record.uid
}

/** The id of the seeded race event the journeys play on. */
export async function findNextRaceId(folder: DataFolder, projectId: string): Promise<string> {
  const events = (await folder.db.get(`${toAppDataPath(projectId)}/EVENTO`)) as Record<string, Record<string, unknown>>
  const found = Object.entries(events).find(
    ([, event]) => event.HIPODROMO === NEXT_RACE.track && event.CARRERA === NEXT_RACE.name,
  )
  if (!found) throw new Error(`no seeded event for ${NEXT_RACE.track} ${NEXT_RACE.name}`)
  return found[0]
}

/** Closes the next race on the server's clock and settles it by the operator's command with the result's flags. */
export async function closeAndSettleNextRace(e2e: E2EContext, result: string[]) {
  const eventId = await withDataFolder(e2e, async (folder, projectId) => {
    const id = await findNextRaceId(folder, projectId)
    await folder.db.set(`${toAppDataPath(projectId)}/EVENTO/${id}/TIME CIERRE`, Date.now() - 1)
    return id
  })
  return runAdminCli(e2e.backend.dataDir, 'settle-race', eventId, ...result)
}

/** Writes an open proposal of the proposer on the next race; answers its id and summary text. */
export async function createProposal(
  folder: DataFolder,
  projectId: string,
  amount: number,
  fields?: Record<string, unknown>,
): Promise<{id: string; summary: string}> {
  const eventId = await findNextRaceId(folder, projectId)
  const id = await createTestProposal(folder.db, {
    projectId,
    proposer: await uidOf(folder, PROPOSER),
    proposerName: PROPOSER.name,
    eventId,
    amount,
    fields,
  })
  return {id, summary: typeof fields?.PROPUESTA === 'string' ? fields.PROPUESTA : `El 5 le gana al 3 por ${amount}`}
}

/** A user's available balance, in the local currency. */
export async function readAvailable(folder: DataFolder, projectId: string, user: DemoUser): Promise<number> {
  return Number(await folder.db.get(`${toAppDataPath(projectId)}/SALDO/${await uidOf(folder, user)}/SALDO DISPONIBLE`))
}

/** Writes a pending win bet of the proposer on the next race with its stake held, as the win-bet process does. */
export async function createWinBet(
  folder: DataFolder,
  projectId: string,
  bet: {horse: string; kind: string; amount: number},
): Promise<string> {
  const eventId = await findNextRaceId(folder, projectId)
  const uid = await uidOf(folder, PROPOSER)
  return folder.db.runAtomic(async tx => {
    const id = tx.push(`${toAppDataPath(projectId)}/GANADORES`, {
      'ID USUARIO': uid,
      EVENTO: eventId,
      CARRERA: NEXT_RACE.name,
      HIPODROMO: NEXT_RACE.track,
      CABALLO: bet.horse,
      TIPO: bet.kind,
      MONTO: bet.amount,
      STATUS: 'Pendiente',
      HORA: tx.now,
    })
    const money = {tx, projectId, actor: uid, idempotencyKey: `e2e-win-bet:${id}`, seq: {next: 0}}
    await hold(money, {uid, amount: bet.amount, source: {collection: 'GANADORES', id}})
    return id
  })
}

/** The stored proposal. */
export async function readProposal(folder: DataFolder, projectId: string, id: string) {
  return (await folder.db.get(`${toAppDataPath(projectId)}/PROPUESTAS/${id}`)) as Record<string, unknown>
}

/** Signs a demo user in on `backend` (the file's own unless given) the way the app resumes a session, and waits for the
    Race events screen. */
export async function openAs(e2e: E2EContext, user: DemoUser, backend = e2e.backend): Promise<Page> {
  const response = await fetch(`${backend.url}/auth/signIn`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({email: user.email, password: user.password}),
  })
  const session = (await response.json()) as {refreshToken?: string}
  if (typeof session.refreshToken !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(session)}`)
  const {page} = await e2e.newUser({backend})
  await resumeSession(page, backend.url, session.refreshToken)
  await page.getByText(NEXT_RACE.name).first().waitFor({timeout: 45_000})
  return page
}

/** From the Race events screen: the next race's board, then the proposal's payment screen through its take button. */
export async function openPaymentOf(page: Page, proposalId: string): Promise<void> {
  await pressNextRace(page)
  const take = reach(page).getByTestId(`${BOARD_CONTROLS.item.takeButton}:${proposalId}`)
  await take.waitFor(WAIT)
  await take.click()
  await see(page, 'Propuesta')
  await page.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pendiente'}).waitFor(WAIT)
}

/** Types the amount and presses "Jugar". */
export async function payAmount(page: Page, amount: string): Promise<void> {
  await fillId(page, PAYMENT_CONTROLS.amountInput, amount)
  await press(page, 'Jugar')
}

/** The board's floating button that opens the create-proposal menu; it shows only an animation. */
export const createMenuButton = () => {
  const entry = registry
    .entries()
    .find(item => item.kind === 'control' && item.name === 'raceProposalsBoard/right circle')
  if (!entry) throw new Error('the board has no create-proposal button')
  return entry.id
}

/** From the Race events screen: the next race's board, then an entry of its create-proposal menu. */
export async function openFromBoardMenu(page: Page, entry: string): Promise<void> {
  await pressNextRace(page)
  // A real pointer click: the floating button must stay on screen and above the empty-state box.
  await pressId(page, createMenuButton())
  await press(page, entry)
}

/** From the Race events screen: the next race's board, then its Pair proposal creation screen through the menu. */
export async function openPairProposalCreation(page: Page): Promise<void> {
  await openFromBoardMenu(page, 'Crear propuesta macth')
  await see(page, 'Crear propuesta')
  await page.getByTestId(MATCH_PROPOSAL_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
}

/** Opens the chooser from a first-pair field and picks a horse number. */
export async function chooseHorse(page: Page, field: string, horse: string): Promise<void> {
  await pressId(page, field)
  const overlay = reach(page).getByTestId(MATCH_PROPOSAL_CONTROLS.chooserOverlay)
  await overlay.getByText(horse, {exact: true}).click()
}

/** Fills the Pair proposal creation form: 5 and 4 against 8 (and 9), closing in five minutes, for `amount`. */
export async function fillMatchProposal(page: Page, amount: string, {withSecondRival = true} = {}): Promise<void> {
  await chooseHorse(page, MATCH_PROPOSAL_CONTROLS.myHorse, '5')
  await page.getByTestId(MATCH_PROPOSAL_CONTROLS.myHorse).filter({hasText: '5'}).waitFor(WAIT)
  await chooseHorse(page, MATCH_PROPOSAL_CONTROLS.rivalHorse, '8')
  await page.getByTestId(MATCH_PROPOSAL_CONTROLS.rivalHorse).filter({hasText: '8'}).waitFor(WAIT)
  await reach(page).getByText('🔽 Agregar caballos', {exact: true}).click()
  await reach(page).getByTestId(`${MATCH_PROPOSAL_CONTROLS.myHorse2}Select`).selectOption({label: '4'})
  if (withSecondRival)
    await reach(page).getByTestId(`${MATCH_PROPOSAL_CONTROLS.rival2}Select`).selectOption({label: '9'})
  await press(page, 'Tiempo de cierre')
  await press(page, '5 minutos')
  await page.getByTestId(MATCH_PROPOSAL_CONTROLS.closingLabel).filter({hasText: '5 minutos'}).waitFor(WAIT)
  await fillId(page, MATCH_PROPOSAL_CONTROLS.amountInput, amount)
}
