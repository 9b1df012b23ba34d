/*
 * Publishes two proposals as one user in a single visit to the creation screen, horse 4 with the
 * switch off and horse 6 with it on, then compares the stored proposals with the messages in the
 * race's room. openCreation has to run first, since propose expects the form to be on screen
 * already and leaves the page there. The horse number ties the two halves together: it is chosen
 * on screen and later used to find each proposal's stored id.
 */
import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {SINGLE_HORSE_CONTROLS as C} from '../../appdata/buildorders/racing/singleHorseProposalControls'
import {registry} from '../../appdata/toolkit/registry'
import {toAppDataPath} from '../../backend/processes/appData'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {pressOutsideSheet} from '../helpers/pressOutsideSheet'
import {findNextRaceId, openAs, TAKER, uidOf, withDataFolder} from './proposalJourney'
import {NEXT_RACE, pressNextRace, see} from './racingJourney'
import {fillId, press, pressId, reach} from '../helpers/withinReach'

/* The single-horse creation screen's "Busqueda automatica" switch: on, the published proposal is announced in its
   race's chat room at once, where the race's members are invited to take it; off, it is on the board only. */

const WAIT = {timeout: 20_000}

/**
 * Looks a control's id up by its registry name; an unknown name throws here, naming the control,
 * instead of ending in a timeout on a missing element.
 */
const controlNamed = (name: string) => {
  const entry = registry.entries().find(item => item.kind === 'control' && item.name === name)
  if (!entry) throw new Error(`no control ${name}`)
  return entry.id
}

async function openCreation(page: Page) {
  await pressNextRace(page)
  await page.getByTestId(BOARD_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
  await pressId(page, controlNamed('raceProposalsBoard/right circle'))
  await press(page, 'Crear propuesta puestos')
  await see(page, 'Crear propuesta')
}

/**
 * Fills the form and publishes it, returning once the success text shows. It can run again on the
 * same page because every field is either set anew or, like the closing time, checked first.
 */
async function propose(page: Page, horse: string, amount: string) {
  await reach(page).getByTestId(`${C.positionPicker}Select`).selectOption({label: '1'})
  await pressId(page, C.horseBox)
  // The search stays inside the chooser because a bare number such as "4" may also be drawn
  // elsewhere on the screen.
  await reach(page).getByTestId(C.chooserOverlay).getByText(horse, {exact: true}).click()
  await page.getByTestId(C.horseBox).filter({hasText: horse}).waitFor(WAIT)
  // The closing time chosen for an earlier proposal stays chosen.
  if ((await page.getByTestId(C.closingLabel).textContent()) !== '5 minutos') {
    await press(page, 'Tiempo de cierre')
    await press(page, '5 minutos')
    await page.getByTestId(C.closingLabel).filter({hasText: '5 minutos'}).waitFor(WAIT)
  }
  await fillId(page, C.amountInput, amount)
  await reach(page).getByText('Proponer', {exact: true}).click()
  await see(page, 'Propuesta creada con exito')
}

describe('the automatic search of a single-horse proposal', () => {
  const e2e = useE2E()

  it('announces the proposal in its race room when on, and only then', async () => {
    const page = await openAs(e2e, TAKER)
    await openCreation(page)
    await propose(page, '4', '100')
    await pressOutsideSheet(page)

    // This text confirms that the first proposal went out with the switch off, so the press below
    // turns it on.
    await page.getByText('Busqueda automatica DESACTIVADA', {exact: true}).waitFor(WAIT)
    await pressId(page, C.autoSearchSwitch)
    await page.getByText('Busqueda automatica ACTIVADA', {exact: true}).waitFor(WAIT)
    await propose(page, '6', '120')
    await see(page, 'Busqueda automatica: tu propuesta se anuncio en la sala de la carrera')
    await page.context().close()

    const stored = await withDataFolder(e2e, async (folder, projectId) => {
      const data = toAppDataPath(projectId)
      const eventId = await findNextRaceId(folder, projectId)
      const uid = await uidOf(folder, TAKER)
      // Only this user's proposals count, so records of other users cannot upset the horse check
      // below.
      const proposals = Object.entries(((await folder.db.get(`${data}/PROPUESTAS`)) ?? {}) as Record<string, any>)
        .filter(([, record]) => record.LOKILLO === uid)
        .map(([id, record]) => ({id, horse: String(record['CABALLO SELECCIONADO'])}))
      const messages = Object.values(((await folder.db.get(`${data}/chatts/${eventId}/mensajes`)) ?? {}) as object)
      return {proposals, announced: messages.map(message => (message as Record<string, unknown>)['id propuesta'])}
    })
    const byHorse = Object.fromEntries(stored.proposals.map(proposal => [proposal.horse, proposal.id]))
    expect(Object.keys(byHorse).sort()).toEqual(['4', '6'])
    // The exact list proves both halves: an announcement of horse 4, a second one of horse 6 or
    // any other message in the room would make it differ.
    expect(stored.announced).toEqual([byHorse['6']])
    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout).toBe(0)
  })
})
