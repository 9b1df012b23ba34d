/*
 * Takes one proposal through its life after creation: withdrawn, taken, lapsed, reactivated or
 * re-opened, each step run by its own process through a shared host. The proposer starts with
 * 1000, of which 400 is held. The rule checked throughout is that status and money move together:
 * a void or lapsed proposal holds no stake, and making it open again must hold the stake again.
 * Some tests write fields directly to reach a state, then call the process under test.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {createProcessHost} from '../../processes/processHost'
import {CANCEL_PROPOSAL_PROCESS_ID} from '../../processes/racing/cancelProposal'
import {PAY_PROPOSAL_PROCESS_ID} from '../../processes/racing/payProposal'
import {REACTIVATE_PROPOSAL_PROCESS_ID, REACTIVATION_MS} from '../../processes/racing/reactivateProposal'
import {REOPEN_PROPOSAL_PROCESS_ID} from '../../processes/racing/reopenProposal'
import {trustedProcesses} from '../../processes/registry'
import {sweepProducts} from '../../processes/settlement/engine'
import {settlementPlugins} from '../../processes/settlement/plugins'
import {openTestDatabase} from '../helpers/testDatabase'
import {fundMember} from '../helpers/testMembers'
import {createTestProposal} from './proposalFixture'
import {runProcess} from '../helpers/runProcess'

const PROJECT = 'proj_pending'
const APP = 'app_pending'
const DATA = toAppDataPath(PROJECT)
const HOUR = 3_600_000

describe('withdrawing, reactivating and re-opening a proposal', async () => {
  const {db} = await openTestDatabase()
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  let run = 0
  let proposer = ''
  let proposalId = ''

  // The random key makes each call a new request. With a fixed key, a second cancel would repeat
  // the first answer and never reach the check on the proposal's status.
  const call = (appProcessId: string, vars: Record<string, unknown> = {}, who = proposer) =>
    runProcess(
      host,
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId,
        entryVars: {ID_PROPUESTA: proposalId, CLAVE: `k-${Math.random()}`, ...vars},
        functionId: 'func_pending',
      },
      who,
    )
  // Arguments left out are passed on as undefined, which lets the defaults of call apply: no extra
  // variables, and the proposer as the user.
  const cancel = (vars?: Record<string, unknown>, who?: string) => call(CANCEL_PROPOSAL_PROCESS_ID, vars, who)
  const reactivate = (vars?: Record<string, unknown>, who?: string) => call(REACTIVATE_PROPOSAL_PROCESS_ID, vars, who)
  const reopen = (vars?: Record<string, unknown>, who?: string) => call(REOPEN_PROPOSAL_PROCESS_ID, vars, who)
  const balance = async (uid = proposer) => db.get(toBalancePath(PROJECT, uid)) as Promise<Record<string, unknown>>
  const proposal = async () => (await db.get(`${DATA}/PROPUESTAS/${proposalId}`)) as Record<string, unknown>
  // Writes one field without running a process, so no money moves. A test that changes STATUS this
  // way gets the state but not the matching change in the balance.
  const setField = (field: string, value: unknown) => db.set(`${DATA}/PROPUESTAS/${proposalId}/${field}`, value)
  const expectBooksClean = async () => expect((await reconcileProject(db, PROJECT)).isClean).toBe(true)

  beforeEach(async () => {
    run++
    proposer = `proposer${run}`
    await db.set(`${DATA}/EVENTO/evento-1`, {
      CARRERA: 'Carrera 2',
      HIPODROMO: 'Valencia',
      'TIME CIERRE': Date.now() + HOUR,
    })
    await fundMember(db, PROJECT, proposer, 1000)
    proposalId = await createTestProposal(db, {projectId: PROJECT, proposer, eventId: 'evento-1', amount: 400})
  })

  it('registers the three processes under the ids the app definition calls', () => {
    expect([CANCEL_PROPOSAL_PROCESS_ID, REACTIVATE_PROPOSAL_PROCESS_ID, REOPEN_PROPOSAL_PROCESS_ID]).toEqual([
      APP_PROCESS_IDS.cancelProposal,
      APP_PROCESS_IDS.reactivateProposal,
      APP_PROCESS_IDS.reopenProposal,
    ])
    for (const id of [CANCEL_PROPOSAL_PROCESS_ID, REACTIVATE_PROPOSAL_PROCESS_ID, REOPEN_PROPOSAL_PROCESS_ID]) {
      expect(trustedProcesses[id]).toBeDefined()
    }
  })

  it('withdraws an untaken proposal: the stake goes back and the proposal is void', async () => {
    expect(await cancel()).toEqual({callbackKey: 'TERMINADO', returnData: {ID: proposalId, MONTO: 400}})
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000, 'SALDO PENDIENTE': 0})
    expect(await proposal()).toMatchObject({STATUS: 'Anulada'})
    // A second withdrawal must be refused, and the balance must stay at 1000; giving the stake
    // back twice would make it 1400.
    expect((await cancel()).callbackKey).toBe('NO_DISPONIBLE')
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000, 'SALDO PENDIENTE': 0})
    await expectBooksClean()
  })

  it('never withdraws a taken proposal nor another user one', async () => {
    const taker = `taker${run}`
    await fundMember(db, PROJECT, taker, 400)
    // The taker pays the full 400, so nothing is released and both sides keep 400 pending. The
    // refused calls that follow must leave those holds in place.
    expect((await call(PAY_PROPOSAL_PROCESS_ID, {MONTO: '400'}, taker)).callbackKey).toBe('TERMINADO')
    expect(await cancel({}, taker)).toEqual({
      callbackKey: 'NO_DISPONIBLE',
      returnData: 'Solo quien propone puede anular la propuesta',
    })
    expect(await cancel()).toEqual({callbackKey: 'NO_DISPONIBLE', returnData: 'La propuesta ya tiene quien la pago'})
    expect((await reopen()).callbackKey).toBe('NO_DISPONIBLE')
    expect(await proposal()).toMatchObject({STATUS: 'Pagada', 'CLENTE QUE PAGA': taker})
    expect(await balance()).toMatchObject({'SALDO PENDIENTE': 400})
    expect(await balance(taker)).toMatchObject({'SALDO PENDIENTE': 400})
    await expectBooksClean()
  })

  it('re-opens a withdrawn proposal: four fields change, the stake is held again', async () => {
    await cancel()
    // A leftover payer name shows how little a re-open touches: the payer id is emptied but this
    // name stays. Comparing the whole record with the copy taken after the withdrawal catches a
    // change in any other field.
    await setField('NOMBRE PAGADOR', 'antes')
    const before = await proposal()
    expect((await reopen()).callbackKey).toBe('TERMINADO')
    expect(await proposal()).toEqual({
      ...before,
      'CLENTE QUE PAGA': '',
      STATUS: 'Pendiente',
      'FILTRO LISTA': 'evento-1Pendiente',
      'FILTRO CHAT': `evento-1${proposer}`,
    })
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 600, 'SALDO PENDIENTE': 400})
    await expectBooksClean()
  })

  // The withdrawal brings the balance back to 1000 and the new proposal holds 700, so 300 is left
  // for a stake of 400.
  it('answers SIN_SALDO for a re-open the available balance no longer covers, and changes nothing', async () => {
    await cancel()
    // Another proposal takes most of the money given back.
    await createTestProposal(db, {projectId: PROJECT, proposer, eventId: 'evento-1', amount: 700})
    expect((await reopen()).callbackKey).toBe('SIN_SALDO')
    expect(await proposal()).toMatchObject({STATUS: 'Anulada'})
    await expectBooksClean()
  })

  it('reactivates an expired untaken proposal for five minutes, never past the race', async () => {
    // The sweep lapses the proposal and gives its stake back; reactivating it holds the stake again.
    await setField('TIME CIERRE', Date.now() - 1)
    // The sweep must run before reactivating, because it is what marks the proposal Vencida and
    // returns the 400. The balance of 600 and 400 further down then proves that the stake was held
    // anew.
    await sweepProducts(db, settlementPlugins, PROJECT)
    expect(await proposal()).toMatchObject({STATUS: 'Vencida'})
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 1000, 'SALDO PENDIENTE': 0})
    const answer = await reactivate()
    expect(answer.callbackKey).toBe('TERMINADO')
    const closesAt = (await proposal())['TIME CIERRE'] as number
    // The process reads the clock a little before the test does, so the closing time can fall
    // slightly under now plus the full period. Five seconds of slack allow for that.
    expect(closesAt).toBeGreaterThan(Date.now() + REACTIVATION_MS - 5_000)
    expect(closesAt).toBeLessThanOrEqual(Date.now() + REACTIVATION_MS)
    expect(await proposal()).toMatchObject({STATUS: 'Pendiente'})
    expect(await balance()).toMatchObject({'SALDO DISPONIBLE': 600, 'SALDO PENDIENTE': 400})

    // The race now closes in one minute, sooner than the reactivation period, so the proposal must
    // close exactly with the race. No sweep runs this time: the proposal is still Pendiente with
    // only its time passed, and that too can be reactivated.
    const raceEnd = Date.now() + 60_000
    await db.set(`${DATA}/EVENTO/evento-1/TIME CIERRE`, raceEnd)
    await setField('TIME CIERRE', Date.now() - 1)
    expect((await reactivate()).callbackKey).toBe('TERMINADO')
    expect((await proposal())['TIME CIERRE']).toBe(raceEnd)
    await expectBooksClean()
  })

  it.each([
    ['a proposal still open', async () => undefined, 'La propuesta no esta vencida'],
    [
      'a void proposal',
      async () => void (await db.set(`${DATA}/PROPUESTAS/${proposalId}/STATUS`, 'Anulada')),
      'La propuesta no esta vencida',
    ],
    [
      'a proposal whose race closed',
      async () => {
        // The proposal is marked as lapsed first; otherwise the refusal could be about its status
        // and the race's closing time would go untested.
        await db.set(`${DATA}/PROPUESTAS/${proposalId}/STATUS`, 'Vencida')
        await db.set(`${DATA}/EVENTO/evento-1/TIME CIERRE`, Date.now() - 1)
      },
      'La carrera ya cerro',
    ],
  ])('does not reactivate %s', async (_case, arrange, message) => {
    await arrange()
    expect(await reactivate()).toEqual({callbackKey: 'NO_REACTIVABLE', returnData: message})
  })

  it('does not reactivate another user proposal', async () => {
    // With the status already Vencida, the user is what stands in the way, and the message must
    // say so.
    await setField('STATUS', 'Vencida')
    expect((await reactivate({}, 'intruder')).returnData).toBe('Solo quien propone puede reactivarla')
    expect(await proposal()).toMatchObject({STATUS: 'Vencida'})
  })
})
