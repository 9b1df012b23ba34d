import type {Page} from 'playwright-core'

import {RACE_EVENTS_CONTROLS, WIN_BET_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {openDataFolder} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {SEED_RACE_PLAN, toScratchedHorses} from '../../backend/seed/raceEvents'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {DEFAULT_DEMO_USERS} from '../../backend/seed/seedSettings'
import type {E2EContext, NewUserOptions} from '../helpers/harness'
import {resumeSession} from '../helpers/resumeSession'
import {fillId, press, reach} from '../helpers/withinReach'

/* The steps a person takes through the betting screens, against the demo data a fresh backend seeds: today's races
   at two tracks and the demo accounts. Controls are found by what they show; the animated bet button and the two
   inputs show no text, so they are found by their control ids. */

export const WAIT = {timeout: 20_000}
const FIRST_SCREEN_WAIT = {timeout: 45_000}

/** The demo account the journeys play with: it plays in the local currency. */
export const PLAYER = DEFAULT_DEMO_USERS[0]

/** The race the journeys bet on: the first to close from now on, marked "Proximo" on the events list. */
export const NEXT_RACE = (() => {
  const open = SEED_RACE_PLAN.filter(race => race.closesInMinutes > 0)
  const next = open.reduce((first, race) => (race.closesInMinutes < first.closesInMinutes ? race : first))
  return {...next, name: `Carrera ${next.race}`, scratched: toScratchedHorses(next.race)}
})()

/** The demo races that the events list shows, in the order it must show them. */
export function expectedRaceOrder(seededAt: number): string[] {
  const startOfDay = new Date(seededAt)
  startOfDay.setHours(0, 0, 0, 0)
  return [...SEED_RACE_PLAN]
    .filter(race => seededAt + race.closesInMinutes * 60_000 >= startOfDay.getTime())
    .sort((a, b) => a.closesInMinutes - b.closesInMinutes)
    .map(race => `${race.track} Carrera ${race.race}`)
}

/** The balance text the badge shows for an amount in the local currency. */
export const toBalanceText = (amount: number) => `${amount} VES`

/** Signs the demo player in the way the app resumes a session, and waits for the Race events screen. */
export async function openAsPlayer(e2e: E2EContext, userOptions?: NewUserOptions): Promise<Page> {
  const response = await fetch(`${e2e.backend.url}/auth/signIn`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({email: PLAYER.email, password: PLAYER.password}),
  })
  const session = (await response.json()) as {refreshToken?: string}
  if (typeof session.refreshToken !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(session)}`)
  const {page} = await e2e.newUser(userOptions)
  await resumeSession(page, e2e.backend.url, session.refreshToken)
  await page.getByText(NEXT_RACE.name).first().waitFor(FIRST_SCREEN_WAIT)
  return page
}

/** Waits until the text is on screen. */
export async function see(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).last().waitFor(WAIT)
}

/** The text of the focused screen's balance badge, once it shows an amount (it starts blank). */
export async function readBadge(page: Page, controlId = RACE_EVENTS_CONTROLS.balanceAmount): Promise<string> {
  const badge = page.getByTestId(controlId)
  await page.waitForFunction(
    id => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''
      return text.trim() !== ''
    },
    controlId,
    WAIT,
  )
  return (await badge.textContent()) ?? ''
}

/** Waits until the badge shows the text. */
export async function waitForBadge(page: Page, text: string, controlId: string): Promise<void> {
  await page.waitForFunction(
    ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
    [controlId, text] as const,
    WAIT,
  )
}

/** How many lines the text of the control takes on screen (the last copy drawn: the focused page's). */
export async function countLines(page: Page, controlId: string): Promise<number> {
  return page.evaluate(id => {
    const copies = document.querySelectorAll(`[data-testid="${id}"]`)
    const range = document.createRange()
    range.selectNodeContents(copies[copies.length - 1])
    // One box per line, as the text is laid out.
    return new Set([...range.getClientRects()].map(rect => Math.round(rect.top))).size
  }, controlId)
}

/** Opens the Win place show bet screen of the next race through its animated button on the events list. */
export async function openWinBetOfNextRace(page: Page): Promise<void> {
  // Closed races hide their button, so the first one shown belongs to the first race still open.
  await reach(page).locator(`[data-testid^="${RACE_EVENTS_CONTROLS.item.animationButton}:"]`).first().click()
  await see(page, 'Ganadores')
  await page.getByTestId(WIN_BET_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
}

/** Fills the bet form: the bet type, the horse and the amount. */
export async function fillBet(page: Page, bet: {kind: string; horse: string; amount: string}): Promise<void> {
  await press(page, bet.kind)
  await fillId(page, WIN_BET_CONTROLS.horseInput, bet.horse)
  await fillId(page, WIN_BET_CONTROLS.amountInput, bet.amount)
}

/** Presses the next race on the events list (the first text that names it): its board opens. */
export const pressNextRace = (page: Page) => reach(page).getByText(NEXT_RACE.name).first().click()

/** The "JUGAR" button. */
export const playButton = (page: Page) => page.getByText('JUGAR', {exact: true}).last()

/** Presses "JUGAR" on the focused page. */
export const pressPlay = (page: Page) => press(page, 'JUGAR')

/**
 * The bets stored in the backend's data folder, with the books' state. The app is closed and the backend stopped
 * first: the folder is read directly, which only one process may do at a time.
 */
export async function readStoredBets(
  e2e: E2EContext,
  page: Page,
): Promise<{bets: Record<string, unknown>[]; isClean: boolean}> {
  await page.context().close()
  await e2e.backend.stop()
  const folder = await openDataFolder(e2e.backend.dataDir)
  try {
    const {projectId} = readSeedTarget()
    const stored = (await folder.db.get(`${toAppDataPath(projectId)}/GANADORES`)) as Record<string, object> | null
    const report = await reconcileProject(folder.db, projectId)
    return {bets: Object.values(stored ?? {}) as Record<string, unknown>[], isClean: report.isClean}
  } finally {
    folder.close()
  }
}
