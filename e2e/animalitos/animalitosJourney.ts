import type {Page} from 'playwright-core'

import {ANIMALITOS_BET_CONTROLS} from '../../appdata/buildorders/animalitos/betScreen'
import type {DataFolder} from '../../backend/admin/commands'
import {PLAYS_COLLECTION} from '../../backend/processes/animalitos/animalitosRecords'
import {DRAWS_COLLECTION, type DrawRecord} from '../../backend/processes/animalitos/draws'
import {toAppDataPath} from '../../backend/processes/appData'
import {RACE_EVENTS_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {animalitosBetPage} from '../../appdata/pages/animalitosBet'
import type {ControlRecord} from '../../src/core/types'
import {see} from '../racing/racingJourney'
import {fillId, press, pressId} from '../helpers/withinReach'

/* The steps a person takes through the Animalitos screens: from the home screen's "animalitos" cell to the bet
   screen, a picture, an amount and "JUGAR"; the plays screen through the bottom bar. Pictures show no text a
   locator could find, so they are found by their control ids. */

const WAIT = {timeout: 20_000}

/** The balance text the badge shows for an amount in the local currency. */
export const toBalanceText = (amount: number) => `${amount} VES`

/** From the Race events screen, the Animalitos bet screen, once it shows the draw it plays on. */
export async function openAnimalitos(page: Page): Promise<string> {
  await press(page, 'animalitos')
  await see(page, 'Animalitos')
  const draw = page.getByTestId(ANIMALITOS_BET_CONTROLS.draw)
  await page.waitForFunction(
    id => /^Sorteo \d\d:\d\d \d\d\/\d\d$/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
    ANIMALITOS_BET_CONTROLS.draw,
    WAIT,
  )
  return (await draw.textContent()) ?? ''
}

/** Picks an animal by its number, types the amount and presses "JUGAR". */
export async function play(page: Page, bet: {animal: string; amount: string}): Promise<void> {
  await pressId(page, ANIMALITOS_BET_CONTROLS.pictures[bet.animal])
  await fillId(page, ANIMALITOS_BET_CONTROLS.amountInput, bet.amount)
  await press(page, 'JUGAR')
}

/** Waits until the badge of the screen shows the text. */
export async function waitForBadge(
  page: Page,
  text: string,
  controlId: string = ANIMALITOS_BET_CONTROLS.balanceAmount,
) {
  await page
    .waitForFunction(
      ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
      [controlId, text] as const,
      WAIT,
    )
    .catch(async error => {
      const shown = await page.getByTestId(controlId).textContent()
      throw new Error(`the badge shows "${shown}", not "${text}": ${String(error)}`)
    })
}

/** The id of the bet screen's icon of the given glyph ("file-text"): icons show no text a locator could find. */
export function findBetScreenIcon(glyph: string): string {
  const visit = (control: ControlRecord): string | undefined =>
    (control.tag === 'icon' && (control.src as {name?: string} | undefined)?.name === glyph ? control.id : undefined) ??
    control.controls?.map(visit).find(id => id !== undefined)
  const id = visit(animalitosBetPage.page as unknown as ControlRecord)
  if (!id) throw new Error(`the bet screen has no ${glyph} icon`)
  return id
}

/** From the bet screen, the plays screen through the "pendientes" cell of the bottom bar: its icon or its caption. */
export async function openPendingPlays(page: Page, via: 'icon' | 'caption' = 'icon'): Promise<void> {
  if (via === 'icon') await pressId(page, findBetScreenIcon('file-text'))
  else await press(page, 'pendientes')
  await see(page, 'HIstorial')
}

/** The home screen's badge. */
export const HOME_BADGE = RACE_EVENTS_CONTROLS.balanceAmount

/** The stored plays. */
export async function readPlays(folder: DataFolder, projectId: string) {
  return Object.entries(
    ((await folder.db.get(`${toAppDataPath(projectId)}/${PLAYS_COLLECTION}`)) ?? {}) as Record<
      string,
      Record<string, unknown>
    >,
  )
}

/** The open draw that closes first, as the backend picks it. */
export async function findNextDraw(folder: DataFolder, projectId: string): Promise<{id: string} & DrawRecord> {
  const draws = ((await folder.db.get(`${toAppDataPath(projectId)}/${DRAWS_COLLECTION}`)) ?? {}) as Record<
    string,
    DrawRecord
  >
  const open = Object.entries(draws)
    .filter(([, draw]) => draw.STATUS === 'Abierto' && draw['TIME CIERRE'] > Date.now())
    .sort(([, a], [, b]) => a['TIME CIERRE'] - b['TIME CIERRE'])
  if (open.length === 0) throw new Error('no open draw')
  return {id: open[0][0], ...open[0][1]}
}

/** Moves a draw's closing time, as the clock reaching it would. */
export const setDrawClosing = (folder: DataFolder, projectId: string, drawId: string, closesAt: number) =>
  folder.db.set(`${toAppDataPath(projectId)}/${DRAWS_COLLECTION}/${drawId}/TIME CIERRE`, closesAt)
