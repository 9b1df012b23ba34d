import {describe, expect, it} from 'vitest'

import {
  FIVE_AND_SIX_BET_CONTROLS,
  FIVE_AND_SIX_TICKETS_CONTROLS,
} from '../../appdata/buildorders/fiveAndSix/fiveAndSixControls'
import {toAppDataPath} from '../../backend/processes/appData'
import {DEFAULT_HOUSE_PERCENT, SIX_HITS_PERCENT} from '../../backend/processes/fiveAndSix/fiveAndSixRecords'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {createOpenStakesAudit} from '../../backend/processes/settlement/audit'
import {DEFAULT_DEMO_USERS} from '../../backend/seed/seedSettings'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {openAs, uidOf, withDataFolder} from '../racing/proposalJourney'
import {see, toBalanceText, waitForBadge} from '../racing/racingJourney'
import {buyTicket, NATIONAL_UNIT_PRICE, openFiveAndSix} from './fiveAndSixJourney'
import {pressId, reach} from '../helpers/withinReach'

const [ANA, LUIS] = DEFAULT_DEMO_USERS
const WINNERS = [1, 3, 4, 5, 6, 7]
/** Every winner, with a second horse in race 1: one combination with six hits, one with five. */
const SIX_HITS = [[1, 2], [3], [4], [5], [6], [7]]
/** Wrong in race 1 only: one combination with five hits. */
const FIVE_HITS = [[9], [3], [4], [5], [6], [7]]

describe('settling the five-and-six of the demo meeting', () => {
  const e2e = useE2E()
  const operator = (...args: string[]) => runAdminCli(e2e.backend.dataDir, ...args)

  it('pays the six-hit ticket its share by the operator command, shows hits and prize, and reconcile holds', async () => {
    const ana = await openAs(e2e, ANA)
    await openFiveAndSix(ana)
    await buyTicket(ana, SIX_HITS)
    const luis = await openAs(e2e, LUIS)
    await openFiveAndSix(luis)
    // Before his first ticket Luis's list is empty, and the empty-state box says so.
    await pressId(luis, FIVE_AND_SIX_BET_CONTROLS.documentsTool)
    await see(luis, 'En este momento no hay propuestas creados')
    if (process.env.E2E_SCREENSHOTS)
      await luis.screenshot({path: `${process.env.E2E_SCREENSHOTS}/five-and-six-no-tickets.png`})
    await reach(luis).getByText('Regresar', {exact: true}).click()
    await reach(luis).getByText('Internacional', {exact: true}).click()
    await reach(luis).getByText('Nacional', {exact: true}).click()
    await buyTicket(luis, FIVE_HITS)
    await ana.context().close()
    await luis.context().close()

    // The meeting starts: its closing time is past on the server's clock.
    const meetingId = await withDataFolder(e2e, async (folder, projectId) => {
      const data = toAppDataPath(projectId)
      const id = (await folder.db.get(`${data}/AJUSTES/CINCO Y SEIS/REUNION`)) as string
      await folder.db.set(`${data}/REUNIONES/${id}/TIME CIERRE`, Date.now() - 1)
      return id
    })
    const settled = await operator('settle-five-and-six', meetingId, 'Nacional', '--winners', WINNERS.join(','))
    expect(settled.stderr).toBe('')
    expect(settled.code).toBe(0)

    // Pool: two combinations of Ana and one of Luis. The house keeps its share; Ana's one six-hit combination
    // takes the whole six level; the five level goes half to Ana's five-hit combination, half to Luis's.
    const pool = 3 * NATIONAL_UNIT_PRICE
    const rest = pool - (pool * DEFAULT_HOUSE_PERCENT) / 100
    const six = (rest * SIX_HITS_PERCENT) / 100
    const five = rest - six
    const anaPrize = six + five / 2

    const page = await openAs(e2e, ANA)
    await openFiveAndSix(page)
    // The documents tool of the bet screen opens the user's tickets.
    await pressId(page, FIVE_AND_SIX_BET_CONTROLS.documentsTool)
    await see(page, 'Mis 5y6')
    await see(page, `Aciertos: 6 - Premio: ${anaPrize} VES`)
    await see(page, 'Ganadora')
    if (process.env.E2E_SCREENSHOTS)
      await page.screenshot({path: `${process.env.E2E_SCREENSHOTS}/five-and-six-settled.png`})
    await waitForBadge(
      page,
      toBalanceText(ANA.balance - 2 * NATIONAL_UNIT_PRICE + anaPrize),
      FIVE_AND_SIX_TICKETS_CONTROLS.balanceAmount,
    )
    await page.context().close()

    const books = await withDataFolder(e2e, async (folder, projectId) => {
      const report = await reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId))
      const balance = async (user: typeof ANA) =>
        Number(await folder.db.get(`${toAppDataPath(projectId)}/SALDO/${await uidOf(folder, user)}/SALDO DISPONIBLE`))
      return {report, ana: await balance(ANA), luis: await balance(LUIS)}
    })
    expect(books.ana).toBe(ANA.balance - 2 * NATIONAL_UNIT_PRICE + anaPrize)
    expect(books.luis).toBe(LUIS.balance - NATIONAL_UNIT_PRICE + five / 2)
    expect(books.report).toMatchObject({isClean: true, drift: [], productProblems: [], heldMismatches: []})
    expect(books.report.totals.house).toBe(((pool * DEFAULT_HOUSE_PERCENT) / 100) * 100)
    expect(books.report.totals.carryover).toBe(0)
  })
})
