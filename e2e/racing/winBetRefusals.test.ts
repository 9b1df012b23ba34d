/*
 * Checks that a refused bet leaves the server's books as they were and that repeated presses pay
 * once. The refusal tests take a snapshot of the books before betting and compare it after the
 * message has shown and the server calls are answered. The last test places two bets in one
 * session, pressing twice for each in a different way, and then counts what was stored.
 */
import {describe, expect, it} from 'vitest'

import {WIN_BET_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {useE2E} from '../helpers/harness'
import {expectBooksUnchanged, readServerBooks} from '../helpers/serverBooks'
import {followServerCalls} from '../helpers/serverCalls'
import {
  fillBet,
  NEXT_RACE,
  openAsPlayer,
  openWinBetOfNextRace,
  playButton,
  PLAYER,
  pressPlay,
  readStoredBets,
  see,
  toBalanceText,
  waitForBadge,
} from './racingJourney'
import {press, withinReach} from '../helpers/withinReach'

const BADGE = WIN_BET_CONTROLS.balanceAmount

describe('the bets the Win place show bet screen refuses or pays once', () => {
  const e2e = useE2E()

  it('shows the insufficient-balance dialog for a bet over the balance and changes nothing', async () => {
    const page = await openAsPlayer(e2e)
    const calls = followServerCalls(page)
    const before = await readServerBooks(e2e)
    await openWinBetOfNextRace(page)
    // One more than the balance is the smallest whole amount that goes over it.
    await fillBet(page, {kind: 'Ganador', horse: '4', amount: String(PLAYER.balance + 1)})
    await pressPlay(page)
    await see(page, 'Saldo insuficiente')
    // The books are compared after the answers are in; compared earlier, a change still on its way
    // would go unnoticed.
    await calls.answered()
    await expectBooksUnchanged(e2e, before)
    await waitForBadge(page, toBalanceText(PLAYER.balance), BADGE)
    await press(page, 'Entendido')
    await page.getByText('Saldo insuficiente').last().waitFor({state: 'hidden'})
  })

  it('refuses a scratched horse with its message', async () => {
    const page = await openAsPlayer(e2e)
    const calls = followServerCalls(page)
    const before = await readServerBooks(e2e)
    await openWinBetOfNextRace(page)
    await fillBet(page, {kind: 'Show', horse: NEXT_RACE.scratched[2], amount: '10'})
    await pressPlay(page)
    await see(page, /Upss\.\.🐎 {2}caballo {2}Retirado\.\.\./)
    await calls.answered()
    await expectBooksUnchanged(e2e, before)
    await waitForBadge(page, toBalanceText(PLAYER.balance), BADGE)
  })

  it('pays once for two presses of "JUGAR", and again for the bet "Otra jugada" starts', async () => {
    const page = await openAsPlayer(e2e)
    const calls = followServerCalls(page)
    await openWinBetOfNextRace(page)
    await fillBet(page, {kind: 'Ganador', horse: '4', amount: '100'})
    // A double click sends both presses without waiting for an answer between them, the opposite
    // case to the second bet below.
    await withinReach(page, playButton(page)).dblclick()
    await see(page, 'Jugada realizada con exito')
    await calls.answered()
    await waitForBadge(page, toBalanceText(PLAYER.balance - 100), BADGE)

    // "Otra jugada" starts another bet; two presses with the answer of the first between them pay once.
    await press(page, 'Otra jugada')
    await page.getByText('Jugada realizada con exito').last().waitFor({state: 'hidden'})
    await fillBet(page, {kind: 'Place', horse: '6', amount: '50'})
    // Counted before the press, so the poll below can tell that this bet's request has gone out.
    // Waiting for answers straight after the press could find nothing outstanding yet.
    const sentBefore = calls.sent()
    await pressPlay(page)
    await expect.poll(calls.sent).toBeGreaterThan(sentBefore)
    await calls.answered()
    // Pressed where it shows, whatever now covers it: a second press must find the first one's answer.
    await playButton(page).click({force: true})
    await see(page, 'Jugada realizada con exito')
    await calls.answered()
    // 100 and 50 make 150; a repeated payment of the second bet would lower the balance by 200 in
    // all.
    await waitForBadge(page, toBalanceText(PLAYER.balance - 150), BADGE)

    const {bets, isClean} = await readStoredBets(e2e, page)
    // arrayContaining accepts extra elements in any order, so this length check is what rules out
    // a third bet.
    expect(bets).toHaveLength(2)
    expect(bets).toEqual(
      expect.arrayContaining([
        expect.objectContaining({CABALLO: '4', TIPO: 'Ganador', MONTO: 100}),
        expect.objectContaining({CABALLO: '6', TIPO: 'Place', MONTO: 50}),
      ]),
    )
    expect(isClean).toBe(true)
  })
})
