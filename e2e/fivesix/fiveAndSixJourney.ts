import type {Page} from 'playwright-core'

import '../../appdata/definition'
import {FIVE_AND_SIX_BET_CONTROLS, GRID_BOXES} from '../../appdata/buildorders/fiveAndSix/fiveAndSixControls'
import {registry} from '../../appdata/toolkit/registry'
import {DEFAULT_UNIT_PRICES} from '../../backend/processes/fiveAndSix/fiveAndSixRecords'
import {see} from '../racing/racingJourney'
import {press, withinReach} from '../helpers/withinReach'

/* The steps a person takes through the five-and-six screens, against the demo meeting a fresh backend seeds. The
   boxes of the grid show no text; they are found by their control ids, named by race and horse as on the grid. */

const WAIT = {timeout: 20_000}

/** The unit price of the national market, the one the screen opens in. */
export const NATIONAL_UNIT_PRICE = DEFAULT_UNIT_PRICES.Nacional

/** Opens the Five-and-six bet screen from the "5y6" cell of the Race events screen's bar. */
export async function openFiveAndSix(page: Page): Promise<void> {
  await press(page, '5y6')
  await see(page, 'a cancelar')
  // The meeting's day replaces the stored sample once the settings record is read.
  await page.waitForFunction(
    id =>
      /^\d\d\/\d\d\/\d{4}$/.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '') &&
      document.querySelector(`[data-testid="${id}"]`)?.textContent !== '23/09/2022',
    FIVE_AND_SIX_BET_CONTROLS.date,
    WAIT,
  )
}

/** The grid box of a race and horse. */
export function box(page: Page, race: number, horse: number) {
  const found = GRID_BOXES.find(entry => entry.race === race && entry.horse === horse)
  if (!found) throw new Error(`no box for race ${race}, horse ${horse}`)
  return page.getByTestId(found.id)
}

/** Whether a box shows ticked: the checked state of the box as the page draws it. */
export async function isTicked(page: Page, race: number, horse: number): Promise<boolean> {
  return box(page, race, horse).evaluate(element => {
    const input = element.matches('input') ? element : element.querySelector('input')
    if (input instanceof HTMLInputElement) return input.checked
    return (
      (element.getAttribute('aria-checked') ??
        element.querySelector('[aria-checked]')?.getAttribute('aria-checked')) === 'true'
    )
  })
}

/** Ticks the horses given per race, race 1 first. */
export async function tickPicks(page: Page, picks: number[][]): Promise<void> {
  for (const [index, horses] of picks.entries()) {
    for (const horse of horses) await pressBox(page, index + 1, horse)
  }
}

/** Ticks (or unticks) the box of a race and horse on the focused page. */
export const pressBox = (page: Page, race: number, horse: number) => withinReach(page, box(page, race, horse)).click()

/** Presses "calcular" on the focused page. */
export const calculate = (page: Page) => press(page, 'calcular')

/** Presses the bet button of the focused page. */
export const pressBet = (page: Page) => withinReach(page, betButton(page)).click()

export const computeButton = (page: Page) => page.getByText('calcular', {exact: true}).last()
// The screens below stay drawn (the race cards have their own "Apostar"): this one is found by its id.
export const betButton = (page: Page) => page.getByTestId(FIVE_AND_SIX_BET_CONTROLS.betButton)

/** Waits until the amount to pay shows the text. */
export async function waitForTotal(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
    [FIVE_AND_SIX_BET_CONTROLS.total, text] as const,
    WAIT,
  )
}

/** Ticks the picks, calculates and buys the ticket, and waits for the success sheet. */
export async function buyTicket(page: Page, picks: number[][]): Promise<void> {
  await tickPicks(page, picks)
  await calculate(page)
  await betButton(page).waitFor({state: 'visible', ...WAIT})
  await pressBet(page)
  await see(page, 'Tu jugada será confirmada en minutos')
}

/** The back arrow of the bet screen's header. */
export function backArrow(page: Page) {
  const entry = registry
    .entries()
    .find(candidate => candidate.kind === 'control' && candidate.name === 'fiveAndSixBet/header bar/back icon')
  if (!entry) throw new Error('the five-and-six header has no back arrow')
  return page.getByTestId(entry.id)
}
