import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {registry} from '../../appdata/toolkit/registry'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {takeScreenshot} from '../helpers/screenshot'
import {createProposal, openAs, TAKER, withDataFolder} from './proposalJourney'
import {NEXT_RACE, pressNextRace, see} from './racingJourney'
import {press, pressId, withinReach} from '../helpers/withinReach'

/* The round controls at the top of the proposals board each do what they show: the header's eye opens the race's
   plays board, the "ver botones" toggle is drawn only while the floating buttons are hidden and brings them back,
   and the other toggle brings back the cards hidden on this phone. */

const WAIT = {timeout: 20_000}

/** The control the page draws under a symbolic name of its own. */
const controlNamed = (name: string) => {
  const entry = registry.entries().find(item => item.kind === 'control' && item.name === `raceProposalsBoard/${name}`)
  if (!entry) throw new Error(`the board has no control ${name}`)
  return entry.id
}

describe('the controls at the top of the proposals board', () => {
  const e2e = useE2E()

  const openBoard = async (page: Page) => {
    await pressNextRace(page)
    await page.getByTestId(BOARD_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
  }

  it('opens the plays board from the eye, and brings back hidden buttons and hidden cards', async () => {
    const proposal = await withDataFolder(e2e, (folder, projectId) => createProposal(folder, projectId, 300))
    const page = await openAs(e2e, TAKER)
    await openBoard(page)
    const card = page.getByTestId(`${BOARD_CONTROLS.item.card}:${proposal.id}`)
    await card.waitFor(WAIT)

    // The header's eye leads to the race's plays board.
    await pressId(page, controlNamed('eye button icon'))
    await see(page, 'Plano de jugadas')
    await page.context().close()

    const board = await openAs(e2e, TAKER)
    await openBoard(board)
    const toggle = board.getByTestId(BOARD_CONTROLS.showButtonsToggle)
    const floating = board.getByTestId(controlNamed('right circle'))
    // Nothing to bring back: the toggle is not drawn while the buttons show.
    await floating.waitFor(WAIT)
    expect(await toggle.isVisible()).toBe(false)
    await pressId(board, controlNamed('right circle'))
    await press(board, 'Ocultar botón 1 min')
    await floating.waitFor({state: 'hidden', ...WAIT})
    await toggle.waitFor(WAIT)
    await takeScreenshot(board, 'board-buttons-hidden')
    await pressId(board, controlNamed('eye toggle animation'))
    await floating.waitFor(WAIT)
    await toggle.waitFor({state: 'hidden', ...WAIT})

    // A card hidden on this phone comes back with the other toggle.
    const boardCard = board.getByTestId(`${BOARD_CONTROLS.item.card}:${proposal.id}`)
    await pressId(board, `${BOARD_CONTROLS.item.hideButton}:${proposal.id}`)
    await see(board, 'Propuesta oculta en este telefono')
    await boardCard.waitFor({state: 'detached', ...WAIT})
    await pressId(board, controlNamed('refresh toggle animation'))
    await see(board, 'Se muestran otra vez las propuestas que ocultaste')
    await boardCard.waitFor(WAIT)

    // A like takes back this phone's dislike; hiding a proposal still disliked says it is gone for good.
    const disliked = board.getByText('Esta propuesta ya no es de tu agrado...')
    await withinReach(board, boardCard.getByText('No', {exact: true})).click()
    await disliked.last().waitFor(WAIT)
    await withinReach(board, boardCard.getByText('Me gusta', {exact: true})).click()
    await see(board, 'No esta tan mal como creias...')
    await disliked.first().waitFor({state: 'hidden', ...WAIT})
    await withinReach(board, boardCard.getByText('No', {exact: true})).click()
    await disliked.last().waitFor(WAIT)
    await pressId(board, `${BOARD_CONTROLS.item.hideButton}:${proposal.id}`)
    await see(board, 'NO VOLVERAS A VER ESTA PROPUESTA QUE NO TE GUSTO')
    await boardCard.waitFor({state: 'detached', ...WAIT})
    await board.context().close()

    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout + reconcile.stderr).toBe(0)
  })
})
