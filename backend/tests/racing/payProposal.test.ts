/*
 * Runs the payment process through a process host against a test database and checks the answer,
 * both balances and the stored proposal. Each test starts with a taker holding 500 and a proposer
 * funded with 1000, of which 400 is held for an open proposal. A payment moves the taker's amount
 * from available to pending and gives the proposer back the part of the stake it does not match.
 * Refusals must leave the money as it was, and many tests end by reconciling the project's books.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {toMemberPath} from '../../functions/members'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {createProcessHost} from '../../processes/processHost'
import {PAY_PROPOSAL_PROCESS_ID} from '../../processes/racing/payProposal'
import {trustedProcesses} from '../../processes/registry'
import {openTestDatabase} from '../helpers/testDatabase'
import {addTestMember, fundMember} from '../helpers/testMembers'
import {createTestProposal} from './proposalFixture'
import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {runProcess} from '../helpers/runProcess'

const PROJECT = 'proj_pay'
const APP = 'app_pay'
const DATA = toAppDataPath(PROJECT)
const HOUR = 3_600_000

// The database and the host are opened once and shared by the tests below, so records written by
// one test are still there in the next.
describe('the proposal payment process', async () => {
  const {db} = await openTestDatabase()
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  let run = 0
  let proposer = ''
  let taker = ''
  let proposalId = ''

  // The defaults are read at call time, so they follow the taker and proposal of the current test.
  // The key is the same for two calls by one user within a test, and the second would count as a
  // retry; a test that pays twice for real must pass its own CLAVE.
  const pay = (vars: Record<string, unknown>, who = taker) =>
    runProcess(
      host,
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId: PAY_PROPOSAL_PROCESS_ID,
        entryVars: {
          ID_PROPUESTA: proposalId,
          MONTO: '300',
          // What the screen shows; a forged balance text must change nothing.
          SALDO: '999999 VES',
          SALDO__PAGADOR: '999999 VES',
          ID_CLIENTE_PROPONE: 'someone-else',
          CLAVE: `k-${run}-${who}`,
          ...vars,
        },
        functionId: 'func_pay',
      },
      who,
    )
  const balanceOf = async (uid: string) => db.get(toBalancePath(PROJECT, uid)) as Promise<Record<string, unknown>>
  const proposal = async () => (await db.get(`${DATA}/PROPUESTAS/${proposalId}`)) as Record<string, unknown>
  const expectBooksClean = async () => expect((await reconcileProject(db, PROJECT)).isClean).toBe(true)

  // The run number gives each test new users, so balances never carry over from an earlier test.
  // The event keeps its id and is written again, which undoes a closing time that a test moved
  // into the past.
  beforeEach(async () => {
    run++
    proposer = `proposer${run}`
    taker = `taker${run}`
    await db.set(`${DATA}/EVENTO/evento-1`, {
      CARRERA: 'Carrera 3',
      HIPODROMO: 'Valencia',
      'TIME CIERRE': Date.now() + HOUR,
    })
    await addTestMember(db, {projectId: PROJECT, appId: APP, uid: taker, name: 'Toma Dor', group: 'G1', balance: 500})
    await fundMember(db, PROJECT, proposer, 1000)
    // Holding the stake leaves the proposer with 600 available and 400 pending, the starting point
    // for the balances expected below.
    proposalId = await createTestProposal(db, {projectId: PROJECT, proposer, eventId: 'evento-1', amount: 400})
  })

  it('is registered under the id the app definition calls', () => {
    expect(APP_PROCESS_IDS.payProposal).toBe(PAY_PROPOSAL_PROCESS_ID)
    expect(trustedProcesses[PAY_PROPOSAL_PROCESS_ID]).toBeDefined()
  })

  it('holds the taker stake, writes the taker fields and the new status, and keeps the books balanced', async () => {
    const answer = await pay({})
    expect(answer).toEqual({
      callbackKey: 'TERMINADO',
      returnData: {ID: proposalId, MONTO: 300, 'MONTO RESTANTE A PROPUESTA': 100},
    })
    expect(await balanceOf(taker)).toMatchObject({'SALDO DISPONIBLE': 200, 'SALDO PENDIENTE': 300})
    // At even money 300 matches 300 of the stake: the other 100 goes back to the proposer at once.
    expect(await balanceOf(proposer)).toMatchObject({'SALDO DISPONIBLE': 700, 'SALDO PENDIENTE': 300})
    // MONTO stays at the original stake of 400 although only 300 is matched. Each side's
    // commission is 30, a tenth of 300, and the taker's total is 300 + 300 - 30 = 570.
    expect(await proposal()).toMatchObject({
      'CLENTE QUE PAGA': taker,
      'NOMBRE PAGADOR': 'Toma Dor',
      'GRUPO PAGADOR': 'G1',
      'STATUS  DEL PAGADOR': 'Pendiente',
      'MONTO DEL PÀGO': 300,
      'TIME DE PAGO': expect.any(Number),
      STATUS: 'Pagada',
      LOKILLO: proposer,
      MONTO: 400,
      'MONTO A GANAR': 300,
      'COMISIONES PAGADOR': 30,
      'TOTAL A GANAR PAGADOR': 570,
      'COMISIONES PROPUESTA': 30,
      'MONTO RESTANTE A PROPUESTA': 100,
    })
    await expectBooksClean()
  })

  // 400 / 3 is cut to 133.33, and three times that is 399.99, yet nothing is released because the
  // most counts as the whole stake. In dollars at 40 that most shows as 3.33; plain conversion
  // would give 133.20, but the taker is charged 133.33. Typing 2 gives 80, which matches 240 and
  // releases 160.
  it.each([
    ['the most the board shows matches the whole stake', {}, '133.33', {taker: 133.33, released: 0}],
    ['less matches three times the paid amount', {}, '100', {taker: 100, released: 100}],
    ['a dollar user typing the shown figure takes it whole', {moneda: 'DOLARES'}, '3.33', {taker: 133.33, released: 0}],
    ['a dollar user typing less is turned at the rate', {moneda: 'DOLARES'}, '2', {taker: 80, released: 160}],
  ])('takes at "Paga 3 a 1" by the ratio: %s', async (_case, customData, typed, expected) => {
    // The row's currency is spread last, so DOLARES replaces BSD. The rate of 40 is stored for
    // every row, which also shows that it leaves the amounts of a BSD member alone.
    await db.update(`${toMemberPath(PROJECT, APP, taker)}/customData`, {moneda: 'BSD', ...customData})
    await db.set(`${DATA}/CAMBIO/ACTUAL/TASA`, 40)
    const threeToOne = await createTestProposal(db, {
      projectId: PROJECT,
      proposer,
      eventId: 'evento-1',
      amount: 400,
      fields: {'TIPO DE PAGO': '3', 'PAGO PARA LA LISTA': 'Paga 3 a 1'},
    })
    expect((await pay({ID_PROPUESTA: threeToOne, MONTO: typed})).callbackKey).toBe('TERMINADO')
    const record = (await db.get(`${DATA}/PROPUESTAS/${threeToOne}`)) as Record<string, unknown>
    // Two stakes of 400 leave the proposer 200 available and 800 pending before the payment. With
    // 160 released this becomes 360 and 640.
    expect(record).toMatchObject({'MONTO DEL PÀGO': expected.taker, 'MONTO RESTANTE A PROPUESTA': expected.released})
    // The proposer already holds 400 for the proposal of every test.
    expect(await balanceOf(proposer)).toMatchObject({
      'SALDO DISPONIBLE': 200 + expected.released,
      'SALDO PENDIENTE': 800 - expected.released,
    })
    await expectBooksClean()
  })

  // At two to one a stake of 400 takes at most 200, so 201 is refused although the taker has 500.
  // In dollars at 40 the limit is 5, and 5.01 would be 200.40.
  it('refuses more than the stake divided by the ratio, and moves nothing', async () => {
    const twoToOne = await createTestProposal(db, {
      projectId: PROJECT,
      proposer,
      eventId: 'evento-1',
      amount: 400,
      fields: {'TIPO DE PAGO': '2'},
    })
    expect(await pay({ID_PROPUESTA: twoToOne, MONTO: '201'})).toEqual({
      callbackKey: 'NO_DISPONIBLE',
      returnData: 'El monto maximo de esta propuesta es 200 VES',
    })
    // A player in dollars is told the most in dollars, the figure they may type.
    await db.set(`${toMemberPath(PROJECT, APP, taker)}/customData/moneda`, 'DOLARES')
    await db.set(`${DATA}/CAMBIO/ACTUAL/TASA`, 40)
    // This call has its own key so that it is not treated as a retry of the one above, which used
    // the default key of the same taker.
    expect(await pay({ID_PROPUESTA: twoToOne, MONTO: '5.01', CLAVE: 'in-dollars'})).toEqual({
      callbackKey: 'NO_DISPONIBLE',
      returnData: 'El monto maximo de esta propuesta es 5 USD',
    })
    expect(await balanceOf(taker)).toMatchObject({'SALDO DISPONIBLE': 500})
  })

  // The stake is raised to 500 so that the balance is the limit being tested: paying all of it
  // must leave exactly 0 available.
  it('accepts a balance exactly equal to the amount', async () => {
    const exact = await createTestProposal(db, {projectId: PROJECT, proposer, eventId: 'evento-1', amount: 500})
    expect((await pay({ID_PROPUESTA: exact, MONTO: '500'})).callbackKey).toBe('TERMINADO')
    expect(await balanceOf(taker)).toMatchObject({'SALDO DISPONIBLE': 0, 'SALDO PENDIENTE': 500})
    await expectBooksClean()
  })

  it('answers SIN_SALDO one cent over the balance, however large the balance text the app sends, and moves nothing', async () => {
    // A stake of 600 is more than the 500.01 paid, so the stake limit cannot be the reason for the
    // refusal. It also uses up the 600 the proposer has left.
    const big = await createTestProposal(db, {projectId: PROJECT, proposer, eventId: 'evento-1', amount: 600})
    expect((await pay({ID_PROPUESTA: big, MONTO: '500.01'})).callbackKey).toBe('SIN_SALDO')
    expect(await balanceOf(taker)).toMatchObject({'SALDO DISPONIBLE': 500, 'SALDO PENDIENTE': 0})
    expect(await db.get(`${DATA}/PROPUESTAS/${big}`)).toMatchObject({STATUS: 'Pendiente'})
    expect((await db.get(`${DATA}/PROPUESTAS/${big}`)) as object).not.toHaveProperty('CLENTE QUE PAGA')
    await expectBooksClean()
  })

  // 500.01 is over the balance of 500 and over the stake of 400. This fixes the order of the two
  // checks: the answer about the balance wins.
  it('says SIN_SALDO first for an amount over both the balance and the stake', async () => {
    expect((await pay({MONTO: '500.01'})).callbackKey).toBe('SIN_SALDO')
    expect(await proposal()).toMatchObject({STATUS: 'Pendiente'})
  })

  // 400.01 is within the taker's 500, so that row reaches the stake limit and not the balance
  // refusal. The id with a path in it must get the same answer as an unknown id.
  it.each([
    ['a negative amount', {MONTO: '-5'}, 'El monto debe ser un numero mayor que 0, con hasta dos decimales'],
    ['a zero amount', {MONTO: '0'}, 'El monto debe ser un numero mayor que 0, con hasta dos decimales'],
    [
      'an amount that is no number',
      {MONTO: 'cien'},
      'El monto debe ser un numero mayor que 0, con hasta dos decimales',
    ],
    ['no amount', {MONTO: undefined}, 'El monto debe ser un numero mayor que 0, con hasta dos decimales'],
    ['an amount over the stake', {MONTO: '400.01'}, 'El monto maximo de esta propuesta es 400 VES'],
    ['an unknown proposal', {ID_PROPUESTA: 'no-such'}, 'La propuesta no existe'],
    ['a proposal id that is no key', {ID_PROPUESTA: '../SALDO'}, 'La propuesta no existe'],
  ])('answers NO_DISPONIBLE for %s and moves nothing', async (_case, vars, message) => {
    expect(await pay(vars)).toEqual({callbackKey: 'NO_DISPONIBLE', returnData: message})
    expect(await balanceOf(taker)).toMatchObject({'SALDO DISPONIBLE': 500, 'SALDO PENDIENTE': 0})
    expect(await proposal()).toMatchObject({STATUS: 'Pendiente'})
  })

  // The rows are built before any test has run, when the ids are still empty, so each change is a
  // function called inside the test. Only the first row returns a user; the others return
  // undefined and the taker pays.
  it.each([
    ['its own proposal', async () => ({who: proposer}), 'No puedes pagar tu propia propuesta'],
    [
      'a withdrawn proposal',
      async () => void (await db.set(`${DATA}/PROPUESTAS/${proposalId}/STATUS`, 'Anulada')),
      'La propuesta ya no esta disponible',
    ],
    [
      'an expired proposal',
      async () => void (await db.set(`${DATA}/PROPUESTAS/${proposalId}/TIME CIERRE`, Date.now() - 1)),
      'La propuesta ya cerro',
    ],
    [
      'a proposal whose race closed',
      async () => void (await db.set(`${DATA}/EVENTO/evento-1/TIME CIERRE`, Date.now() - 1)),
      'La carrera ya cerro',
    ],
  ])('refuses %s with NO_DISPONIBLE', async (_case, arrange, message) => {
    const who = ((await arrange()) as {who?: string} | undefined)?.who ?? taker
    expect(await pay({}, who)).toEqual({callbackKey: 'NO_DISPONIBLE', returnData: message})
    await expectBooksClean()
  })

  it('answers SALDO_LOKILLO when the proposer stake is no longer held', async () => {
    // The proposal is pushed straight into the list, so no stake was ever held for it. The taker
    // could afford the 100, which leaves the proposer's side as the reason for the refusal.
    const unbacked = await db.runAtomic(async tx =>
      tx.push(`${DATA}/PROPUESTAS`, {LOKILLO: 'nobody', MONTO: 100, STATUS: 'Pendiente', EVENTO: 'evento-1'}),
    )
    expect((await pay({ID_PROPUESTA: unbacked, MONTO: '100'})).callbackKey).toBe('SALDO_LOKILLO')
    expect(await balanceOf(taker)).toMatchObject({'SALDO DISPONIBLE': 500})
  })

  // The taker has 500, so a second charge of 300 would show up in the balance or the answer.
  // Available 200 and pending 300 prove that the money moved once.
  it('gives the first answer again for a retry with the same key and pays once', async () => {
    const first = await pay({CLAVE: 'double-tap'})
    expect(await pay({CLAVE: 'double-tap'})).toEqual(first)
    expect(await balanceOf(taker)).toMatchObject({'SALDO DISPONIBLE': 200, 'SALDO PENDIENTE': 300})
  })

  // A missing key rejects the call itself and gives no outcome with a callbackKey, unlike the
  // refusals above.
  it('refuses a request without a key, which could pay twice', async () => {
    await expect(pay({CLAVE: undefined})).rejects.toThrow('CLAVE must be a text')
  })

  it('gives exactly one taker when two users pay at the same moment; the other gets PAGO_SIMULTANEO', async () => {
    const other = `other${run}`
    await fundMember(db, PROJECT, other, 500)
    // The default key contains the user, so these are two separate requests and neither is a retry
    // of the other. Both users have 500, enough for the 300, so only the race decides.
    const answers = await Promise.all([pay({}, taker), pay({}, other)])
    // Either user may win, so the keys are sorted before they are compared and the winner is
    // worked out from the answers.
    const keys = answers.map(answer => answer.callbackKey).sort()
    expect(keys).toEqual(['PAGO_SIMULTANEO', 'TERMINADO'])
    const winner = answers[0].callbackKey === 'TERMINADO' ? taker : other
    const loser = winner === taker ? other : taker
    expect(await proposal()).toMatchObject({'CLENTE QUE PAGA': winner, STATUS: 'Pagada'})
    expect(await balanceOf(winner)).toMatchObject({'SALDO DISPONIBLE': 200, 'SALDO PENDIENTE': 300})
    expect(await balanceOf(loser)).toMatchObject({'SALDO DISPONIBLE': 500, 'SALDO PENDIENTE': 0})
    await expectBooksClean()
  })

  it('turns a dollar amount into the local currency at the server rate', async () => {
    await db.set(`${toMemberPath(PROJECT, APP, taker)}/customData/moneda`, 'DOLARES')
    await db.set(`${DATA}/CAMBIO/ACTUAL/TASA`, 40)
    // 10 dollars at the stored rate of 40 is 400, the whole stake. The TASA of 1 sent by the app
    // would have given 10, so the result shows that it is ignored.
    expect(await pay({MONTO: '10', TASA: '1'})).toEqual({
      callbackKey: 'TERMINADO',
      returnData: {ID: proposalId, MONTO: 400, 'MONTO RESTANTE A PROPUESTA': 0},
    })
    expect(await balanceOf(taker)).toMatchObject({'SALDO DISPONIBLE': 100, 'SALDO PENDIENTE': 400})
  })
})
