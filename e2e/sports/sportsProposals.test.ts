import dayjs from 'dayjs'
import type {Locator, Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {GAME_PROPOSALS_CONTROLS} from '../../appdata/buildorders/sports/gameProposals'
import {SPORTS_PAYMENT_CONTROLS} from '../../appdata/buildorders/sports/payment'
import {UPCOMING_GAMES_CONTROLS} from '../../appdata/buildorders/sports/upcomingGames'
import {MY_PROPOSALS_CONTROLS} from '../../appdata/buildorders/sports/myProposals'
import type {DataFolder} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {createOpenStakesAudit} from '../../backend/processes/settlement/audit'
import {SEED_EXCHANGE_RATE} from '../../backend/seed/seedModule'
import {SEED_GAME_PLAN} from '../../backend/seed/sportsGames'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {followServerCalls} from '../helpers/serverCalls'
import {waitForMomentPassed} from '../helpers/serverClock'
import {takeScreenshot} from '../helpers/screenshot'
import {openAs, PROPOSER, readAvailable, TAKER, uidOf, withDataFolder} from '../racing/proposalJourney'
import {see, toBalanceText, waitForBadge} from '../racing/racingJourney'
import {publishGame} from './sportsJourney'
import {fillId, press, pressId, reach} from '../helpers/withinReach'

/* A sports proposal between two users, as they and the operator live it: the operator publishes a game with the
   admin command, one user proposes on it from the Game proposals screen, the other takes it on the payment
   screen, the operator enters the score, and both see the outcome on their balances and lists. The books are
   checked on the server after each story. */

const WAIT = {timeout: 20_000}
const G = GAME_PROPOSALS_CONTROLS

/** Each logo tile holds a loaded picture whose address matches `source`: a drawn tile, never an empty one. */
async function expectPictures(logos: Locator[], source: RegExp) {
  for (const logo of logos) {
    const picture = logo.locator('img')
    await picture.waitFor({state: 'attached', ...WAIT})
    await expect
      .poll(() => picture.evaluate(img => [(img as HTMLImageElement).naturalWidth > 0, img.getAttribute('src')]))
      .toEqual([true, expect.stringMatching(source)])
  }
}

/** Both team logos of the payment screen are loaded pictures whose address matches `source`. */
const expectTeamLogos = (page: Page, source: RegExp) =>
  expectPictures(
    [SPORTS_PAYMENT_CONTROLS.teamALogo, SPORTS_PAYMENT_CONTROLS.teamBLogo].map(id => page.getByTestId(id)),
    source,
  )

describe('sports proposals between two users', () => {
  const e2e = useE2E()
  const operator = (...args: string[]) => runAdminCli(e2e.backend.dataDir, ...args)
  const books = (folder: DataFolder, projectId: string) =>
    reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId))

  /** When each game published here starts, by id. */
  const gameStarts = new Map<string, number>()

  /** The operator publishes a game that starts `startsInMs` from now; answers its id. */
  async function addGame(home: string, away: string, startsInMs: number): Promise<string> {
    const start = Date.now() + startsInMs
    const id = await publishGame(e2e.backend.dataDir, {
      league: 'Liga Prueba',
      sport: 'Beisbol',
      home,
      away,
      start,
      total: '8.5',
    })
    gameStarts.set(id, start)
    return id
  }

  /** From the Race events screen to a game's proposals. */
  async function openGame(page: Page, home: string) {
    await pressId(page, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(page, 'Próximos juegos')
    await page.getByText(home, {exact: true}).first().waitFor(WAIT)
    // No stand-in text is left on the screen once its games show.
    expect(await page.getByText('Text', {exact: true}).count()).toBe(0)
    await reach(page).getByText(home, {exact: true}).first().click()
    await page.getByTestId(G.teamAName).filter({hasText: home}).waitFor(WAIT)
  }

  /** Proposes on the open game from the creation row, choosing the line and the side by what they show. */
  async function propose(page: Page, line: string, side: string, amount: string) {
    await reach(page).getByTestId(`${G.linePicker}Select`).selectOption({label: line})
    await reach(page).getByTestId(`${G.sidePicker}Select`).selectOption({label: side})
    await fillId(page, G.amountInput, amount)
    await reach(page).getByText('Proponer', {exact: true}).click()
  }

  /** From the Race events screen, through a demo game, to the user's own sports proposals. */
  async function openOwnProposals(user: typeof PROPOSER): Promise<Page> {
    const page = await openAs(e2e, user)
    await openGame(page, SEED_GAME_PLAN[0].home.name)
    await press(page, 'pendientes')
    await see(page, 'Propuestas')
    return page
  }

  it('publishes a game, one user proposes, the other takes, and the score pays the winner', async () => {
    const gameId = await addGame('Tiburones Prueba', 'Leones Prueba', 3_600_000)
    const start = await withDataFolder(e2e, async (folder, projectId) => ({
      proposer: await readAvailable(folder, projectId, PROPOSER),
      taker: await readAvailable(folder, projectId, TAKER),
      inside: (await books(folder, projectId)).conservation.inside,
    }))

    // The proposer plays in dollars: 10 USD is a stake of 400 at the demo rate.
    const proposer = await openAs(e2e, PROPOSER)
    await openGame(proposer, 'Tiburones Prueba')
    // The game was published without logos: each tile draws the screen's own picture instead.
    await expectPictures([proposer.getByTestId(G.teamALogo), proposer.getByTestId(G.teamBLogo)], /./)
    await takeScreenshot(proposer, 'game-proposals-empty')
    await see(proposer, 'No hay propuestas actualmente')
    expect(await proposer.getByText('Saldo insuficiente').isVisible()).toBe(false)
    await propose(proposer, 'Run line', 'Equipo A (local)', '10')
    await see(proposer, 'Propuesta creada')
    await see(proposer, 'Tiburones Prueba -1.5 (run line)')
    // Each user reads the stake in their own currency: the proposer the dollars he typed, the taker bolivars.
    await proposer
      .getByTestId(new RegExp(`^${G.item.maxAmount}:`))
      .filter({hasText: '10 USD'})
      .first()
      .waitFor(WAIT)
    await expectPictures([proposer.getByTestId(new RegExp(`^${G.item.logo}:`)).first()], /./)
    await takeScreenshot(proposer, 'game-proposals')
    await press(proposer, 'pendientes')
    await see(proposer, 'Pendiente')
    await see(proposer, '10 USD')
    await takeScreenshot(proposer, 'sports-proposals')
    await proposer.context().close()

    const taker = await openAs(e2e, TAKER)
    await pressId(taker, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(taker, 'Próximos juegos')
    // The card writes the game's start as the closing-time format process answers it.
    await taker
      .getByTestId(`${UPCOMING_GAMES_CONTROLS.item.time}:${gameId}`)
      .filter({hasText: dayjs(gameStarts.get(gameId)).format('DD/MM hh:mm a')})
      .waitFor(WAIT)
    const card = UPCOMING_GAMES_CONTROLS.item
    await expectPictures(
      [card.leagueLogo, card.homeLogo, card.awayLogo].map(id => taker.getByTestId(`${id}:${gameId}`)),
      /./,
    )
    await takeScreenshot(taker, 'upcoming-games')
    await reach(taker).getByText('Tiburones Prueba', {exact: true}).first().click()
    await reach(taker).getByText('Tiburones Prueba -1.5 (run line)').click()
    await see(taker, 'Pago a propuesta')
    await taker.getByTestId(SPORTS_PAYMENT_CONTROLS.status).filter({hasText: 'Pendiente'}).waitFor(WAIT)
    await see(taker, 'Hasta 400 VES')
    // A game published without logos keeps the screen's own picture in each tile.
    await expectTeamLogos(taker, /./)
    await takeScreenshot(taker, 'payment')
    // More than the balance: the dialog says so and nothing moves.
    await fillId(taker, SPORTS_PAYMENT_CONTROLS.amountInput, '999999')
    await press(taker, 'Jugar')
    await see(taker, 'Saldo insuficiente')
    await takeScreenshot(taker, 'payment-insufficient')
    await press(taker, 'Entendido')
    await fillId(taker, SPORTS_PAYMENT_CONTROLS.amountInput, '400')
    await press(taker, 'Jugar')
    await taker.getByTestId(MY_PROPOSALS_CONTROLS.list).getByText('Pendiente').first().waitFor(WAIT)
    await takeScreenshot(taker, 'sports-payments')
    await taker.context().close()

    const taken = await withDataFolder(e2e, async (folder, projectId) => {
      const data = toAppDataPath(projectId)
      const proposals = (await folder.db.get(`${data}/PROPUESTAS DEPORTES`)) as Record<string, Record<string, unknown>>
      const [id, record] = Object.entries(proposals).find(([, proposal]) => proposal.EVENTO === gameId)!
      // The game starts: the operator can enter its score.
      await folder.db.set(`${data}/JUEGOS/${gameId}/HORA`, Date.now() - 1)
      return {
        id,
        record,
        taker: await uidOf(folder, TAKER),
        proposer: await readAvailable(folder, projectId, PROPOSER),
        takerBalance: await readAvailable(folder, projectId, TAKER),
        report: await books(folder, projectId),
      }
    })
    expect(taken.record).toMatchObject({MONTO: 400, 'CLENTE QUE PAGA': taken.taker, 'MONTO DEL PÀGO': 400})
    // The refused attempt moved nothing: only the 400 taken is held.
    expect([taken.proposer, taken.takerBalance]).toEqual([start.proposer - 400, start.taker - 400])
    expect(taken.report.isClean).toBe(true)

    // 4-1: the home team covers -1.5, so the proposer wins the taker's 400 less the 10 % commission.
    const settled = await operator('settle-game', gameId, '--score', '4-1')
    expect(settled.code, settled.stderr).toBe(0)
    expect((await operator('settle-game', gameId, '--score', '0-3')).stderr).toMatch(/already settled/)

    // The settled game has left the games list; both users reach their lists through a demo game.
    const winner = await openOwnProposals(PROPOSER)
    await waitForBadge(
      winner,
      `${(start.proposer + 360) / SEED_EXCHANGE_RATE} USD`,
      MY_PROPOSALS_CONTROLS.balanceAmount,
    )
    await winner.getByTestId(MY_PROPOSALS_CONTROLS.list).getByText('Ganada').first().waitFor(WAIT)
    await takeScreenshot(winner, 'sports-proposals-won')
    const loser = await openOwnProposals(TAKER)
    await waitForBadge(loser, toBalanceText(start.taker - 400), MY_PROPOSALS_CONTROLS.balanceAmount)
    await reach(loser).getByText('Pagos', {exact: true}).click()
    await loser.getByTestId(MY_PROPOSALS_CONTROLS.list).getByText('Perdida').first().waitFor(WAIT)
    await winner.context().close()
    await loser.context().close()
    const after = await withDataFolder(e2e, async (folder, projectId) => ({
      proposer: await readAvailable(folder, projectId, PROPOSER),
      taker: await readAvailable(folder, projectId, TAKER),
      record: (await folder.db.get(`${toAppDataPath(projectId)}/PROPUESTAS DEPORTES/${taken.id}`)) as Record<
        string,
        unknown
      >,
      report: await books(folder, projectId),
    }))
    expect(after.proposer).toBe(start.proposer + 360)
    expect(after.taker).toBe(start.taker - 400)
    expect([after.record.STATUS, after.record['STATUS  DEL PAGADOR']]).toEqual(['Ganada', 'Perdida'])
    expect(after.report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})
    expect(after.report.conservation.inside).toBe(start.inside)
  }, 240_000)

  it('draws the team logos of a demo game on the payment screen', async () => {
    const demo = SEED_GAME_PLAN[0]
    const proposer = await openAs(e2e, PROPOSER)
    await openGame(proposer, demo.home.name)
    await propose(proposer, 'Alta / Baja', 'Alta', '2')
    await see(proposer, 'Propuesta creada')
    await proposer.context().close()

    const taker = await openAs(e2e, TAKER)
    await openGame(taker, demo.home.name)
    const card = reach(taker)
      .getByTestId(new RegExp(`^${G.item.card}:`))
      .first()
    await card.waitFor(WAIT)
    await card.click()
    await see(taker, 'Pago a propuesta')
    await taker.getByTestId(SPORTS_PAYMENT_CONTROLS.teamA).filter({hasText: demo.home.name}).waitFor(WAIT)
    await taker.getByTestId(SPORTS_PAYMENT_CONTROLS.teamB).filter({hasText: demo.away.name}).waitFor(WAIT)
    await takeScreenshot(taker, 'payment-demo-logos')
    // A drawn logo is a loaded picture of the game's own badge, not an empty tile.
    await expectTeamLogos(taker, /^data:image\/png;base64,/)
    await taker.context().close()
  }, 120_000)

  it('keeps the open games on Upcoming games when its countdown timer draws them again', async () => {
    const page = await openAs(e2e, TAKER)
    // The page's timer redraws the grid every half minute. The test's clock runs half a minute at once instead of
    // waiting: the timer fires and, since the fill takes its turns on the same clock, the redraw ends within it.
    await page.clock.install()
    await pressId(page, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(page, 'Próximos juegos')
    const cards = page.locator(`[data-testid^="${UPCOMING_GAMES_CONTROLS.item.card}:"]`)
    await page.getByText(SEED_GAME_PLAN[0].home.name, {exact: true}).first().waitFor(WAIT)
    const shown = await cards.count()
    expect(shown).toBeGreaterThanOrEqual(SEED_GAME_PLAN.length)
    for (const redraw of [1, 2]) {
      await page.clock.runFor(31_000)
      // Drawn: no call open and two frames since.
      await followServerCalls(page).answered()
      expect(await cards.count(), `redraw ${redraw}`).toBe(shown)
      await page.getByText(SEED_GAME_PLAN[0].home.name, {exact: true}).first().waitFor(WAIT)
    }
    await page.context().close()
  })

  it('refuses a proposal on a game that has started, and holds nothing', async () => {
    const before = await withDataFolder(e2e, (folder, projectId) => readAvailable(folder, projectId, PROPOSER))
    const startsAt = Date.now() + 20_000
    const gameId = await addGame('Navegantes Prueba', 'Tigres Prueba', startsAt - Date.now())
    const page = await openAs(e2e, PROPOSER)
    await openGame(page, 'Navegantes Prueba')
    // The game starts while the screen is open.
    await waitForMomentPassed(startsAt)
    await propose(page, 'Alta / Baja', 'Alta', '5')
    await see(page, 'El juego ya comenzo, no recibe propuestas')
    await page.context().close()
    const after = await withDataFolder(e2e, async (folder, projectId) => ({
      balance: await readAvailable(folder, projectId, PROPOSER),
      proposals: await folder.db.get(`${toAppDataPath(projectId)}/PROPUESTAS DEPORTES`),
    }))
    expect(after.balance).toBe(before)
    const onGame = Object.values((after.proposals ?? {}) as Record<string, {EVENTO?: unknown}>).filter(
      proposal => proposal.EVENTO === gameId,
    )
    expect(onGame).toEqual([])
  }, 120_000)
})
