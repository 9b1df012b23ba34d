import {describe, expect, it} from 'vitest'

import {PLAY_ERROR_CONTROLS} from '../../appdata/buildorders/racing/playErrorReport'
import {PLAYS_BOARD_CONTROLS} from '../../appdata/buildorders/racing/playsBoardControls'
import {toAppDataPath} from '../../backend/processes/appData'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {
  createProposal,
  openAs,
  openFromBoardMenu,
  openPaymentOf,
  payAmount,
  TAKER,
  withDataFolder,
} from './proposalJourney'
import {NEXT_RACE, see} from './racingJourney'
import {press, reach} from '../helpers/withinReach'

/* The taker of a play reports an error in it: the screen shows the taker's own amount, a motive over 500 characters
   is refused as typed, one of 500 is sent, and a second report of the same play, from a new visit of the screen, is
   told it was already sent. */

const WAIT = {timeout: 20_000}

describe('the play error report', () => {
  const e2e = useE2E()

  it('takes one report per user and play and refuses a motive over the limit', async () => {
    const proposal = await withDataFolder(e2e, (folder, projectId) => createProposal(folder, projectId, 1000))
    const page = await openAs(e2e, TAKER)
    await openPaymentOf(page, proposal.id)
    await payAmount(page, '400')
    await see(page, 'Exito distes el pago')
    await page.context().close()

    let reporter = await openAs(e2e, TAKER)
    const openReport = async () => {
      await openFromBoardMenu(reporter, 'Plano de jugadas')
      await see(reporter, 'Plano de jugadas')
      await reach(reporter).getByTestId(`${PLAYS_BOARD_CONTROLS.item.report}:${proposal.id}`).click(WAIT)
      await see(reporter, 'Error en la jugada')
    }
    await openReport()
    // The report shows what the taker has in play: the 400 paid, not the proposer's 1000.
    await reporter.getByTestId(PLAY_ERROR_CONTROLS.amount).filter({hasText: '400 VES'}).waitFor(WAIT)
    let motive = reach(reporter).getByTestId(PLAY_ERROR_CONTROLS.motiveInput)
    const tooLong = 'x'.repeat(501)
    await motive.fill(tooLong)
    await press(reporter, 'Error')
    await see(reporter, 'El motivo no puede pasar de 500 caracteres: acortalo y envialo de nuevo')
    // What was typed stays as typed.
    expect(await motive.inputValue()).toBe(tooLong)
    await motive.fill('y'.repeat(500))
    await press(reporter, 'Error')
    await see(reporter, 'Notificacion de error enviada con exito')
    await press(reporter, 'Eventos')
    await reporter.getByText(NEXT_RACE.name).first().waitFor(WAIT)
    await reporter.context().close()

    // A second report of the same play, on a new visit of the screen, is not taken.
    reporter = await openAs(e2e, TAKER)
    motive = reporter.getByTestId(PLAY_ERROR_CONTROLS.motiveInput)
    await openReport()
    await motive.fill('Otra vez la misma jugada')
    await press(reporter, 'Error')
    await see(reporter, 'Ya enviaste un reporte de esta jugada')
    await reporter.context().close()

    const reports = await withDataFolder(e2e, async (folder, projectId) =>
      Object.values(((await folder.db.get(`${toAppDataPath(projectId)}/REPORTES DE ERROR`)) ?? {}) as object),
    )
    expect(reports).toEqual([expect.objectContaining({JUGADA: proposal.id, MOTIVO: 'y'.repeat(500)})])
    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout + reconcile.stderr).toBe(0)
  })
})
