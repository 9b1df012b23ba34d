import {describe, expect, it} from 'vitest'

import {ANIMALITOS_BET_CONTROLS} from '../../appdata/buildorders/animalitos/betScreen'
import {TYPED_AMOUNT_NOTATION_MESSAGE} from '../../src/operations/shared/typedAmount'
import {useE2E} from '../helpers/harness'
import {expectBooksUnchanged, readServerBooks} from '../helpers/serverBooks'
import {followServerCalls} from '../helpers/serverCalls'
import {waitForMomentPassed} from '../helpers/serverClock'
import {openAs, TAKER as PLAYER, withDataFolder} from '../racing/proposalJourney'
import {see} from '../racing/racingJourney'
import {
  findNextDraw,
  openAnimalitos,
  play,
  readPlays,
  setDrawClosing,
  toBalanceText,
  waitForBadge,
} from './animalitosJourney'
import {fillId, press, pressId} from '../helpers/withinReach'

describe('the plays the Animalitos bet screen refuses', () => {
  const e2e = useE2E()

  it('shows the insufficient-balance dialog for a play over the balance and changes nothing', async () => {
    const page = await openAs(e2e, PLAYER)
    const calls = followServerCalls(page)
    const before = await readServerBooks(e2e)
    await openAnimalitos(page)
    await play(page, {animal: '31', amount: String(PLAYER.balance + 1)})
    await see(page, 'Saldo insuficiente')
    await page.getByTestId(ANIMALITOS_BET_CONTROLS.chosenAnimal).filter({hasText: 'LAPA'}).waitFor()
    await calls.answered()
    await expectBooksUnchanged(e2e, before)
    await waitForBadge(page, toBalanceText(PLAYER.balance))
    await press(page, 'Entendido')
    await page.getByText('Saldo insuficiente').last().waitFor({state: 'hidden'})
  })

  it('refuses a play on a draw that closed while the screen was open, and moves on to the next draw', async () => {
    const CLOSES_IN_MS = 30_000
    const closing = await withDataFolder(e2e, async (folder, projectId) => {
      const next = await findNextDraw(folder, projectId)
      const closesAt = Date.now() + CLOSES_IN_MS
      await setDrawClosing(folder, projectId, next.id, closesAt)
      return {closesAt, title: next.SORTEO}
    })
    const page = await openAs(e2e, PLAYER)
    const calls = followServerCalls(page)
    const before = await readServerBooks(e2e)
    const drawText = await openAnimalitos(page)
    expect(drawText.startsWith(closing.title)).toBe(true)
    await pressId(page, ANIMALITOS_BET_CONTROLS.pictures['0'])
    await fillId(page, ANIMALITOS_BET_CONTROLS.amountInput, '25')
    // The server closes the draw by its own clock, the real one: the test waits until that clock has passed it.
    await waitForMomentPassed(closing.closesAt)
    await press(page, 'JUGAR')
    await see(page, 'Sorteo cerrado')
    await see(page, 'Juega en el proximo sorteo')
    // The strip moves on to the draw that takes plays now.
    await page.waitForFunction(
      ([id, closed]) => {
        const shown = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''
        return shown.startsWith('Sorteo ') && shown !== closed
      },
      [ANIMALITOS_BET_CONTROLS.draw, drawText] as const,
      {timeout: 20_000},
    )
    await calls.answered()
    await expectBooksUnchanged(e2e, before)
    await waitForBadge(page, toBalanceText(PLAYER.balance))
    await page.context().close()

    await withDataFolder(e2e, async (folder, projectId) => {
      expect(await readPlays(folder, projectId)).toEqual([])
    })
  }, 120_000)

  it('sends nothing without an animal, and tells how to write an amount that is not one, keeping it as typed', async () => {
    const page = await openAs(e2e, PLAYER)
    const calls = followServerCalls(page)
    const before = await readServerBooks(e2e)
    await openAnimalitos(page)
    await fillId(page, ANIMALITOS_BET_CONTROLS.amountInput, '10')
    await press(page, 'JUGAR')
    await see(page, 'Elige un animalito')
    await fillId(page, ANIMALITOS_BET_CONTROLS.amountInput, 'abc')
    await pressId(page, ANIMALITOS_BET_CONTROLS.pictures['5'])
    await see(page, TYPED_AMOUNT_NOTATION_MESSAGE)
    expect(await page.getByTestId(ANIMALITOS_BET_CONTROLS.amountInput).inputValue()).toBe('abc')
    // The board scrolls: the last row's animal is reached and chosen like any other.
    await pressId(page, ANIMALITOS_BET_CONTROLS.pictures['36'])
    await page.getByTestId(ANIMALITOS_BET_CONTROLS.chosenAnimal).filter({hasText: 'CULEBRA'}).waitFor()
    await calls.answered()
    await expectBooksUnchanged(e2e, before)
    await waitForBadge(page, toBalanceText(PLAYER.balance))
    await page.context().close()
    await withDataFolder(e2e, async (folder, projectId) => {
      expect(await readPlays(folder, projectId)).toEqual([])
    })
  })
})
