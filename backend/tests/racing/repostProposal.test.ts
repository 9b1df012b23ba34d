/*
 * Runs the re-post process, in which a member puts up a copy of a listed proposal with a stake of
 * their own. Before each test a fresh proposer and re-poster are funded and the proposer lists a
 * proposal for 400 through the shared fixture. The tests then compare the proposals and both
 * balances before and after the call. Successful copies, repeated keys, a proposer copying their
 * own proposal and refusals are covered, with the money books reconciled in several of them.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {REPOST_PROPOSAL_PROCESS} from '../../../appdata/buildorders/racing/repost'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {createProcessHost} from '../../processes/processHost'
import {trustedProcesses} from '../../processes/registry'
import {REPOST_PROPOSAL_PROCESS_ID} from '../../processes/racing/repostProposal'
import {openTestDatabase} from '../helpers/testDatabase'
import {addTestMember, fundMember} from '../helpers/testMembers'
import {createTestProposal} from './proposalFixture'
import {runProcess} from '../helpers/runProcess'

const PROJECT = 'proj_repost'
const APP = 'app_repost'
const DATA = toAppDataPath(PROJECT)

describe('the re-post process', async () => {
  const {db} = await openTestDatabase()
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  // Gives each test its own users and default key, since the database is shared by the whole
  // suite.
  let run = 0
  let proposer = ''
  let reposter = ''
  let listedId = ''

  // Calls without `vars` in the same test share the key `k-<run>`, so a second plain call is a
  // retry and not a new re-post. `listedId` is read at call time, after the hook has set it.
  const repost = (vars: Record<string, unknown> = {}, who = reposter) =>
    runProcess(
      host,
      {
        projectId: PROJECT,
        appId: APP,
        appProcessId: REPOST_PROPOSAL_PROCESS_ID,
        entryVars: {PROPUESTA: listedId, CLAVE: `k-${run}`, ...vars},
        functionId: 'func_repost',
      },
      who,
    )
  const balanceOf = async (uid: string): Promise<Record<string, unknown>> =>
    db.get(toBalancePath(PROJECT, uid)) as Promise<Record<string, unknown>>
  const proposals = async (): Promise<Record<string, Record<string, unknown>>> =>
    ((await db.get(`${DATA}/PROPUESTAS`)) ?? {}) as Record<string, Record<string, unknown>>
  const expectBooksClean = async (): Promise<void> => expect((await reconcileProject(db, PROJECT)).isClean).toBe(true)

  beforeEach(async () => {
    run++
    proposer = `proposer${run}`
    reposter = `reposter${run}`
    await db.set(`${DATA}/EVENTO/evento-1`, {
      CARRERA: 'Carrera 3',
      HIPODROMO: 'Valencia',
      'TIME CIERRE': Date.now() + 3_600_000,
    })
    // The re-poster has 500 and group G7. That covers the 400 stake once, with 100 left, and sets
    // them apart from the listed proposal's group G1.
    await addTestMember(db, {
      projectId: PROJECT,
      appId: APP,
      uid: reposter,
      name: 'Re Poster',
      group: 'G7',
      balance: 500,
    })
    // Funding must come before the proposal, because the fixture holds the 400 stake from this
    // balance: 1000 becomes 600 available and 400 pending.
    await fundMember(db, PROJECT, proposer, 1000)
    listedId = await createTestProposal(db, {
      projectId: PROJECT,
      proposer,
      proposerName: 'Pro Ponente',
      eventId: 'evento-1',
      amount: 400,
      fields: {
        'CABALLO QUE NO VALE': '7',
        'GRUPO PROPUESTA': 'G1',
        'TIPO DE PAGO MACTH': '2',
        completar: 'si',
        // Taker fields of the listed proposal are its own and must not reach a copy.
        'CLENTE QUE PAGA': 'someone',
        'STATUS  DEL PAGADOR': 'Jugando',
        'MONTO A GANAR': 800,
      },
    })
  })

  it('is registered under the id the app definition calls', () => {
    expect(REPOST_PROPOSAL_PROCESS.id).toBe(REPOST_PROPOSAL_PROCESS_ID)
    // Both ids must lead to the same registered process, not just to some process.
    expect(trustedProcesses[REPOST_PROPOSAL_PROCESS_ID]).toBe(trustedProcesses[REPOST_PROPOSAL_PROCESS.id!])
  })

  it('writes an identical open proposal of the re-poster and holds the re-poster stake', async () => {
    // Taken before the call so that the listed proposal can be shown to stay exactly as it was.
    const before = await proposals()
    const answer = await repost()
    expect(answer.callbackKey).toBe('TERMINADO')
    const {ID: copyId} = answer.returnData as {ID: string}
    const all = await proposals()
    const listed = all[listedId]
    const copy = all[copyId]
    expect(listed).toEqual(before[listedId])
    // These fields describe the bet itself and are copied unchanged. Those tied to a person are
    // checked separately below, and FILTRO CHAT is not listed because the fixture builds it from
    // the proposer's id.
    for (const field of [
      'CABALLO 1',
      'CABALLO CONTRAIO 1',
      'CABALLO QUE NO VALE',
      'FILTRO LISTA',
      'PUESTOS',
      'TIPO',
      'PROPUESTA',
      'TIME CIERRE',
      'TIPO DE PAGO MACTH',
      'completar',
      'EVENTO',
      'MONTO',
    ]) {
      // The second argument names the field in a failure message, which the loop would otherwise
      // hide.
      expect(copy[field], field).toEqual(listed[field])
    }
    // Owner, name and group must be the re-poster's: 'Re Poster' and G7 replace 'Pro Ponente' and
    // G1.
    expect(copy).toMatchObject({LOKILLO: reposter, USUARIO: 'Re Poster', 'GRUPO PROPUESTA': 'G7', STATUS: 'Pendiente'})
    // Built from the race id and the status, without a user, so it is the same for the copy and
    // the listed proposal.
    expect(copy['FILTRO LISTA']).toBe('evento-1Pendiente')
    for (const field of ['CLENTE QUE PAGA', 'STATUS  DEL PAGADOR']) expect(copy).not.toHaveProperty(field)
    // The original's 800 to win is its own: the copy pays its own whole stake.
    expect(copy['MONTO A GANAR']).toBe(400)
    // Even money: a taker puts in the whole stake.
    expect(copy['MONTO MAXIMO']).toBe(400)
    // Not strictly greater, because both records may be written within the same millisecond.
    expect(copy.TIME as number).toBeGreaterThanOrEqual(listed.TIME as number)
    expect(await balanceOf(reposter)).toMatchObject({'SALDO DISPONIBLE': 100, 'SALDO PENDIENTE': 400})
    // The proposer's figures are those left by the fixture's own hold; the re-post must not touch
    // them.
    expect(await balanceOf(proposer)).toMatchObject({'SALDO DISPONIBLE': 600, 'SALDO PENDIENTE': 400})
    await expectBooksClean()
  })

  it('re-posts once for a repeated call with the same key', async () => {
    const first = await repost()
    const second = await repost()
    expect(second).toEqual(first)
    // Filtering by the re-poster leaves out the listed proposal and the records of earlier tests.
    expect(Object.values(await proposals()).filter(entry => entry.LOKILLO === reposter)).toHaveLength(1)
    expect(await balanceOf(reposter)).toMatchObject({'SALDO DISPONIBLE': 100, 'SALDO PENDIENTE': 400})
  })

  it('lets a proposer re-post their own proposal as a second one', async () => {
    // The second stake is held on top of the first: 600 - 400 = 200 available and 400 + 400 = 800
    // pending.
    const answer = await repost({}, proposer)
    expect(answer.callbackKey).toBe('TERMINADO')
    expect(Object.values(await proposals()).filter(entry => entry.LOKILLO === proposer)).toHaveLength(2)
    expect(await balanceOf(proposer)).toMatchObject({'SALDO DISPONIBLE': 200, 'SALDO PENDIENTE': 800})
  })

  // Each row holds a name, a preparation step, the inputs and the expected outcome. The
  // preparation is a function because `listedId` is not set until the hook runs; a path built with
  // the table would miss it. The first row raises the stake to 900, above the re-poster's 500.
  const refusals: [string, () => Promise<unknown>, Record<string, unknown>, string][] = [
    [
      'a stake the balance does not cover',
      async () => db.set(`${DATA}/PROPUESTAS/${listedId}/MONTO`, 900),
      {},
      'SIN_SALDO',
    ],
    [
      'a proposal past its closing time',
      async () => db.set(`${DATA}/PROPUESTAS/${listedId}/TIME CIERRE`, Date.now() - 1),
      {},
      'PROPUESTA_CERRADA',
    ],
    ['a proposal that does not exist', async () => undefined, {PROPUESTA: 'missing'}, 'DATOS_INVALIDOS'],
    ['a proposal id that is no key', async () => undefined, {PROPUESTA: 'a/b'}, 'DATOS_INVALIDOS'],
  ]
  it.each(refusals)('refuses %s and writes nothing', async (_case, prepare, vars, outcome) => {
    // The preparation changes the listed proposal, so it must come before the snapshot or it would
    // look like a write by the process.
    await prepare()
    const before = await proposals()
    const balance = await balanceOf(reposter)
    const answer = await repost(vars)
    expect(answer.callbackKey).toBe(outcome)
    // Compares the whole collection, so both an added copy and a change to the listed proposal
    // would fail.
    expect(await proposals()).toEqual(before)
    expect(await balanceOf(reposter)).toEqual(balance)
    await expectBooksClean()
  })

  it('refuses a call without a key', async () => {
    const before = await proposals()
    // A call without a key fails with an error instead of a callback answer, and the snapshot
    // shows that it stored no proposal.
    await expect(repost({CLAVE: ''})).rejects.toThrow(/CLAVE/)
    expect(await proposals()).toEqual(before)
  })
})
