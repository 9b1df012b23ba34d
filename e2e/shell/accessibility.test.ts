import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {PAGE_IDS} from '../../appdata/names'
import {useE2E} from '../helpers/harness'
import {NEXT_RACE, openAsPlayer, PLAYER, readBadge, see, toBalanceText} from '../racing/racingJourney'
import {reach} from '../helpers/withinReach'

// The Race events bar: glyph and caption of a bare cell are each a button of the cell's name.
const BAR_CELLS = ['animalitos', 'pendientes', 'Inicio', 'banco', '5y6']

describe('what a screen reader finds on the Race events screen', () => {
  const e2e = useE2E()

  it('names the race cards, the bar cells and the balance badge as buttons, and only the top screen is reachable', async () => {
    const page = await openAsPlayer(e2e)
    const balance = toBalanceText(PLAYER.balance)
    expect(await readBadge(page)).toBe(balance)
    const events = page.getByTestId(PAGE_IDS.raceEvents)

    // Chromium's own accessibility tree, as a screen reader gets it.
    const tree = await events.ariaSnapshot()
    expect(tree).toContain('heading "Eventos"')
    expect(await page.title()).toBe('Eventos')
    // A race card holds its chat and bet buttons: it is a link, since a button holds no controls.
    const raceCard = events.getByRole('link', {name: new RegExp(NEXT_RACE.name)})
    expect(await raceCard.count()).toBeGreaterThan(0)
    // The bar's cells are a navigation landmark a screen reader jumps to.
    const bar = events.getByRole('navigation')
    for (const cell of BAR_CELLS) {
      expect(await bar.getByRole('button', {name: cell, exact: true}).count(), cell).toBeGreaterThan(0)
    }
    // The badge is read with the amount it shows, not as a bare button.
    expect(await events.getByRole('button', {name: `Disponible ${balance}`}).count()).toBe(1)
    // The glyphs are not read out: no name holds a private-use character of the icon fonts.
    expect(tree).not.toMatch(/[\ue000-\uf8ff]/u)
    // No button a screen reader could only call "button": each race's chat and bet buttons are named too.
    expect(tree.split('\n').filter(line => /^\s*- button:?$/.test(line))).toEqual([])
    expect(await events.getByRole('button', {name: 'Chat', exact: true}).count()).toBeGreaterThan(0)

    await reach(page).getByRole('button', {name: 'banco', exact: true}).click()
    await see(page, 'Saldo disponible')
    // Race events is still drawn under Bank, but out of the tree and the Tab order.
    expect(await events.count()).toBe(1)
    await expect.poll(() => events.getByRole('button').count()).toBe(0)
    await expect.poll(() => page.title()).not.toBe('Eventos')
    const landings: string[] = []
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab')
      landings.push(
        await page.evaluate(
          ({covered, top}) => {
            const focused = document.activeElement
            if (focused?.closest(`[data-testid="${covered}"]`)) return 'covered'
            return focused?.closest(`[data-testid="${top}"]`) ? 'top' : 'elsewhere'
          },
          {covered: PAGE_IDS.raceEvents, top: PAGE_IDS.bank},
        ),
      )
    }
    expect(landings).not.toContain('covered')
    // The screen on top is still used by keyboard: Tab reaches its controls.
    expect(landings).toContain('top')
  })
})
