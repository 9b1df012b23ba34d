import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {PAYMENT_CONTROLS} from '../../appdata/buildorders/racing/payment'
import {PLAY_ERROR_CONTROLS} from '../../appdata/buildorders/racing/playErrorReport'
import {PLAYS_BOARD_CONTROLS} from '../../appdata/buildorders/racing/playsBoardControls'
import {SINGLE_HORSE_CONTROLS as C} from '../../appdata/buildorders/racing/singleHorseProposalControls'
import {APP_PROCESS_IDS} from '../../appdata/names'
import {registry} from '../../appdata/toolkit/registry'
import {toAppDataPath} from '../../backend/processes/appData'
import {toBalancePath} from '../../backend/processes/money/ledger'
import {readSeedTarget} from '../../backend/seed/seedModule'
import type {DemoUser} from '../../backend/seed/seedSettings'
import {useE2E} from '../helpers/harness'
import {expectBooksUnchanged, readServerBooks} from '../helpers/serverBooks'
import {followServerCalls} from '../helpers/serverCalls'
import {waitUntilStill} from '../helpers/stillness'
import {findNextRaceId, openAs, payAmount, PROPOSER, readBooks, TAKER, uidOf, withDataFolder} from './proposalJourney'
import {NEXT_RACE, pressNextRace, readBadge, see, toBalanceText, waitForBadge} from './racingJourney'
import {fillId, press, pressId, reach} from '../helpers/withinReach'

/* Two demo users on one race: the proposer publishes a positions proposal from the Single-horse proposal creation
   screen, reached from the board's menu, while the other watches the board; the other takes it, finds the play on
   the Plays board and reports an error in it. The horse box, the amount and void-horse inputs and the menu button
   show no text of their own, so they are found by id. */

const WAIT = {timeout: 20_000}
/** The proposer plays in the local currency; the taker in dollars. */
const PROPOSER_USER = TAKER
const TAKER_USER = PROPOSER
const SCRATCHED = NEXT_RACE.scratched[0]
const {projectId, appId} = readSeedTarget()

const controlNamed = (name: string) => {
  const entry = registry.entries().find(item => item.kind === 'control' && item.name === name)
  if (!entry) throw new Error(`no control ${name}`)
  return entry.id
}

/** Saves what the screen shows when SCREENSHOTS names a folder: for a person to look at, never compared. */
async function snap(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOTS
  if (!folder) return
  // Transitions settle first, so the picture shows the screen as a person sees it.
  await waitUntilStill(page)
  await page.screenshot({path: `${folder}/${name}.png`})
}

async function openBoard(page: Page): Promise<void> {
  await pressNextRace(page)
  await page.getByTestId(BOARD_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
}

async function openFromBoardMenu(page: Page, entry: string): Promise<void> {
  // A real pointer click: the floating button must stay on screen and above the empty-state box.
  await pressId(page, controlNamed('raceProposalsBoard/right circle'))
  await press(page, entry)
}

async function openCreation(page: Page): Promise<void> {
  await openBoard(page)
  await openFromBoardMenu(page, 'Crear propuesta puestos')
  await see(page, 'Crear propuesta')
  await page.getByTestId(C.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
}

async function chooseHorse(page: Page, horse: string): Promise<void> {
  await pressId(page, C.horseBox)
  await reach(page).getByTestId(C.chooserOverlay).getByText(horse, {exact: true}).click()
}

async function fillProposal(page: Page, form: {place: string; horse: string; voidHorse: string; amount: string}) {
  await reach(page).getByTestId(`${C.positionPicker}Select`).selectOption({label: form.place})
  await chooseHorse(page, form.horse)
  await page.getByTestId(C.horseBox).filter({hasText: form.horse}).waitFor(WAIT)
  await reach(page).getByTestId(`${C.paymentPicker}Select`).selectOption({label: 'Paga 2 a 1'})
  await fillId(page, C.voidInput, form.voidHorse)
  await press(page, 'Tiempo de cierre')
  await press(page, '5 minutos')
  await page.getByTestId(C.closingLabel).filter({hasText: '5 minutos'}).waitFor(WAIT)
  await fillId(page, C.amountInput, form.amount)
}

type Stored = {
  proposals: Record<string, Record<string, unknown>>
  reports: Record<string, unknown>[]
  balance: Record<string, unknown>
  isClean: boolean
}

async function readStored(e2e: ReturnType<typeof useE2E>, pages: Page[]): Promise<Stored> {
  for (const page of pages) await page.context().close()
  return withDataFolder(e2e, async (folder, project) => {
    const data = toAppDataPath(project)
    const uid = await uidOf(folder, PROPOSER_USER)
    const all = ((await folder.db.get(`${data}/PROPUESTAS`)) ?? {}) as Stored['proposals']
    const proposals = Object.fromEntries(Object.entries(all).filter(([, record]) => record.LOKILLO === uid))
    const reports = Object.values(((await folder.db.get(`${data}/REPORTES DE ERROR`)) ?? {}) as object)
    const balance = (await folder.db.get(toBalancePath(project, uid))) as Record<string, unknown>
    return {proposals, reports, balance, isClean: (await readBooks(folder, project)).isClean}
  })
}

async function signIn(e2e: ReturnType<typeof useE2E>, user: DemoUser): Promise<string> {
  const response = await fetch(`${e2e.backend.url}/auth/signIn`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({email: user.email, password: user.password}),
  })
  const session = (await response.json()) as {idToken?: string}
  if (!session.idToken) throw new Error('sign-in failed')
  return session.idToken
}

describe('a positions proposal between two users', () => {
  const e2e = useE2E()

  it('is published with its stake held, listed live for another user, taken, shown on the plays board and reported once', async () => {
    const takerPage = await openAs(e2e, TAKER_USER)
    await openBoard(takerPage)
    const page = await openAs(e2e, PROPOSER_USER)
    await openCreation(page)
    await waitForBadge(page, toBalanceText(PROPOSER_USER.balance), C.balanceAmount)
    await snap(page, 'single-horse-creation')

    // A scratched horse is refused at the chooser and never reaches the horse box.
    await pressId(page, C.horseBox)
    await reach(page).getByTestId(C.chooserOverlay).getByText(SCRATCHED, {exact: true}).click()
    await see(page, /caballo {2}Retirado/)
    expect(await page.getByTestId(C.horseBox).textContent()).toBe('Selecciona el caballo')
    await reach(page).getByTestId(C.chooserOverlay).getByText('5', {exact: true}).click()

    // The horse that does not count cannot be the chosen horse.
    await fillProposal(page, {place: '2', horse: '5', voidHorse: '5', amount: '300'})
    await snap(page, 'single-horse-filled')
    await reach(page).getByText('Proponer', {exact: true}).click()
    await see(page, 'El caballo anulado no puede ser tu caballo')
    await fillId(page, C.voidInput, '9')
    await reach(page).getByText('Proponer', {exact: true}).click()
    await see(page, 'Propuesta creada con exito')
    await snap(page, 'single-horse-created')
    await waitForBadge(page, toBalanceText(PROPOSER_USER.balance - 300), C.balanceAmount)

    // The other user's board lists it without a reload; 300 at 2 to 1 takes at most 150 VES, 3.75 dollars.
    const horses = takerPage
      .locator(`[data-testid^="${BOARD_CONTROLS.item.horses}:"]`)
      .filter({hasText: 'Caballo 5 - 2'})
    await horses.waitFor(WAIT)
    const id = ((await horses.getAttribute('data-testid')) ?? '').split(':')[1]
    // The card and the payment screen show that most, not the proposer's stake of 7.5 dollars.
    await takerPage
      .getByTestId(`${BOARD_CONTROLS.item.amount}:${id}`)
      .filter({hasText: /^3\.75 USD$/})
      .waitFor(WAIT)
    await pressId(takerPage, `${BOARD_CONTROLS.item.takeButton}:${id}`)
    await takerPage.getByTestId(PAYMENT_CONTROLS.status).filter({hasText: 'Pendiente'}).waitFor(WAIT)
    // A positions proposal names no opposing horses: the payment screen draws no horse row of empty captions.
    await takerPage.getByTestId(PAYMENT_CONTROLS.horseRow).waitFor({state: 'hidden', ...WAIT})
    expect(await takerPage.getByText('Caballo 2', {exact: true}).count()).toBe(0)
    await takerPage
      .getByTestId(PAYMENT_CONTROLS.maxAmount)
      .filter({hasText: /^3\.75 USD$/})
      .waitFor(WAIT)
    await payAmount(takerPage, '3')
    await see(takerPage, 'Exito distes el pago')

    // The play is on the race's Plays board, and its taker reports an error in it.
    const playsPage = await openAs(e2e, TAKER_USER)
    const playsCalls = followServerCalls(playsPage)
    await openBoard(playsPage)
    await openFromBoardMenu(playsPage, 'Plano de jugadas')
    await see(playsPage, 'Plano de jugadas')
    const row = playsPage.getByTestId(`${PLAYS_BOARD_CONTROLS.item.row}:${id}`)
    await row.waitFor(WAIT)
    expect(await playsPage.getByTestId(`${PLAYS_BOARD_CONTROLS.item.player}:${id}`).textContent()).toBe(
      PROPOSER_USER.name,
    )
    expect(await playsPage.getByTestId(`${PLAYS_BOARD_CONTROLS.item.payer}:${id}`).textContent()).toBe(TAKER_USER.name)
    expect(await playsPage.getByTestId(`${PLAYS_BOARD_CONTROLS.item.horse}:${id}`).textContent()).toBe(
      'Puesto 2 caballo 5',
    )
    await snap(playsPage, 'plays-board')
    // The balance badge opens the wallet actions; a press on the panel outside its pictures and captions (which
    // open their screens) closes them: here the rim of the first tile's circle, around its picture.
    await pressId(playsPage, PLAYS_BOARD_CONTROLS.balanceBadge)
    await see(playsPage, 'Transferir')
    await snap(playsPage, 'plays-board-wallet')
    const circle = registry.entries().find(entry => entry.name === 'playsBoard/wallet/deposit tile circle')
    if (!circle) throw new Error('the wallet panel has no deposit tile circle')
    await reach(playsPage)
      .getByTestId(circle.id)
      .click({position: {x: 3, y: 35}})
    await playsPage.getByText('Transferir').last().waitFor({state: 'hidden'})
    await pressId(playsPage, `${PLAYS_BOARD_CONTROLS.item.report}:${id}`)
    await see(playsPage, 'Error en la jugada')
    await playsPage.getByTestId(PLAY_ERROR_CONTROLS.track).filter({hasText: NEXT_RACE.track}).waitFor(WAIT)
    await snap(playsPage, 'play-error-report')

    // An empty motive is refused on screen; a valid report, pressed twice, is stored once.
    await press(playsPage, 'Error')
    await see(playsPage, 'Escribe el motivo del error')
    await reach(playsPage)
      .getByTestId(`${PLAY_ERROR_CONTROLS.reasonPicker}Select`)
      .selectOption({label: 'di el pago sin querer'})
    await fillId(playsPage, PLAY_ERROR_CONTROLS.motiveInput, 'Pague la propuesta que no era')
    await reach(playsPage).getByText('Error', {exact: true}).last().dblclick()
    await see(playsPage, 'Notificacion de error enviada con exito')
    await snap(playsPage, 'play-error-sent')
    await playsCalls.answered()
    // "Eventos" closes the sheet and leads to the race events.
    await press(playsPage, 'Eventos')
    await playsPage.getByText('Notificacion de error enviada con exito').last().waitFor({state: 'hidden'})
    await playsPage.getByText(NEXT_RACE.name).first().waitFor(WAIT)

    const {proposals, reports, balance, isClean} = await readStored(e2e, [page, takerPage, playsPage])
    expect(proposals[id]).toMatchObject({
      'CABALLO SELECCIONADO': '5',
      'CABALLO QUE NO VALE': '9',
      PUESTOS: '2',
      TIPO: 'Juego',
      MONTO: 300,
      'PAGO PARA LA LISTA': 'Paga 2 a 1',
      'TIEMPO VIVA': '5 minutos',
      STATUS: 'Pagada',
      HIPODROMO: NEXT_RACE.track,
      CARRERA: NEXT_RACE.name,
      'NOMBRE PAGADOR': TAKER_USER.name,
    })
    expect(reports).toEqual([
      expect.objectContaining({JUGADA: id, RAZON: 'di el pago sin querer', MOTIVO: 'Pague la propuesta que no era'}),
    ])
    // 3 dollars at 40 are 120 VES, which at 2 to 1 match 240 of the stake; the other 60 went back at the take.
    expect(balance).toMatchObject({'SALDO DISPONIBLE': PROPOSER_USER.balance - 240, 'SALDO PENDIENTE': 240})
    expect(isClean).toBe(true)
  })

  it('leads from the plays board navigation bar to the race events', async () => {
    const page = await openAs(e2e, PROPOSER_USER)
    await openBoard(page)
    await openFromBoardMenu(page, 'Plano de jugadas')
    await see(page, 'Plano de jugadas')
    await press(page, 'eventos')
    await page.getByText('Plano de jugadas').last().waitFor({state: 'hidden'})
    await page.getByText(NEXT_RACE.name).first().waitFor(WAIT)
  })

  it('opens the insufficient-balance dialog for a stake over the balance and holds nothing', async () => {
    const page = await openAs(e2e, PROPOSER_USER)
    const calls = followServerCalls(page)
    const before = await readServerBooks(e2e)
    await openCreation(page)
    const available = Number((await readBadge(page, C.balanceAmount)).replace(' VES', ''))
    await fillProposal(page, {place: '1', horse: '6', voidHorse: '', amount: String(available + 1)})
    await reach(page).getByText('Proponer', {exact: true}).click()
    await see(page, 'Saldo insuficiente')
    await snap(page, 'single-horse-insufficient')
    await press(page, 'Entendido')
    await page.getByText('Saldo insuficiente').last().waitFor({state: 'hidden'})
    await calls.answered()
    await expectBooksUnchanged(e2e, before)
    await waitForBadge(page, toBalanceText(available), C.balanceAmount)

    const {proposals, balance} = await readStored(e2e, [page])
    expect(Object.values(proposals).filter(proposal => proposal['CABALLO SELECCIONADO'] === '6')).toEqual([])
    expect(balance).toMatchObject({'SALDO DISPONIBLE': available})
  })

  it('is refused by the server for a scratched horse and for a void horse equal to the chosen one', async () => {
    const token = await signIn(e2e, PROPOSER_USER)
    const eventId = await withDataFolder(e2e, folder => findNextRaceId(folder, projectId))
    const save = async (key: string, vars: Record<string, string>) => {
      const response = await fetch(`${e2e.backend.url}/functions/executeAppProcess`, {
        method: 'POST',
        headers: {'content-type': 'application/json', authorization: `Bearer ${token}`},
        body: JSON.stringify({
          data: {
            projectId,
            appId,
            appProcessId: APP_PROCESS_IDS.saveSingleHorseProposal,
            entryVars: {
              PUESTOS: '1',
              SELECCIONADO: '5',
              TIPO: 'Juego',
              TIME_SELECCIONADO: 'Cierre',
              MONTO: '100',
              EVENTO: eventId,
              id_propuesta: key,
              ...vars,
            },
            apiBaseInputs: {},
          },
        }),
      })
      return ((await response.json()) as {result?: unknown}).result
    }
    expect(await save('e2eScratched', {SELECCIONADO: SCRATCHED})).toEqual({
      callbackKey: 'CABALLO_RETIRADO',
      returnData: SCRATCHED,
    })
    expect(await save('e2eSameVoid', {CABALLO_QUE_NO_VALE: '5'})).toEqual({
      callbackKey: 'DATOS_INVALIDOS',
      returnData: 'El caballo anulado no puede ser tu caballo',
    })
    const {proposals, isClean} = await readStored(e2e, [])
    expect(Object.keys(proposals).filter(key => key.startsWith('e2e'))).toEqual([])
    expect(isClean).toBe(true)
  })
})
