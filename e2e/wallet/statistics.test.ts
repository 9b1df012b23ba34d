/*
 * Drives one member from a 125 stake on the next race to the statistics screen, then switches kind
 * and period there. The bet has to be accepted before the bank is opened, since the figures are
 * read from what it left behind. The expected stakes go from 125 to 0 and back as the kind
 * changes.
 */
import {describe, it} from 'vitest'

import {BANK_CONTROLS, STATISTICS_CONTROLS as S} from '../../appdata/buildorders/wallet/walletControls'
import {useE2E} from '../helpers/harness'
import {fillBet, openAsPlayer, openWinBetOfNextRace, pressPlay} from '../racing/racingJourney'
import {press, see, waitForText} from './walletJourney'
import {reach} from '../helpers/withinReach'

/* A win bet placed through the app shows in the figures of its kind and period, and in no other kind's. */

describe('the statistics of a member', () => {
  const e2e = useE2E()

  it('count a placed win bet among the stakes of its kind for today, this week and this month', async () => {
    const page = await openAsPlayer(e2e)
    await openWinBetOfNextRace(page)
    await fillBet(page, {kind: 'Ganador', horse: '5', amount: '125'})
    await pressPlay(page)
    await see(page, 'Jugada realizada con exito')
    await press(page, 'Eventos')
    await press(page, 'banco')
    await see(page, 'Saldo disponible')
    await page.getByTestId(BANK_CONTROLS.available).waitFor()
    await press(page, 'Estadisticas')

    // A locator is resolved again at each use, so this one constant serves every later selection.
    const kinds = reach(page).getByTestId(`${S.kindPicker}Select`)
    await waitForText(page, S.figures.stakes, '125 VES')
    await kinds.selectOption({label: 'Winners'})
    await waitForText(page, S.figures.income, '0 VES')
    await waitForText(page, S.figures.stakes, '125 VES')
    // The stakes text must change from 125 VES to 0 VES here, so the figure left by the previous
    // kind cannot satisfy the wait.
    await kinds.selectOption({label: 'Animalitos'})
    await waitForText(page, S.figures.stakes, '0 VES')
    await kinds.selectOption({label: 'Hipica'})
    await press(page, 'Semanal')
    await waitForText(page, S.figures.stakes, '125 VES')
    await kinds.selectOption({label: 'Deportes'})
    await press(page, 'Mensual')
    await waitForText(page, S.figures.stakes, '0 VES')
    // Sports left 0 VES on screen, so 125 VES can appear only once this kind's figures are drawn.
    await kinds.selectOption({label: 'Balance'})
    await press(page, 'Mensual')
    await waitForText(page, S.figures.stakes, '125 VES')
  }, 120_000)
})
