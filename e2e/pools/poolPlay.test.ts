import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {ALL_POOLS_CONTROLS, MY_POOLS_CONTROLS} from '../../appdata/buildorders/pools/poolLists'
import {POOL_DETAIL_CONTROLS} from '../../appdata/buildorders/pools/poolDetail'
import {POOL_ENTRY_CONTROLS} from '../../appdata/buildorders/pools/poolEntry'
import {POOL_PREDICTION_CONTROLS} from '../../appdata/buildorders/pools/poolPrediction'
import {UPCOMING_GAMES_CONTROLS} from '../../appdata/buildorders/sports/upcomingGames'
import type {DataFolder} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {toSystemAccountsPath} from '../../backend/processes/money/ledger'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {CREATE_POOL_PROCESS_ID} from '../../backend/processes/pools/createPool'
import {createProcessHost} from '../../backend/processes/processHost'
import {trustedProcesses} from '../../backend/processes/registry'
import {createOpenStakesAudit} from '../../backend/processes/settlement/audit'
import type {DemoUser} from '../../backend/seed/seedSettings'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {followServerCalls} from '../helpers/serverCalls'
import {takeScreenshot} from '../helpers/screenshot'
import {openAs, PROPOSER, readAvailable, TAKER, uidOf, withDataFolder} from '../racing/proposalJourney'
import {see} from '../racing/racingJourney'
import {publishGame} from '../sports/sportsJourney'
import {press, pressId, reach} from '../helpers/withinReach'

/* A pool played by three users: Ana's pool of two games, Luis and Carla join it from its details screen (the count
   shows 3), all three predict on the prediction screen, the operator settles the games, and the best score takes
   the prize from escrow less the house commission, shown on the winner's entry; the books reconcile. Then the refusals: joining twice, a full pool,
   a closed pool and a fee above the balance move nothing; leaving an open pool gives the fee back. After the close,
   a participant who did not create the pool finds it under "Mis quinielas" with their points and place. */

const WAIT = {timeout: 20_000}
const LEAGUE = 'Liga Puntos'
const CARLA = {email: 'carla.demo@tindralux.test', password: 'demo-carla-123', name: 'Carla Demo'}
const DORA = {email: 'dora.demo@tindralux.test', password: 'demo-dora-123', name: 'Dora Demo'}

describe('playing a sports pool', () => {
  const e2e = useE2E()
  const operator = (...args: string[]) => runAdminCli(e2e.backend.dataDir, ...args)
  const books = (folder: DataFolder, projectId: string) =>
    reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId))
  const escrowOf = async (folder: DataFolder, projectId: string) =>
    ((await folder.db.get(toSystemAccountsPath(projectId))) as Record<string, number> | null)?.escrow ?? 0

  const addGame = (home: string, away: string, hours: number) =>
    publishGame(e2e.backend.dataDir, {
      league: LEAGUE,
      sport: 'Futbol',
      home,
      away,
      start: Date.now() + hours * 3_600_000,
      total: '2.5',
    })

  /** Ana's pool over the games, created through the trusted process as her phone does. */
  async function createPool(name: string, games: string[], participants = 'Max 10 ', fee = '100') {
    return withDataFolder(e2e, async (folder, projectId) => {
      const host = createProcessHost({processes: trustedProcesses, database: () => folder.db})
      const answer = await host.execute(
        {
          projectId,
          appId: readSeedTarget().appId,
          appProcessId: CREATE_POOL_PROCESS_ID,
          entryVars: {
            NOMBRE: name,
            VALOR: fee,
            JUEGOS: Object.fromEntries(games.map(id => [id, {}])),
            PARTICIPANTES: participants,
            PREMIO: 'Primer Lugar',
            CLAVE: `pool-${name}`,
          },
          apiBaseInputs: {},
          functionId: null,
        },
        {uid: await uidOf(folder, TAKER)},
      )
      expect(answer.callbackKey).toBe('CREADA')
      return (answer.returnData as {ID: string}).ID
    })
  }

  /** From the Race events screen to the pool's details screen, through All pools and the details sheet. */
  async function openDetails(page: Page, name: string) {
    await pressId(page, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(page, 'Próximos juegos')
    await reach(page).getByText('Quinielas', {exact: true}).first().click()
    await reach(page).getByText('Todas', {exact: true}).first().click()
    const search = page.getByTestId(ALL_POOLS_CONTROLS.searchInput)
    await search.waitFor(WAIT)
    const card = reach(page).getByTestId(ALL_POOLS_CONTROLS.list).getByText(name)
    await card.waitFor(WAIT).catch(async error => {
      await takeScreenshot(page, 'debug-all-pools')
      throw error
    })
    await card.click()
    await press(page, 'Participar')
    await see(page, 'Detalles quiniela')
    await page.getByTestId(POOL_DETAIL_CONTROLS.title).filter({hasText: name}).waitFor(WAIT)
  }

  async function participate(page: Page) {
    await press(page, 'Participar')
  }

  /** On the entry screen: edit, both scores of each game, "Registrar". */
  async function predict(page: Page, scores: [string, string][]) {
    await pressId(page, POOL_ENTRY_CONTROLS.edit)
    await see(page, 'Registrar')
    const P = POOL_PREDICTION_CONTROLS.item
    for (const [index, [home, away]] of scores.entries()) {
      await reach(page).locator(`[data-testid^="${P.homeInput}:"]`).nth(index).fill(home)
      await reach(page).locator(`[data-testid^="${P.awayInput}:"]`).nth(index).fill(away)
    }
    await page
      .getByTestId(POOL_PREDICTION_CONTROLS.progressText)
      .filter({hasText: '2 de 2 juegos · 100 %'})
      .waitFor(WAIT)
      .catch(async error => {
        await takeScreenshot(page, 'debug-prediction')
        throw error
      })
    await takeScreenshot(page, 'pool-prediction')
    await press(page, 'Registrar')
    await see(page, 'Quiniela registrada con exito.').catch(async error => {
      await takeScreenshot(page, 'debug-registered')
      throw error
    })
    await takeScreenshot(page, 'pool-prediction-registered')
    // "Genial" goes back to the entry, which shows the predictions just registered.
    await press(page, 'Genial')
    const E = POOL_ENTRY_CONTROLS.item
    for (const [index, [home, away]] of scores.entries()) {
      await page.locator(`[data-testid^="${E.homePick}:"]`).nth(index).filter({hasText: home}).waitFor(WAIT)
      await page.locator(`[data-testid^="${E.awayPick}:"]`).nth(index).filter({hasText: away}).waitFor(WAIT)
    }
  }

  /** From the Race events screen to the details of one of the user's own pools, through My pools. */
  async function openOwnDetails(page: Page, name: string) {
    await pressId(page, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(page, 'Próximos juegos')
    await reach(page).getByText('Quinielas', {exact: true}).first().click()
    const card = reach(page).getByTestId(MY_POOLS_CONTROLS.list).getByText(name)
    await card.waitFor(WAIT)
    await card.click()
    await see(page, 'Detalles quiniela')
    await page.getByTestId(POOL_DETAIL_CONTROLS.title).filter({hasText: name}).waitFor(WAIT)
  }

  /** A scored entry: its points and place, and no delete once the pool's state has answered after the entry. */
  async function expectScoredEntry(page: Page, points: number, place: number) {
    await page
      .getByTestId(POOL_ENTRY_CONTROLS.points)
      .filter({hasText: new RegExp(`^${points}$`)})
      .waitFor(WAIT)
    await page
      .getByTestId(POOL_ENTRY_CONTROLS.rank)
      .filter({hasText: new RegExp(`^Puesto ${place}\\b`)})
      .waitFor(WAIT)
    await page.getByTestId(POOL_ENTRY_CONTROLS.edit).waitFor(WAIT)
    // The pool's state is read once the entry shows: its answer decides whether delete shows.
    await followServerCalls(page).answered()
    expect(await page.getByTestId(POOL_ENTRY_CONTROLS.remove).isVisible()).toBe(false)
  }

  it('three users play a pool to its prize, and the books reconcile', async () => {
    const created = await operator(
      'create-user',
      ...['--email', CARLA.email, '--password', CARLA.password, '--name', CARLA.name],
      ...['--phone', '+584141112233', '--balance', '1000'],
    )
    expect(created.code, created.stderr).toBe(0)
    const games = [await addGame('Caracas P', 'Tachira P', 3), await addGame('Zamora P', 'Lara P', 4)]
    const before = await withDataFolder(e2e, async (folder, projectId) => ({
      ana: await readAvailable(folder, projectId, TAKER),
      escrow: await escrowOf(folder, projectId),
    }))
    const poolId = await createPool('Quiniela de puntos', games)
    const start = await withDataFolder(e2e, async (folder, projectId) => ({
      ana: await readAvailable(folder, projectId, TAKER),
      luis: await readAvailable(folder, projectId, PROPOSER),
      carla: await readAvailable(folder, projectId, CARLA as DemoUser),
      escrow: await escrowOf(folder, projectId),
    }))
    expect(start.ana).toBe(before.ana - 100)
    expect(start.escrow).toBe(before.escrow + 10000)

    const luis = await openAs(e2e, PROPOSER)
    await openDetails(luis, 'Quiniela de puntos')
    await luis.getByTestId(POOL_DETAIL_CONTROLS.entrants).filter({hasText: /^1$/}).waitFor(WAIT)
    await takeScreenshot(luis, 'pool-detail')
    await reach(luis).getByText('detalles', {exact: true}).click()
    await see(luis, 'Premio:')
    await takeScreenshot(luis, 'pool-detail-prize-sheet')
    await pressId(luis, POOL_DETAIL_CONTROLS.sheetLogo)
    await participate(luis)
    await see(luis, 'Puntaje')
    await luis.getByTestId(POOL_ENTRY_CONTROLS.name).filter({hasText: 'Luis Demo'}).waitFor(WAIT)
    // While the pool is open its participant may leave it.
    await luis.getByTestId(POOL_ENTRY_CONTROLS.remove).waitFor(WAIT)
    await takeScreenshot(luis, 'pool-entry')
    // Luis has the first game exact and the draw of the second, not its score.
    await predict(luis, [
      ['2', '1'],
      ['1', '1'],
    ])
    // Opened again, the screen stages the saved predictions: the inputs hold them and the progress counts them.
    await pressId(luis, POOL_ENTRY_CONTROLS.edit)
    await luis
      .getByTestId(POOL_PREDICTION_CONTROLS.progressText)
      .filter({hasText: '2 de 2 juegos · 100 %'})
      .waitFor(WAIT)
    await expect
      .poll(() => luis.locator(`[data-testid^="${POOL_PREDICTION_CONTROLS.item.awayInput}:"]`).nth(1).inputValue())
      .toBe('1')
    await luis.context().close()

    const carla = await openAs(e2e, CARLA as DemoUser)
    await openDetails(carla, 'Quiniela de puntos')
    await carla.getByTestId(POOL_DETAIL_CONTROLS.entrants).filter({hasText: /^2$/}).waitFor(WAIT)
    await participate(carla)
    await see(carla, 'Puntaje')
    // Carla has the first winner right and the draw wrong.
    await predict(carla, [
      ['1', '0'],
      ['3', '1'],
    ])
    await carla.context().close()

    // Ana, the creator, finds three entrants on her pool and predicts both games exactly.
    const ana = await openAs(e2e, TAKER)
    await openOwnDetails(ana, 'Quiniela de puntos')
    await ana.getByTestId(POOL_DETAIL_CONTROLS.entrants).filter({hasText: /^3$/}).waitFor(WAIT)
    await participate(ana)
    await see(ana, 'Puntaje')
    await predict(ana, [
      ['2', '1'],
      ['0', '0'],
    ])
    await ana.context().close()

    const joined = await withDataFolder(e2e, async (folder, projectId) => {
      const data = toAppDataPath(projectId)
      const pool = (await folder.db.get(`${data}/QUINIELAS/${poolId}`)) as Record<string, unknown>
      const entries = Object.values(
        ((await folder.db.get(`${data}/QUINIELAS APUESTAS`)) ?? {}) as Record<string, Record<string, any>>,
      ).filter(entry => entry['id quiniela'] === poolId)
      const picksOf = async (user: DemoUser) => {
        const uid = await uidOf(folder, user)
        const picks = entries.find(entry => entry['id usuario'] === uid)?.apuestas ?? {}
        return games.map(id => [picks[id]?.['pronostico equipo local'], picks[id]?.['pronostico equipo visitante']])
      }
      const picks = {
        ana: await picksOf(TAKER),
        luis: await picksOf(PROPOSER),
        carla: await picksOf(CARLA as DemoUser),
      }
      // The games start: the operator can enter their scores.
      for (const id of games) await folder.db.set(`${data}/JUEGOS/${id}/HORA`, Date.now() - 1)
      await folder.db.set(`${data}/QUINIELAS/${poolId}/time cierre`, Date.now() - 1)
      return {
        pool,
        picks,
        luis: await readAvailable(folder, projectId, PROPOSER),
        carla: await readAvailable(folder, projectId, CARLA as DemoUser),
        escrow: await escrowOf(folder, projectId),
        report: await books(folder, projectId),
      }
    })
    expect(joined.pool).toMatchObject({inscritos: 3, pozo: 300, premio: 270})
    // What each typed on the prediction screen is what the server keeps.
    expect(joined.picks).toEqual({
      ana: [
        [2, 1],
        [0, 0],
      ],
      luis: [
        [2, 1],
        [1, 1],
      ],
      carla: [
        [1, 0],
        [3, 1],
      ],
    })
    expect(joined.luis).toBe(start.luis - 100)
    expect(joined.carla).toBe(start.carla - 100)
    expect(joined.escrow).toBe(start.escrow + 20000)
    expect(joined.report.isClean).toBe(true)

    for (const [id, score] of [
      [games[0], '2-1'],
      [games[1], '0-0'],
    ]) {
      const settled = await operator('settle-game', id, '--score', score)
      expect(settled.code, settled.stderr).toBe(0)
    }

    const paid = await withDataFolder(e2e, async (folder, projectId) => ({
      pool: (await folder.db.get(`${toAppDataPath(projectId)}/QUINIELAS/${poolId}`)) as Record<string, unknown>,
      ana: await readAvailable(folder, projectId, TAKER),
      luis: await readAvailable(folder, projectId, PROPOSER),
      carla: await readAvailable(folder, projectId, CARLA as DemoUser),
      escrow: await escrowOf(folder, projectId),
      report: await books(folder, projectId),
    }))
    expect(paid.pool).toMatchObject({STATUS: 'Finalizada', pozo: 0})
    // Ana: 6 points, the 300 of the pot less the 10 % commission; Luis 4 and Carla 1 get nothing.
    expect(paid.ana).toBe(start.ana + 270)
    expect(paid.luis).toBe(start.luis - 100)
    expect(paid.carla).toBe(start.carla - 100)
    expect(paid.escrow).toBe(before.escrow)
    expect(paid.report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})

    // After the close, her entry still opens from the details, with her points and first place.
    const winner = await openAs(e2e, TAKER)
    await openOwnDetails(winner, 'Quiniela de puntos')
    await participate(winner)
    await see(winner, 'Puntaje')
    await expectScoredEntry(winner, 6, 1)
    // What she won, after the commission, in her currency.
    await winner
      .getByTestId(POOL_ENTRY_CONTROLS.rank)
      .filter({hasText: /^Puesto 1 · Gano: 270 VES$/})
      .waitFor(WAIT)
    await takeScreenshot(winner, 'pool-entry-settled')
    await winner.context().close()

    // Luis joined someone else's pool: after the close he finds it under "Mis quinielas", with his 4 points and
    // second place, and no longer a way to leave it.
    const member = await openAs(e2e, PROPOSER)
    await pressId(member, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(member, 'Próximos juegos')
    await reach(member).getByText('Quinielas', {exact: true}).first().click()
    await member.getByTestId(MY_POOLS_CONTROLS.list).getByText('Quiniela de puntos').waitFor(WAIT)
    // The card tells the pool was played rather than when it closes.
    await member
      .locator(`[data-testid^="${MY_POOLS_CONTROLS.item.time}:"]`)
      .filter({hasText: /^Finalizada$/})
      .waitFor(WAIT)
    await takeScreenshot(member, 'my-pools-joined')
    await reach(member).getByTestId(MY_POOLS_CONTROLS.list).getByText('Quiniela de puntos').click()
    await see(member, 'Detalles quiniela')
    await participate(member)
    await see(member, 'Puntaje')
    await member.getByTestId(POOL_ENTRY_CONTROLS.name).filter({hasText: 'Luis Demo'}).waitFor(WAIT)
    await expectScoredEntry(member, 4, 2)
    expect(await member.getByTestId(POOL_ENTRY_CONTROLS.rank).textContent()).not.toContain('Gano')
    await takeScreenshot(member, 'pool-entry-settled-member')
    // The pool has begun: its predictions can no longer be edited, and the entry says so where it is.
    await pressId(member, POOL_ENTRY_CONTROLS.edit)
    await see(member, 'No puedes editar esta quiniela ya inicio...')
    expect(await member.getByText('Registrar', {exact: true}).count()).toBe(0)
    // Nothing moved by looking: the books are as the settlement left them.
    const after = await withDataFolder(e2e, async (folder, projectId) => ({
      luis: await readAvailable(folder, projectId, PROPOSER),
      report: await books(folder, projectId),
    }))
    expect(after.luis).toBe(paid.luis)
    expect(after.report.isClean).toBe(true)
  }, 300_000)
  it('refuses a second entry, a full pool and a fee above the balance, and gives the fee back to a leaver', async () => {
    const created = await operator(
      'create-user',
      ...['--email', DORA.email, '--password', DORA.password, '--name', DORA.name],
      ...['--phone', '+584141112244', '--balance', '1000'],
    )
    expect(created.code, created.stderr).toBe(0)
    const games = [await addGame('Monagas R', 'Metropolitanos R', 5)]
    const fullPool = await createPool('Quiniela de dos', games, 'Macth (solo 2)')
    await createPool('Quiniela cara', games, 'Max 10 ', '2000')
    await createPool('Quiniela abierta', games)
    const start = await withDataFolder(e2e, async (folder, projectId) => ({
      luis: await readAvailable(folder, projectId, PROPOSER),
      dora: await readAvailable(folder, projectId, DORA as DemoUser),
      escrow: await escrowOf(folder, projectId),
    }))

    const luis = await openAs(e2e, PROPOSER)
    await openDetails(luis, 'Quiniela de dos')
    await participate(luis)
    await see(luis, 'Puntaje')
    await luis.getByTestId(POOL_ENTRY_CONTROLS.name).filter({hasText: 'Luis Demo'}).waitFor(WAIT)
    await luis.context().close()
    // A second press of "Participar" opens the same entry and takes nothing.
    const again = await openAs(e2e, PROPOSER)
    await openDetails(again, 'Quiniela de dos')
    await participate(again)
    await see(again, 'Puntaje')
    await again.getByTestId(POOL_ENTRY_CONTROLS.name).filter({hasText: 'Luis Demo'}).waitFor(WAIT)
    await again.context().close()

    const dora = await openAs(e2e, DORA as DemoUser)
    await openDetails(dora, 'Quiniela de dos')
    await dora.getByTestId(POOL_DETAIL_CONTROLS.entrants).filter({hasText: /^2$/}).waitFor(WAIT)
    await participate(dora)
    await see(dora, 'La quiniela ya esta completa')
    await dora.context().close()

    const poor = await openAs(e2e, DORA as DemoUser)
    await openDetails(poor, 'Quiniela cara')
    await participate(poor)
    await see(poor, 'Saldo insuficiente')
    await takeScreenshot(poor, 'pool-detail-insufficient')
    await press(poor, 'Entendido')
    await poor.context().close()

    const leaver = await openAs(e2e, DORA as DemoUser)
    await openDetails(leaver, 'Quiniela abierta')
    await participate(leaver)
    await see(leaver, 'Puntaje')
    await pressId(leaver, POOL_ENTRY_CONTROLS.remove)
    await see(leaver, '¿Salir de la quiniela?')
    await press(leaver, 'Salir')
    await see(leaver, 'Te retiraste de la quiniela; tu aporte fue devuelto')
    await leaver.context().close()

    const end = await withDataFolder(e2e, async (folder, projectId) => {
      const entries = Object.values(
        ((await folder.db.get(`${toAppDataPath(projectId)}/QUINIELAS APUESTAS`)) ?? {}) as Record<string, any>,
      )
      const luisUid = await uidOf(folder, PROPOSER)
      return {
        full: (await folder.db.get(`${toAppDataPath(projectId)}/QUINIELAS/${fullPool}`)) as Record<string, unknown>,
        luisEntries: entries.filter(entry => entry['id quiniela'] === fullPool && entry['id usuario'] === luisUid),
        luis: await readAvailable(folder, projectId, PROPOSER),
        dora: await readAvailable(folder, projectId, DORA as DemoUser),
        escrow: await escrowOf(folder, projectId),
        report: await books(folder, projectId),
      }
    })
    expect(end.full).toMatchObject({inscritos: 2, pozo: 200})
    expect(end.luisEntries).toHaveLength(1)
    expect(end.luis).toBe(start.luis - 100)
    // Refused twice and refunded once: Dora's balance is where it started.
    expect(end.dora).toBe(start.dora)
    expect(end.escrow).toBe(start.escrow + 10000)
    expect(end.report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})
  }, 300_000)

  it('tells a dollar player the prize with its unit, welcomes a first entry, names the teams and asks before leaving', async () => {
    const games = [await addGame('Portuguesa T', 'Carabobo T', 6)]
    await createPool('Quiniela en dolares', games)
    const start = await withDataFolder(e2e, async (folder, projectId) => readAvailable(folder, projectId, PROPOSER))
    const luis = await openAs(e2e, PROPOSER)
    // The details sheet of All pools: the prize of 100 VES less the house's 10 %, in Luis's dollars.
    await pressId(luis, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(luis, 'Próximos juegos')
    await reach(luis).getByText('Quinielas', {exact: true}).first().click()
    await reach(luis).getByText('Todas', {exact: true}).first().click()
    await reach(luis).getByTestId(ALL_POOLS_CONTROLS.list).getByText('Quiniela en dolares').click()
    await luis
      .getByTestId(ALL_POOLS_CONTROLS.details.prizeBadge)
      .filter({hasText: /^2\.25 USD$/})
      .waitFor(WAIT)
    await luis
      .getByTestId(ALL_POOLS_CONTROLS.details.participants)
      .filter({hasText: /^Participante: /})
      .waitFor(WAIT)
    await press(luis, 'Participar')
    await see(luis, 'Detalles quiniela')
    await luis
      .getByTestId(POOL_DETAIL_CONTROLS.prize)
      .filter({hasText: /^2\.25 USD$/})
      .waitFor(WAIT)

    await participate(luis)
    await see(luis, 'Te inscribiste en la quiniela: haz tus pronosticos')
    expect(await luis.getByText('Ya participas en la quiniela').count()).toBe(0)
    await see(luis, 'Puntaje')
    const E = POOL_ENTRY_CONTROLS.item
    await luis.locator(`[data-testid^="${E.homeName}:"]`).filter({hasText: 'Portuguesa T'}).waitFor(WAIT)
    await luis.locator(`[data-testid^="${E.awayName}:"]`).filter({hasText: 'Carabobo T'}).waitFor(WAIT)
    await takeScreenshot(luis, 'pool-entry-team-names')

    // The trash asks first; staying keeps the entry.
    await pressId(luis, POOL_ENTRY_CONTROLS.remove)
    await see(luis, '¿Salir de la quiniela?')
    await see(luis, 'Se te devuelve la inscripción')
    await takeScreenshot(luis, 'pool-entry-leave-question')
    await press(luis, 'Quedarme')
    await luis.getByText('¿Salir de la quiniela?').last().waitFor({state: 'hidden'})
    await luis.getByTestId(POOL_ENTRY_CONTROLS.remove).waitFor({state: 'visible'})
    await pressId(luis, POOL_ENTRY_CONTROLS.remove)
    await press(luis, 'Salir')
    await see(luis, 'Te retiraste de la quiniela; tu aporte fue devuelto')
    await luis.context().close()

    // The fee went into the pool and came back whole.
    const end = await withDataFolder(e2e, async (folder, projectId) => readAvailable(folder, projectId, PROPOSER))
    expect(end).toBe(start)
    const reconcile = await operator('reconcile')
    expect(reconcile.code, reconcile.stdout).toBe(0)
  }, 180_000)
})
