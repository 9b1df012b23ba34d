import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type {Page} from 'playwright-core'
import {afterAll, describe, expect, it} from 'vitest'

import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {FIVE_AND_SIX_BET_CONTROLS} from '../../appdata/buildorders/fiveAndSix/fiveAndSixControls'
import {MATCH_PROPOSAL_CONTROLS as C} from '../../appdata/buildorders/racing/matchProposalControls'
import {PAYMENT_CONTROLS} from '../../appdata/buildorders/racing/payment'
import {RACE_EVENTS_CONTROLS, WIN_BET_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {readSeedTarget} from '../../backend/seed/seedModule'
import type {DemoUser} from '../../backend/seed/seedSettings'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {buyTicket, openFiveAndSix} from '../fivesix/fiveAndSixJourney'
import {useE2E} from '../helpers/harness'
import {openAs, openFromBoardMenu, payAmount} from '../racing/proposalJourney'
import {
  fillBet,
  NEXT_RACE,
  openWinBetOfNextRace,
  pressNextRace,
  pressPlay,
  see,
  toBalanceText,
  waitForBadge,
} from '../racing/racingJourney'
import {fillId, press, pressId, reach, withinReach} from '../helpers/withinReach'

/* A whole day of the operator's, on a data folder that starts empty (SEED=0): the operator publishes the day's card
   and five-and-six meeting with the admin CLI and makes two accounts; the members play in the browser; the operator
   scratches a horse, closes the race at the off, settles it and the meeting, and the members see how it went. The
   lists and reconcile of the CLI are the books' word at the end. The race is the one the racing journeys play on
   ("Carrera 2" at La Rinconada), so their steps serve here. */

const WAIT = {timeout: 20_000}
const ANA: DemoUser = {
  email: 'ana.dia@tindralux.test',
  password: 'ana-dia-123',
  name: 'Ana Dia',
  currency: 'BSD',
  balance: 5000,
}
const LUIS: DemoUser = {
  email: 'luis.dia@tindralux.test',
  password: 'luis-dia-123',
  name: 'Luis Dia',
  currency: 'BSD',
  balance: 5000,
}
const MINUTE = 60_000

describe("the operator's day on an empty data folder", {timeout: 300_000}, () => {
  const e2e = useE2E({backendEnv: {SEED: '0'}})
  const files = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-day-'))
  afterAll(() => fs.rmSync(files, {recursive: true, force: true}))

  /** Runs one admin command through the running backend; a failure stops the test with what the CLI said. */
  async function operator(...args: string[]) {
    const answer = await runAdminCli(e2e.backend.dataDir, ...args)
    if (answer.code !== 0 && args[0] !== 'reconcile') throw new Error(`${args.join(' ')}: ${answer.stderr}`)
    return answer
  }
  const operatorJson = async (...args: string[]) => JSON.parse((await operator(...args, '--json')).stdout)
  const writeFile = (name: string, value: unknown) => {
    const file = path.join(files, name)
    fs.writeFileSync(file, JSON.stringify(value))
    return file
  }

  async function openHistory(page: Page) {
    await pressNextRace(page)
    await page.getByTestId(BOARD_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
    await reach(page).getByText('dividendos').click()
    await see(page, 'Historial')
  }

  async function chooseHorse(page: Page, field: string, horse: string) {
    await pressId(page, field)
    await reach(page).getByTestId(C.chooserOverlay).getByText(horse, {exact: true}).click()
    await page.getByTestId(field).filter({hasText: horse}).waitFor(WAIT)
  }

  it('publishes, takes the plays, closes at the off, settles, and the books reconcile', async () => {
    // Morning: the rate, two accounts, the card and the meeting.
    await operator('set-rate', '--rate', '40')
    const {appId} = readSeedTarget()
    for (const user of [ANA, LUIS]) {
      const args = ['--email', user.email, '--password', user.password, '--name', user.name]
      await operator('create-user', ...args, '--balance', String(user.balance), '--app', appId)
    }
    const closesAt = (minutes: number) => new Date(Date.now() + minutes * MINUTE).toISOString()
    const horses = Object.fromEntries(
      Array.from({length: 10}, (_, index) => [String(index + 1), `Caballo ${index + 1}`]),
    )
    const card = {
      track: NEXT_RACE.track,
      races: [
        {race: NEXT_RACE.race, closesAt: closesAt(20), horses},
        {race: NEXT_RACE.race + 1, closesAt: closesAt(25), horses},
      ],
    }
    const published = await operatorJson('add-race-card', '--file', writeFile('card.json', card))
    const raceId: string = published.races[0].id
    expect(raceId.startsWith('-')).toBe(true)
    const validRaces = [14, 12, 10, 9, 14, 11].map((entered, index) => ({name: `Carrera ${index + 3}`, entered}))
    const meeting = await operatorJson(
      'add-five-and-six',
      '--file',
      writeFile('meeting.json', {track: 'Valencia', closesAt: closesAt(20), races: validRaces}),
    )

    // Ana proposes a match: her 5 ahead of the 8.
    const ana = await openAs(e2e, ANA)
    if (process.env.E2E_SCREENSHOTS)
      await ana.screenshot({path: `${process.env.E2E_SCREENSHOTS}/operator-day-card.png`})
    await openFromBoardMenu(ana, 'Crear propuesta macth')
    await see(ana, 'Crear propuesta')
    await chooseHorse(ana, C.myHorse, '5')
    await chooseHorse(ana, C.rivalHorse, '8')
    // It stays open until the race closes.
    await press(ana, 'Tiempo de cierre')
    await press(ana, 'Cierre')
    await ana.getByTestId(C.closingLabel).filter({hasText: 'Cierre'}).waitFor(WAIT)
    await fillId(ana, C.amountInput, '1000')
    await reach(ana).getByText('Proponer', {exact: true}).click()
    await see(ana, 'Propuesta creada con exito')
    await waitForBadge(ana, toBalanceText(ANA.balance - 1000), C.balanceAmount)
    const [proposal] = (await operatorJson('list-races')).filter((row: {id: string}) => row.id === raceId)
    expect(proposal).toMatchObject({plays: 1, held: {amount: 1000, currency: 'VES'}})

    // Ana buys a five-and-six ticket on the meeting the operator published.
    await ana.reload()
    await ana.getByText(NEXT_RACE.name).first().waitFor(WAIT)
    await openFiveAndSix(ana)
    await buyTicket(ana, [[5], [3], [7], [1], [2], [8]])
    await waitForBadge(ana, toBalanceText(ANA.balance - 1020), FIVE_AND_SIX_BET_CONTROLS.balanceAmount)
    await ana.context().close()

    // Luis takes it whole, and bets on the 3 to win.
    const luis = await openAs(e2e, LUIS)
    await openTheOnlyProposal(luis)
    await payAmount(luis, '1000')
    await see(luis, 'Exito distes el pago')
    await luis.reload()
    await luis.getByText(NEXT_RACE.name).first().waitFor(WAIT)
    await openWinBetOfNextRace(luis)
    await fillBet(luis, {kind: 'Ganador', horse: '3', amount: '200'})
    await pressPlay(luis)
    await see(luis, 'Jugada realizada con exito')
    await waitForBadge(luis, toBalanceText(LUIS.balance - 1200), WIN_BET_CONTROLS.balanceAmount)

    // The 3 is scratched at the gate: a new bet on it is refused, the one made comes back at the settlement.
    const scratched = await operatorJson('scratch', raceId, '--horses', '3')
    expect(scratched).toMatchObject({scratched: ['3'], betsOnThem: 1})
    await press(luis, 'Otra jugada')
    await luis.getByText('Jugada realizada con exito').last().waitFor({state: 'hidden'})
    await fillBet(luis, {kind: 'Ganador', horse: '3', amount: '50'})
    await pressPlay(luis)
    await see(luis, /caballo {2}Retirado/)

    // At the off the operator closes the race; Luis's next press is refused in Spanish and holds nothing.
    await luis.reload()
    await luis.getByText(NEXT_RACE.name).first().waitFor(WAIT)
    await openWinBetOfNextRace(luis)
    await fillBet(luis, {kind: 'Place', horse: '5', amount: '100'})
    const closed = await operatorJson('close-race', '--id', raceId)
    expect(closed).toMatchObject({wasOpen: true, plays: 2, held: {amount: 2200, currency: 'VES'}})
    await pressPlay(luis)
    await see(luis, 'Carrera cerrada')
    if (process.env.E2E_SCREENSHOTS)
      await luis.screenshot({path: `${process.env.E2E_SCREENSHOTS}/operator-day-closed.png`})
    await waitForBadge(luis, toBalanceText(LUIS.balance - 1200), WIN_BET_CONTROLS.balanceAmount)
    await luis.context().close()

    // The result: 5, 8, 2. Ana's 5 beat the 8; the scratched 3's stake goes back to Luis.
    const result = ['--order', '5,8,2', '--win', '5=2', '--place', '5=1.5,8=1.5', '--show', '5=1.2,8=1.2,2=1.2']
    const settled = await operatorJson('settle-race', raceId, ...result)
    expect(settled).toMatchObject({kind: 'settled', totals: {released: {currency: 'VES'}}})
    await operator('close-five-and-six')
    await operator('settle-five-and-six', meeting.id, 'Nacional', '--winners', '5,3,7,1,2,8')

    // Both see how it went: Ana the 1000 back, the 1000 won less the house's 10 % and the ticket's prize.
    const winner = await openAs(e2e, ANA)
    const anaAfter = ANA.balance - 1000 - 20 + 1000 + 900 + 12
    await waitForBadge(winner, toBalanceText(anaAfter), RACE_EVENTS_CONTROLS.balanceAmount)
    await openHistory(winner)
    await see(winner, 'Ganada')
    await winner.context().close()
    const loser = await openAs(e2e, LUIS)
    await waitForBadge(loser, toBalanceText(LUIS.balance - 1000), RACE_EVENTS_CONTROLS.balanceAmount)
    await openHistory(loser)
    await reach(loser).getByText('Pagos', {exact: true}).click()
    await see(loser, 'Perdida')
    await loser.context().close()

    // Evening: the lists show the day, and the books reconcile.
    const races = await operatorJson('list-races')
    expect(races.find((row: {id: string}) => row.id === raceId)).toMatchObject({
      race: NEXT_RACE.name,
      status: 'settled',
      scratched: ['3'],
      plays: 2,
      held: {amount: 0, currency: 'VES'},
    })
    expect((await operator('list-races')).stdout).toMatch(
      new RegExp(`${raceId}\\s+La Rinconada\\s+Carrera 2 .*settled\\s+3\\s+2\\s+0\\.00 VES`),
    )
    expect(await operatorJson('list-five-and-six')).toEqual([
      expect.objectContaining({id: meeting.id, offered: 'yes', Nacional: 'settled', plays: 1}),
    ])
    const users = await operatorJson('list-users', '--email', '.dia@')
    expect(users.map((user: {email: string; available: unknown}) => [user.email, user.available])).toEqual([
      [ANA.email, {amount: anaAfter, currency: 'VES'}],
      [LUIS.email, {amount: LUIS.balance - 1000, currency: 'VES'}],
    ])
    expect((await operator('list-requests')).stdout).toBe('deposits:\n(none)\n\nwithdrawals:\n(none)\n')
    const reconcile = await operator('reconcile')
    expect(reconcile.code, reconcile.stdout).toBe(0)
  })
})

/** From the Race events screen: the next race's board, then the payment screen of the one proposal on it. */
async function openTheOnlyProposal(page: Page): Promise<void> {
  await pressNextRace(page)
  const take = page.locator(`[data-testid^="${BOARD_CONTROLS.item.takeButton}:"]`)
  await take.first().waitFor(WAIT)
  expect(await take.count()).toBe(1)
  await withinReach(page, take).first().click()
  await see(page, 'Propuesta')
  await page.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pendiente'}).waitFor(WAIT)
}
