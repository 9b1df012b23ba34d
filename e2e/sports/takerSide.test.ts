import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {GAME_PROPOSALS_CONTROLS} from '../../appdata/buildorders/sports/gameProposals'
import {MY_PROPOSALS_CONTROLS} from '../../appdata/buildorders/sports/myProposals'
import {SPORTS_PAYMENT_CONTROLS} from '../../appdata/buildorders/sports/payment'
import {UPCOMING_GAMES_CONTROLS} from '../../appdata/buildorders/sports/upcomingGames'
import {BANK_CONTROLS} from '../../appdata/buildorders/wallet/walletControls'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {openAs, PROPOSER, TAKER} from '../racing/proposalJourney'
import {see} from '../racing/racingJourney'
import {publishGame} from './sportsJourney'
import {fillId, press, pressId, reach} from '../helpers/withinReach'

/* A sports proposal taken in part, as each side reads it: the proposer (in dollars) offers "Alta" on a total of
   8.5 for 2.5 USD (100 VES at the demo rate of 40); the taker takes "Baja" for 40 VES. The taker's row names the
   taker's own side, the proposer's row the 40 matched (1 USD), and the taker's movement is a sports one. */

const WAIT = {timeout: 20_000}
const G = GAME_PROPOSALS_CONTROLS
const HOME = 'Cardenales Lado'

describe('a sports proposal taken in part', () => {
  const e2e = useE2E()

  async function openGame(page: Page) {
    await pressId(page, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(page, 'Próximos juegos')
    await reach(page).getByText(HOME, {exact: true}).first().click()
    await page.getByTestId(G.teamAName).filter({hasText: HOME}).waitFor(WAIT)
  }

  it('shows the taker the side taken and the proposer the matched stake', async () => {
    await publishGame(e2e.backend.dataDir, {
      league: 'Liga Lados',
      sport: 'Beisbol',
      home: HOME,
      away: 'Aguilas Lado',
      start: Date.now() + 3_600_000,
      total: '8.5',
    })
    const proposer = await openAs(e2e, PROPOSER)
    await openGame(proposer)
    await reach(proposer).getByTestId(`${G.linePicker}Select`).selectOption({label: 'Alta / Baja'})
    await reach(proposer).getByTestId(`${G.sidePicker}Select`).selectOption({label: 'Alta'})
    await fillId(proposer, G.amountInput, '2.5')
    await reach(proposer).getByText('Proponer', {exact: true}).click()
    await see(proposer, 'Propuesta creada')
    await proposer.context().close()

    const taker = await openAs(e2e, TAKER)
    await openGame(taker)
    await reach(taker).getByText('Alta de 8.5 puntos').first().click()
    await see(taker, 'Pago a propuesta')
    await taker.getByTestId(SPORTS_PAYMENT_CONTROLS.status).filter({hasText: 'Pendiente'}).waitFor(WAIT)
    // The quick bet offers no more than the proposal takes: its 100 VES, not the preset's 2000.
    await taker.getByTestId(SPORTS_PAYMENT_CONTROLS.quickAmount).filter({hasText: '100 VES'}).waitFor(WAIT)
    await press(taker, 'Apuesta rapida')
    await expect.poll(() => taker.getByTestId(SPORTS_PAYMENT_CONTROLS.amountInput).inputValue(), WAIT).toBe('100')
    await fillId(taker, SPORTS_PAYMENT_CONTROLS.amountInput, '40')
    await press(taker, 'Jugar')
    const takenList = taker.getByTestId(MY_PROPOSALS_CONTROLS.list)
    await takenList.getByText('Baja 8.5', {exact: true}).waitFor(WAIT)
    await takenList.getByText('ALTABAJA: Baja de 8.5 puntos', {exact: true}).waitFor(WAIT)
    await takenList.getByText('40 VES', {exact: true}).waitFor(WAIT)
    expect(await takenList.getByText(/Alta/).count()).toBe(0)
    // The taker's movement says what it was for, as the proposer's does.
    await press(taker, 'eventos')
    await press(taker, 'banco')
    await see(taker, 'Saldo disponible')
    await press(taker, 'Ver mis movimientos')
    await taker.getByTestId(BANK_CONTROLS.movementsList).getByText('Propuesta deportes').first().waitFor(WAIT)
    expect(await taker.getByTestId(BANK_CONTROLS.movementsList).getByText('Propuesta', {exact: true}).count()).toBe(0)
    await taker.context().close()

    const own = await openAs(e2e, PROPOSER)
    await openGame(own)
    await press(own, 'pendientes')
    const ownList = own.getByTestId(MY_PROPOSALS_CONTROLS.list)
    await ownList.getByText('Pagada', {exact: true}).waitFor(WAIT)
    await ownList.getByText('1 USD', {exact: true}).waitFor(WAIT)
    expect(await ownList.getByText('2.5 USD', {exact: true}).count()).toBe(0)
    await own.context().close()

    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout + reconcile.stderr).toBe(0)
  }, 180_000)
})
