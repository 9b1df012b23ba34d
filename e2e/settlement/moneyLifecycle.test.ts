import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {BOARD_CONTROLS, HISTORY_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {MATCH_PROPOSAL_CONTROLS} from '../../appdata/buildorders/racing/matchProposalControls'
import {RACE_EVENTS_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {registry} from '../../appdata/toolkit/registry'
import {createUserWithBalance, type DataFolder} from '../../backend/admin/commands'
import {toReferralPath} from '../../backend/processes/account/accountRecords'
import {toAppDataPath} from '../../backend/processes/appData'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {createOpenStakesAudit} from '../../backend/processes/settlement/audit'
import {DEFAULT_PAYOUT_TYPES} from '../../backend/processes/racing/payoutTypes'
import {readSeedTarget, SEED_EXCHANGE_RATE} from '../../backend/seed/seedModule'
import type {DemoUser} from '../../backend/seed/seedSettings'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {createTestProposal} from '../../backend/tests/racing/proposalFixture'
import {useE2E} from '../helpers/harness'
import {
  createProposal,
  createWinBet,
  findNextRaceId,
  openAs,
  openPaymentOf,
  payAmount,
  PROPOSER,
  readAvailable,
  TAKER,
  uidOf,
  withDataFolder,
} from '../racing/proposalJourney'
import {NEXT_RACE, pressNextRace, see, toBalanceText, waitForBadge} from '../racing/racingJourney'
import {press, pressId, reach} from '../helpers/withinReach'

/* A bet's money from the take to the payout, as two users and the operator live it: the users act on their
   phones, the operator settles or voids the race with the admin command through the running backend, and the
   books are checked on the server after each story. */

const WAIT = {timeout: 20_000}
const REFERRER = {email: 'rita.e2e@tindralux.test', password: 'rita-e2e-123', name: 'Rita'}

describe('the money of a race, from the take to the settlement', () => {
  const e2e = useE2E()

  const operator = (...args: string[]) => runAdminCli(e2e.backend.dataDir, ...args)
  const books = (folder: DataFolder, projectId: string) =>
    reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId))
  /** The race starts: its closing time is now past on the server's clock. */
  const closeRace = (folder: DataFolder, projectId: string, eventId: string) =>
    folder.db.set(`${toAppDataPath(projectId)}/EVENTO/${eventId}/TIME CIERRE`, Date.now() - 1)
  /** The badge shows a user's available balance in their own currency: dollars at the demo rate for the proposer. */
  const badge = (page: Page, user: DemoUser, amount: number) => {
    const text =
      user.currency === 'DOLARES'
        ? `${Math.round((amount / SEED_EXCHANGE_RATE) * 100) / 100} USD`
        : toBalanceText(amount)
    return waitForBadge(page, text, RACE_EVENTS_CONTROLS.balanceAmount).catch(async error => {
      const shown = await page.getByTestId(RACE_EVENTS_CONTROLS.balanceAmount).textContent()
      throw new Error(`the badge shows "${shown}", not "${text}": ${String(error)}`)
    })
  }

  async function openHistory(page: Page) {
    await pressNextRace(page)
    await page.getByTestId(BOARD_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
    await reach(page).getByText('dividendos').click()
    await see(page, 'Historial')
  }

  it('gives back the unmatched stake at the take, pays the winner less the commission, and pays the referrer', async () => {
    const start = await withDataFolder(e2e, async (folder, projectId) => {
      const {uid: referrer} = await createUserWithBalance(folder, {
        ...REFERRER,
        projectId,
        appId: readSeedTarget().appId,
      })
      await folder.db.set(toReferralPath(projectId, await uidOf(folder, PROPOSER)), {
        REFERIDOR: referrer,
        FECHA: Date.now(),
      })
      return {
        proposal: await createProposal(folder, projectId, 1000),
        proposer: await readAvailable(folder, projectId, PROPOSER),
        taker: await readAvailable(folder, projectId, TAKER),
        inside: (await books(folder, projectId)).conservation.inside,
      }
    })
    const taker = await openAs(e2e, TAKER)
    await openPaymentOf(taker, start.proposal.id)
    await payAmount(taker, '600')
    await see(taker, 'Exito distes el pago')
    // 600 matches 600 of the 1000: the proposer has the other 400 back at once.
    const proposer = await openAs(e2e, PROPOSER)
    await badge(proposer, PROPOSER, start.proposer + 400)
    await taker.context().close()
    await proposer.context().close()

    const eventId = await withDataFolder(e2e, async (folder, projectId) => {
      const id = await findNextRaceId(folder, projectId)
      await closeRace(folder, projectId, id)
      return id
    })
    // The proposer's 5 finishes ahead of the 3: the proposer wins the taker's 600.
    const result = ['--order', '5,3,7', '--win', '5=2', '--place', '5=1.5,3=1.5', '--show', '5=1.2,3=1.2,7=1.2']
    const settled = await operator('settle-race', eventId, ...result)
    expect(settled.code, settled.stderr).toBe(0)
    // The same command again moves nothing.
    expect((await operator('settle-race', eventId, ...result)).stderr).toMatch(/already settled/)

    const winner = await openAs(e2e, PROPOSER)
    // The matched 600 back, and the 600 won less the 10 % commission.
    await badge(winner, PROPOSER, start.proposer + 400 + 600 + 540)
    await openHistory(winner)
    await see(winner, 'Ganada')
    await winner.getByTestId(`${HISTORY_CONTROLS.item.winner}:${start.proposal.id}`).waitFor(WAIT)
    const loser = await openAs(e2e, TAKER)
    await badge(loser, TAKER, start.taker - 600)
    await openHistory(loser)
    await reach(loser).getByText('Pagos', {exact: true}).click()
    await see(loser, 'Perdida')
    await winner.context().close()
    await loser.context().close()

    const after = await withDataFolder(e2e, async (folder, projectId) => ({
      report: await books(folder, projectId),
      referrer: await readAvailable(folder, projectId, {...REFERRER, currency: 'BSD', balance: 0}),
    }))
    // The referrer earns 15 % of the 60 commission.
    expect(after.referrer).toBe(9)
    expect(after.report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})
    expect(after.report.conservation.inside).toBe(start.inside)
  })

  it('lets an untaken proposal lapse by itself and gives its stake back', async () => {
    const start = await withDataFolder(e2e, async (folder, projectId) => {
      const eventId = await findNextRaceId(folder, projectId)
      // Reopen the race for this story: it closes in an hour again.
      await folder.db.set(`${toAppDataPath(projectId)}/EVENTO/${eventId}/TIME CIERRE`, Date.now() + 3_600_000)
      const before = await readAvailable(folder, projectId, PROPOSER)
      const id = await createTestProposal(folder.db, {
        projectId,
        proposer: await uidOf(folder, PROPOSER),
        eventId,
        amount: 250,
        closesAt: Date.now() + 15_000,
      })
      return {id, before}
    })
    const page = await openAs(e2e, PROPOSER)
    await badge(page, PROPOSER, start.before - 250)
    // Nobody takes it and nobody presses anything: the backend lapses it when its time is up.
    await badge(page, PROPOSER, start.before)
    await press(page, 'pendientes')
    await see(page, 'Vencida')
    await page.context().close()
    const stored = await withDataFolder(e2e, async (folder, projectId) => ({
      status: await folder.db.get(`${toAppDataPath(projectId)}/PROPUESTAS/${start.id}/STATUS`),
      report: await books(folder, projectId),
    }))
    expect(stored.status).toBe('Vencida')
    expect(stored.report.isClean).toBe(true)
  })

  it('pays a win bet at the dividend, and a voided race gives every stake back', async () => {
    const start = await withDataFolder(e2e, async (folder, projectId) => {
      const data = toAppDataPath(projectId)
      const nextId = await findNextRaceId(folder, projectId)
      // Two other races still taking plays.
      const events = (await folder.db.get(`${data}/EVENTO`)) as Record<string, {'TIME CIERRE': number}>
      const [voidId, runId] = Object.entries(events)
        .filter(([id, event]) => id !== nextId && event['TIME CIERRE'] > Date.now() + 600_000)
        .map(([id]) => id)
      const before = await readAvailable(folder, projectId, PROPOSER)
      const onRace = async (eventId: string, horse: string) => {
        const id = await createWinBet(folder, projectId, {horse, kind: 'Ganador', amount: 100})
        await folder.db.set(`${data}/GANADORES/${id}/EVENTO`, eventId)
        return id
      }
      const proposal = await createTestProposal(folder.db, {
        projectId,
        proposer: await uidOf(folder, PROPOSER),
        eventId: voidId,
        amount: 300,
      })
      return {voidId, runId, before, proposal, voidBet: await onRace(voidId, '5'), winBet: await onRace(runId, '4')}
    })
    const page = await openAs(e2e, PROPOSER)
    await badge(page, PROPOSER, start.before - 500)

    // The operator voids one race: its proposal and its bet give their stakes back.
    const voided = await operator('void-race', start.voidId)
    expect(voided.code, voided.stderr).toBe(0)
    await badge(page, PROPOSER, start.before - 100)

    // The other race is run and the bet on its winner is paid at 4.20.
    await page.context().close()
    await withDataFolder(e2e, (folder, projectId) => closeRace(folder, projectId, start.runId))
    const args = ['--order', '4,1,2', '--win', '4=4.20', '--place', '4=2,1=2', '--show', '4=1.5,1=1.5,2=1.5']
    const settled = await operator('settle-race', start.runId, ...args)
    expect(settled.code, settled.stderr).toBe(0)
    const winner = await openAs(e2e, PROPOSER)
    await badge(winner, PROPOSER, start.before + 320)
    await winner.context().close()

    const stored = await withDataFolder(e2e, async (folder, projectId) => {
      const data = toAppDataPath(projectId)
      return {
        won: await folder.db.get(`${data}/GANADORES/${start.winBet}`),
        voided: await folder.db.get(`${data}/GANADORES/${start.voidBet}/STATUS`),
        proposal: await folder.db.get(`${data}/PROPUESTAS/${start.proposal}/STATUS`),
        report: await books(folder, projectId),
      }
    })
    expect(stored.won).toMatchObject({STATUS: 'Ganada', PREMIO: 420})
    expect(stored.voided).toBe('Anulada')
    expect(stored.proposal).toBe('Vencida')
    expect(stored.report).toMatchObject({isClean: true, heldMismatches: []})
  })
})

describe('the payout types of a pair proposal', () => {
  const e2e = useE2E()

  it('are the stored ones, listed by the creation screen picker', async () => {
    const page = await openAs(e2e, TAKER)
    await pressNextRace(page)
    const menu = registry
      .entries()
      .find(item => item.kind === 'control' && item.name === 'raceProposalsBoard/right circle')
    await reach(page).getByTestId(menu!.id).click()
    await press(page, 'Crear propuesta macth')
    await see(page, 'Crear propuesta')
    await pressId(page, MATCH_PROPOSAL_CONTROLS.prizeSwitch)
    const picker = reach(page).getByTestId(`${MATCH_PROPOSAL_CONTROLS.paymentPicker}Select`)
    await picker.locator('option', {hasText: 'Paga 5 a 1'}).waitFor({state: 'attached', ...WAIT})
    expect(await picker.locator('option').allTextContents()).toEqual([
      'Tipo de pago',
      ...DEFAULT_PAYOUT_TYPES.map(type => type.label),
    ])
    await picker.selectOption({label: 'Paga 3 a 1'})
  })
})
