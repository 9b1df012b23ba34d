import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {useE2E} from '../helpers/harness'
import {openAs, openFromBoardMenu, openPairProposalCreation, TAKER} from './proposalJourney'
import {NEXT_RACE, openWinBetOfNextRace, pressNextRace} from './racingJourney'
import {press, reach} from '../helpers/withinReach'

/* Every captioned cell of the racing bars opens a screen: the one it names where it is built, a marked stand-in
   where it is not (a title, the note that the screen comes soon, and the way back). None answers with a passing
   notice and leaves the user where they were. */

const WAIT = {timeout: 20_000}
const SOON = 'Esta pantalla estara disponible muy pronto'

/** What a cell opens: a text the screen shows, and whether it is a stand-in. */
type Destination = {shows: string; isStandIn?: boolean}

const STATISTICS: Destination = {shows: 'Estadisticas'}
const HISTORY: Destination = {shows: 'Historial'}
const BANK: Destination = {shows: 'Saldo disponible'}
const PENDING: Destination = {shows: 'Pendientes'}
const EVENTS: Destination = {shows: 'Eventos'}
const ANIMALITOS: Destination = {shows: 'resultados'}
const FIVE_AND_SIX: Destination = {shows: 'Nacional'}

async function openFromEvents(page: Page, caption: string, title: string): Promise<void> {
  await press(page, caption)
  await shown(page, title)
}

/**
 * Waits until a text shows exactly as given (a cell's lower-case caption is not its screen's title) on top of the
 * screen: the pages under the focused one stay drawn beneath it, so being drawn is not enough.
 */
const shown = (page: Page, text: string) =>
  page.waitForFunction(
    wanted =>
      [...document.querySelectorAll('body *')].some(element => {
        if (element.childElementCount > 0 || element.textContent?.trim() !== wanted) return false
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) return false
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        return top !== null && (top === element || element.contains(top) || top.contains(element))
      }),
    text,
    WAIT,
  )

/** Presses the cell and checks that its screen opened, and no passing notice in its place. */
async function expectCellOpens(page: Page, caption: string, destination: Destination): Promise<void> {
  await reach(page).getByText(caption, {exact: true}).filter({visible: true}).last().click()
  await shown(page, destination.shows)
  const soon = await page.getByText(SOON).filter({visible: true}).count()
  if (destination.isStandIn) {
    expect(soon).toBe(1)
    await shown(page, 'Regresar')
  } else {
    expect(soon).toBe(0)
  }
}

/** A screen that carries a racing bar: how the user reaches it, and the cells it shows with what each opens. */
type BarScreen = {name: string; open: (page: Page) => Promise<void>; cells: [caption: string, Destination][]}

const BAR_SCREENS: BarScreen[] = [
  {
    name: 'Pending bets',
    open: page => openFromEvents(page, 'pendientes', 'Pendientes'),
    cells: [
      ['estadisticas', STATISTICS],
      ['historial', HISTORY],
      ['banco', BANK],
      ['eventos', EVENTS],
    ],
  },
  {
    name: 'Pair proposal creation',
    open: openPairProposalCreation,
    cells: [
      ['estadisticas', STATISTICS],
      ['pendientes', PENDING],
      ['banco', BANK],
      ['eventos', EVENTS],
    ],
  },
  {
    name: 'Win place show bet',
    open: openWinBetOfNextRace,
    cells: [
      ['Animalitos', ANIMALITOS],
      ['pendientes', PENDING],
      ['Banco', BANK],
      ['5y6', FIVE_AND_SIX],
    ],
  },
  {
    name: 'Race proposals board',
    open: async page => {
      await pressNextRace(page)
      await page.getByTestId(BOARD_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
    },
    cells: [
      ['dividendos', HISTORY],
      ['pendientes', PENDING],
      // The seeded races have no retrospect published, and the cell says so.
      ['Retrospecto', {shows: 'Esta carrera aun no tiene retrospecto publicado.'}],
      ['eventos', EVENTS],
    ],
  },
  {
    name: 'Single-horse proposal creation',
    open: async page => {
      await openFromBoardMenu(page, 'Crear propuesta puestos')
      await shown(page, 'Crear propuesta')
    },
    cells: [
      ['estadisticas', STATISTICS],
      ['pendientes', PENDING],
      ['banco', BANK],
      ['eventos', EVENTS],
    ],
  },
  {
    name: 'Plays board',
    open: async page => {
      await openFromBoardMenu(page, 'Plano de jugadas')
      await shown(page, 'Plano de jugadas')
    },
    cells: [
      // The history's own tab: its title reads as the cell's caption does.
      ['Historial', {shows: 'Pagos'}],
      ['pendientes', PENDING],
      ['banco', BANK],
    ],
  },
  {
    name: 'Bank',
    open: page => openFromEvents(page, 'banco', 'Saldo disponible'),
    cells: [
      ['Perfil', {shows: 'Guardar'}],
      ['Deportes', {shows: 'Próximos juegos'}],
    ],
  },
]

describe('the navigation cells of the racing bars', () => {
  const e2e = useE2E()

  for (const screen of BAR_SCREENS) {
    it.each(screen.cells)(`${screen.name}: "%s" opens its screen`, async (caption, destination) => {
      const page = await openAs(e2e, TAKER)
      await screen.open(page)
      await expectCellOpens(page, caption, destination)
      await page.context().close()
    })
  }
})
