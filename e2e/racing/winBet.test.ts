/*
 * Places one bet the balance covers and checks it on the screen and in the stored data. The badge
 * is awaited before the bet too, so the later figure is known to be a drop from the full balance.
 */
import {describe, expect, it} from 'vitest'

import {WIN_BET_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {useE2E} from '../helpers/harness'
import {
  fillBet,
  NEXT_RACE,
  openAsPlayer,
  openWinBetOfNextRace,
  PLAYER,
  pressPlay,
  readStoredBets,
  see,
  toBalanceText,
  waitForBadge,
} from './racingJourney'

describe('a win bet within the balance', () => {
  const e2e = useE2E()

  it('lowers the balance by exactly the amount and stores the bet', async () => {
    const page = await openAsPlayer(e2e)
    await openWinBetOfNextRace(page)
    await waitForBadge(page, toBalanceText(PLAYER.balance), WIN_BET_CONTROLS.balanceAmount)

    await fillBet(page, {kind: 'Place', horse: '5', amount: '125.50'})
    await pressPlay(page)
    await see(page, 'Jugada realizada con exito')
    await waitForBadge(page, toBalanceText(PLAYER.balance - 125.5), WIN_BET_CONTROLS.balanceAmount)

    const {bets, isClean} = await readStoredBets(e2e, page)
    // The typed '125.50' is stored as the number 125.5. toEqual with a single element also fails
    // if a second bet was stored.
    expect(bets).toEqual([
      expect.objectContaining({
        CABALLO: '5',
        TIPO: 'Place',
        MONTO: 125.5,
        STATUS: 'Pendiente',
        HIPODROMO: NEXT_RACE.track,
        CARRERA: NEXT_RACE.name,
      }),
    ])
    expect(isClean).toBe(true)
  })
})
