import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {ALL_POOLS_CONTROLS, MY_POOLS_CONTROLS} from '../../appdata/buildorders/pools/poolLists'
import {POOL_CREATION_CONTROLS} from '../../appdata/buildorders/pools/poolCreation'
import {UPCOMING_GAMES_CONTROLS} from '../../appdata/buildorders/sports/upcomingGames'
import type {DataFolder} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {toSystemAccountsPath} from '../../backend/processes/money/ledger'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {createOpenStakesAudit} from '../../backend/processes/settlement/audit'
import {useE2E} from '../helpers/harness'
import {takeScreenshot} from '../helpers/screenshot'
import {pressOutsideSheet} from '../helpers/pressOutsideSheet'
import {openAs, PROPOSER, readAvailable, TAKER, uidOf, withDataFolder} from '../racing/proposalJourney'
import {see} from '../racing/racingJourney'
import {publishGame} from '../sports/sportsJourney'
import {fillId, press, pressId, reach} from '../helpers/withinReach'

/* Sports pools as their users live them: the operator publishes the games, one user builds a pool of three of
   them on the Pool creation screen (after the refusals of a pool without a name, without games and with a fee
   above the balance), sees it in My pools and All pools, and another user finds it by name in All pools and opens
   it from its details. The books are checked on the server: the fee sits in escrow and the refusals held nothing. */

const WAIT = {timeout: 20_000}
const P = POOL_CREATION_CONTROLS
const LEAGUE = 'Liga Quiniela'
const POOL_NAME = 'Quiniela de los viernes'

describe('sports pools', () => {
  const e2e = useE2E()
  const books = (folder: DataFolder, projectId: string) =>
    reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId))

  const addGame = (home: string, away: string, hours: number) =>
    publishGame(e2e.backend.dataDir, {
      league: LEAGUE,
      sport: 'Beisbol',
      home,
      away,
      start: Date.now() + hours * 3_600_000,
      total: '8.5',
    })

  /** From the Race events screen, through the sports, to My pools. */
  async function openMyPools(page: Page) {
    await pressId(page, UPCOMING_GAMES_CONTROLS.openIcon)
    await see(page, 'Próximos juegos')
    await reach(page).getByText('Quinielas', {exact: true}).first().click()
    await page.getByText('Mis quinielas', {exact: true}).first().waitFor(WAIT)
  }

  async function create(page: Page) {
    await press(page, 'Crear Quiniela')
  }

  it('creates a pool of three games, shows it on both lists with its fee in escrow, and another user finds it', async () => {
    const games = [
      await addGame('Tiburones Q', 'Leones Q', 3),
      await addGame('Aguilas Q', 'Tigres Q', 2),
      await addGame('Cardenales Q', 'Caribes Q', 4),
    ]
    const before = await withDataFolder(e2e, async (folder, projectId) => ({
      available: await readAvailable(folder, projectId, TAKER),
      escrow: ((await folder.db.get(toSystemAccountsPath(projectId))) as Record<string, number> | null)?.escrow ?? 0,
    }))

    const page = await openAs(e2e, TAKER)
    await openMyPools(page)
    await see(page, 'No tienes quinielas activas')
    await takeScreenshot(page, 'my-pools-empty')
    await press(page, '+')
    await see(page, 'Titulo')

    // Refused: no name, then no games.
    await create(page)
    await see(page, 'Escribe el titulo de tu quiniela')
    await fillId(page, P.nameInput, POOL_NAME)
    await fillId(page, P.valueInput, '100')
    await create(page)
    await see(page, 'Elige al menos un juego')

    // The sport, the league and three of its games.
    await pressId(page, `${P.sportTile}:Beisbol`)
    await pressId(page, `${P.leagueTile}:${LEAGUE}`)
    for (const gameId of games) {
      const toggle = reach(page).getByTestId(`${P.item.toggle}:${gameId}`)
      await toggle.waitFor(WAIT)
      await toggle.click()
      await see(page, 'Juego agregado a la quiniela')
    }
    await page.getByTestId(P.countText).filter({hasText: /^3$/}).waitFor(WAIT)
    await reach(page).getByTestId(`${P.participantsPicker}Select`).selectOption('Max 10 ')
    await reach(page).getByTestId(`${P.prizePicker}Select`).selectOption('Varias Posiciones ')
    await takeScreenshot(page, 'pool-creation')

    // Refused: a fee above the balance opens the dialog.
    await reach(page)
      .getByTestId(P.valueInput)
      .fill(String(before.available + 1))
    await create(page)
    await see(page, 'Saldo insuficiente')
    await takeScreenshot(page, 'pool-creation-insufficient')
    await press(page, 'Entendido')

    await fillId(page, P.valueInput, '100')
    await create(page)
    await page.getByTestId(MY_POOLS_CONTROLS.list).getByText(POOL_NAME).waitFor(WAIT)
    await page.getByTestId(MY_POOLS_CONTROLS.list).getByText('100 VES').first().waitFor(WAIT)
    await takeScreenshot(page, 'my-pools')
    const shareBox = reach(page).locator(`[data-testid^="${MY_POOLS_CONTROLS.item.share}:"]`).last()
    // Creating went back to My pools: the creation screen has left.
    await page.getByText('Crear Quiniela', {exact: true}).waitFor({state: 'hidden', timeout: 20_000})
    await shareBox.click()
    await see(page, 'Compartir Quiniela')
    await see(page, 'Otras Apps')
    expect(await page.getByText('Depositar', {exact: true}).isVisible()).toBe(false)
    await takeScreenshot(page, 'my-pools-share')
    await pressOutsideSheet(page)
    await reach(page).getByText('Todas', {exact: true}).first().click()
    await page.getByTestId(ALL_POOLS_CONTROLS.list).getByText(POOL_NAME).waitFor(WAIT)
    // The card names the prize kind the creator chose, under its caption.
    await page
      .getByTestId(ALL_POOLS_CONTROLS.list)
      .getByText(/^Tipo de premio: Varias Posiciones\s*$/)
      .waitFor(WAIT)
    await takeScreenshot(page, 'all-pools')
    await page.context().close()

    const created = await withDataFolder(e2e, async (folder, projectId) => {
      const data = toAppDataPath(projectId)
      const pools = (await folder.db.get(`${data}/QUINIELAS`)) as Record<string, Record<string, unknown>>
      const [poolId, pool] = Object.entries(pools).find(([, record]) => record.nombre === POOL_NAME)!
      return {
        poolId,
        pool,
        pools: Object.keys(pools).length,
        uid: await uidOf(folder, TAKER),
        games: Object.keys(((await folder.db.get(`${data}/QUINIELAS JUEGOS/${poolId}/juegos`)) ?? {}) as object),
        available: await readAvailable(folder, projectId, TAKER),
        escrow: ((await folder.db.get(toSystemAccountsPath(projectId))) as Record<string, number>).escrow,
        choices: await folder.db.get(`${data}/juegos quiniela`),
        report: await books(folder, projectId),
      }
    })
    // Only the accepted attempt wrote a pool or moved money.
    expect(created.pools).toBe(1)
    expect(created.pool).toMatchObject({
      'creador id': created.uid,
      liga: LEAGUE,
      'cantidad juegos': 3,
      participantes: 'Max 10 ',
      'tipo de premio': 'Varias Posiciones ',
      'valor por participante': 100,
      premio: 90,
      STATUS: 'Abierta',
    })
    expect(created.games.sort()).toEqual([...games].sort())
    expect(created.available).toBe(before.available - 100)
    expect(created.escrow).toBe(before.escrow + 10000)
    expect(created.report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})

    // Another user finds the pool by its name and opens it from its details.
    const other = await openAs(e2e, PROPOSER)
    await openMyPools(other)
    await see(other, 'No tienes quinielas activas')
    await reach(other).getByText('Todas', {exact: true}).first().click()
    const search = reach(other).getByTestId(ALL_POOLS_CONTROLS.searchInput)
    await search.waitFor(WAIT)
    await other.getByTestId(ALL_POOLS_CONTROLS.list).getByText(POOL_NAME).waitFor(WAIT)
    await search.fill('nadie se llama asi')
    await see(other, 'No hay quinielas abiertas')
    await takeScreenshot(other, 'all-pools-no-match')
    await search.fill('viernes')
    const card = reach(other).getByTestId(ALL_POOLS_CONTROLS.list).getByText(POOL_NAME)
    await card.waitFor(WAIT)
    await takeScreenshot(other, 'all-pools-search')
    await card.click()
    await other.getByText('Participar', {exact: true}).last().waitFor(WAIT)
    await other.getByTestId(ALL_POOLS_CONTROLS.details.title).filter({hasText: POOL_NAME}).waitFor(WAIT)
    await other.getByTestId(ALL_POOLS_CONTROLS.details.games).filter({hasText: '3 juegos'}).waitFor(WAIT)
    await takeScreenshot(other, 'all-pools-details')
    await press(other, 'Participar')
    await see(other, 'Detalles quiniela')
    await other.getByText(POOL_NAME).last().waitFor(WAIT)
    await other.context().close()
  }, 240_000)
})
