/*
 * Runs sample processes through the host against a test database, then drives the money helpers
 * and the reconciliation directly. Each sample process turns raw inputs into typed ones, names its
 * idempotency key if it moves money, and does its reads and writes inside one transaction, so that
 * a refusal can undo them. The tests within a describe share one database and leave their data
 * behind. New cases therefore need their own uids and keys, and the checks that close each
 * describe depend on what ran before them.
 */
import {describe, expect, it} from 'vitest'

import {InvalidArgument} from '../../errors'
import {toAppDataPath} from '../../processes/appData'
import {bookMovement, toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {deposit, hold, refundFromEscrow, release, transfer} from '../../processes/money/wallet'
import {createProcessHost} from '../../processes/processHost'
import {ProcessOutcome, type MoneyProcess, type TrustedProcess, type TrustedProcessTable} from '../../processes/types'
import {openTestDatabase} from '../helpers/testDatabase'
import {isTestingOnPostgres} from '../helpers/testEngine'

const PROJECT = 'proj_test'
/**
 * Project, app and calling function are fixed, so cases differ only in process id and inputs. The
 * uid is left out because execute takes the caller as a separate argument.
 */
const request = (appProcessId: string, entryVars: Record<string, unknown>) => ({
  projectId: PROJECT,
  appId: 'app_test',
  appProcessId,
  entryVars,
  apiBaseInputs: {},
  functionId: 'func_caller',
})

type StakeInput = {amount: string; proposalId: string}
const parseStake = (vars: Record<string, unknown>): StakeInput => {
  // A number is refused, not converted: the case that sends MONTO as 5 relies on this check to get
  // its error.
  if (typeof vars.MONTO !== 'string' || typeof vars.PROPUESTA !== 'string')
    throw new InvalidArgument('MONTO and PROPUESTA are required')
  return {amount: vars.MONTO, proposalId: vars.PROPUESTA}
}

/* Test processes built on the money helpers, as the app's own processes will be. */
const fund: MoneyProcess<{amount: string; key: string}> = {
  id: 'test_fund',
  name: 'fund',
  movesMoney: true,
  outcomes: ['TERMINADO'],
  parseInput: vars => ({amount: String(vars.MONTO), key: String(vars.CLAVE)}),
  // The test chooses CLAVE, and so decides whether two requests count as one attempt or two.
  idempotencyKey: input => input.key,
  run: async ({money, input, caller}) => {
    await deposit(money, {uid: caller.uid, amount: input.amount})
    return {callbackKey: 'TERMINADO'}
  },
}
const stake: MoneyProcess<StakeInput> = {
  id: 'test_stake',
  name: 'stake',
  movesMoney: true,
  outcomes: ['TERMINADO', 'SIN_SALDO'],
  parseInput: parseStake,
  // The amount is left out of the key on purpose of the rule it serves: a second stake on the same
  // proposal with another amount meets the first one's key and is refused, where a key with the
  // amount in it would let both run.
  idempotencyKey: input => `stake:${input.proposalId}`,
  insufficientFundsOutcome: 'SIN_SALDO',
  run: async ({money, input, caller, tx}) => {
    // There is no branch for a short balance here. The hold fails, the run stops before the
    // proposal is marked, and the host answers with the outcome named in insufficientFundsOutcome.
    const {entryId} = await hold(money, {
      uid: caller.uid,
      amount: input.amount,
      source: {collection: 'propuestas', id: input.proposalId},
    })
    // Written through tx, not db, so the mark and the hold are committed together or not at all.
    tx.set(`${toAppDataPath(PROJECT)}/propuestas/${input.proposalId}/ESTADO`, 'PAGADA')
    return {callbackKey: 'TERMINADO', returnData: {entryId}}
  },
}
const takeOnce: MoneyProcess<StakeInput> = {
  id: 'test_take',
  name: 'take',
  movesMoney: true,
  outcomes: ['EXITO', 'PAGO_SIMULTANEO'],
  parseInput: parseStake,
  idempotencyKey: input => `take:${input.proposalId}`,
  run: async ({money, input, caller, tx}) => {
    await hold(money, {uid: caller.uid, amount: input.amount})
    const takerPath = `${toAppDataPath(PROJECT)}/propuestas/${input.proposalId}/TOMADOR`
    /* The hold above is undone with the outcome: a late taker pays nothing. */
    if ((await tx.get(takerPath)) !== null) throw new ProcessOutcome('PAGO_SIMULTANEO')
    // The claim shares a transaction with the read above. Split in two, parallel takers could both
    // read null and both be charged.
    tx.set(takerPath, caller.uid)
    return {callbackKey: 'EXITO'}
  },
}
/* Takes a slot only while the slot is open: a refusal that a later change would turn into a success. */
const takeSlot: MoneyProcess<StakeInput> = {
  id: 'test_slot',
  name: 'slot',
  movesMoney: true,
  outcomes: ['EXITO', 'NO_DISPONIBLE'],
  parseInput: parseStake,
  idempotencyKey: input => `slot:${input.proposalId}`,
  run: async ({money, input, caller, tx}) => {
    // The hold comes before the slot check, so a refusal has a write to undo: ivy must end with 10
    // available and 0 pending.
    await hold(money, {uid: caller.uid, amount: input.amount})
    if ((await tx.get(`${toAppDataPath(PROJECT)}/slots/${input.proposalId}`)) !== 'ABIERTA')
      throw new ProcessOutcome('NO_DISPONIBLE')
    return {callbackKey: 'EXITO'}
  },
}
const noKey: TrustedProcess<undefined> = {
  id: 'test_nokey',
  name: 'no key',
  outcomes: ['HECHO'],
  parseInput: () => undefined,
  run: async ({money}) => {
    // This runs inside the process, so a failed expectation makes the run throw and the test never
    // gets its HECHO answer.
    expect(money).toBeUndefined()
    return {callbackKey: 'HECHO'}
  },
}
/* Pays in, then answers an outcome it does not declare: by its answer, or by refusing with one. */
const offScript: MoneyProcess<{amount: string; key: string; isRefusal: boolean}> = {
  id: 'test_offscript',
  name: 'off script',
  movesMoney: true,
  outcomes: ['TERMINADO'],
  // Only the boolean true selects the refusal; a string such as 'true' takes the ordinary answer.
  parseInput: vars => ({amount: String(vars.MONTO), key: String(vars.CLAVE), isRefusal: vars.RECHAZO === true}),
  idempotencyKey: input => input.key,
  run: async ({money, input, caller}) => {
    await deposit(money, {uid: caller.uid, amount: input.amount})
    if (input.isRefusal) throw new ProcessOutcome('RECHAZADO')
    return {callbackKey: 'OTRO'}
  },
}

/* Calls out inside its unit of work (a wait standing in for a network call) unless told the answer is at hand. */
const callsOut: MoneyProcess<{amount: string; key: string; isAtHand: boolean}> = {
  id: 'test_calls_out',
  name: 'calls out',
  movesMoney: true,
  outcomes: ['TERMINADO'],
  parseInput: vars => ({amount: String(vars.MONTO), key: String(vars.CLAVE), isAtHand: vars.A_MANO === true}),
  idempotencyKey: input => input.key,
  run: async ({money, input, caller}) => {
    await deposit(money, {uid: caller.uid, amount: input.amount})
    // The wait ends through a timer and not through a read of the transaction, which is what the
    // embedded engine has to notice. The deposit is made first, so there is a write to undo.
    if (!input.isAtHand) await new Promise(resolve => setTimeout(resolve, 1))
    return {callbackKey: 'TERMINADO'}
  },
}

// Vitest awaits an async describe callback while collecting tests, so the database is open before
// the first test is registered.
describe('the trusted-process host', async () => {
  const {db} = await openTestDatabase()
  const processes: TrustedProcessTable = {
    [fund.id]: fund,
    [stake.id]: stake,
    [takeOnce.id]: takeOnce,
    [noKey.id]: noKey,
    [takeSlot.id]: takeSlot,
    [offScript.id]: offScript,
    [callsOut.id]: callsOut,
  }
  const host = createProcessHost({processes, database: () => db})
  // Reads committed state, outside any transaction. It gives null for a user none of whose
  // movements was ever committed, which the tests use as proof that a deposit was undone.
  const balance = async (uid: string) => db.get(toBalancePath(PROJECT, uid))

  it('answers the outcome and data of the process, and nothing else', async () => {
    const answer = await host.execute(request(fund.id, {MONTO: '50', CLAVE: 'k-answer'}), {uid: 'ana'})
    // toEqual ignores keys whose value is undefined, so this rules out extra data but not a
    // returnData key that is present and undefined.
    expect(answer).toEqual({callbackKey: 'TERMINADO'})
  })

  it.each([
    ['an answer', false],
    ['a refusal', true],
  ])(
    'fails a run that ends with %s outside its declared outcomes, and undoes its writes',
    async (_label, isRefusal) => {
      // Each row has its own user, eve-false or eve-true, so a deposit left by one row cannot hide
      // behind the other.
      const uid = `eve-${String(isRefusal)}`
      const run = () =>
        host.execute(request(offScript.id, {MONTO: '9', CLAVE: `off-${uid}`, RECHAZO: isRefusal}), {uid})
      await expect(run()).rejects.toThrow('which is not one of its outcomes')
      // The repeat uses the same key and must raise the error again, not answer with an outcome
      // kept from the first run.
      await expect(run()).rejects.toThrow('which is not one of its outcomes')
      expect(await balance(uid)).toBeNull()
    },
  )

  it('moves money once for a request repeated with the same key', async () => {
    const first = await host.execute(request(fund.id, {MONTO: '20', CLAVE: 'double-tap'}), {uid: 'ben'})
    const second = await host.execute(request(fund.id, {MONTO: '20', CLAVE: 'double-tap'}), {uid: 'ben'})
    expect(second).toEqual(first)
    // Two runs would have left 40.
    expect(await balance('ben')).toMatchObject({'SALDO DISPONIBLE': 20, 'SALDO PENDIENTE': 0})
  })

  it('runs parallel copies of one request once', async () => {
    await Promise.all(
      Array.from({length: 10}, () => host.execute(request(fund.id, {MONTO: '5', CLAVE: 'burst'}), {uid: 'cai'})),
    )
    // Ten runs of 5 would make 50; a balance of 5 means one copy ran and the others took its
    // answer.
    expect(await balance('cai')).toMatchObject({'SALDO DISPONIBLE': 5})
  })

  it('refuses a key reused with other inputs', async () => {
    await host.execute(request(fund.id, {MONTO: '1', CLAVE: 'reuse'}), {uid: 'dan'})
    await expect(host.execute(request(fund.id, {MONTO: '2', CLAVE: 'reuse'}), {uid: 'dan'})).rejects.toThrow(
      'This idempotency key was used for another request.',
    )
  })

  it('never lets parallel debits take a balance below zero', async () => {
    await host.execute(request(fund.id, {MONTO: '100', CLAVE: 'eva-fund'}), {uid: 'eva'})
    // Every request has its own proposal and so its own key, which makes these 25 separate debits.
    // Of 100, 14 stakes of 7 take 98 and leave 2, too little for another, so the other 11 get
    // SIN_SALDO. Which ones win is not fixed, hence the counts.
    const answers = await Promise.all(
      Array.from({length: 25}, (_, i) =>
        host.execute(request(stake.id, {MONTO: '7', PROPUESTA: `p${i}`}), {uid: 'eva'}),
      ),
    )
    const paid = answers.filter(answer => answer.callbackKey === 'TERMINADO').length
    expect(paid).toBe(14)
    expect(answers.filter(answer => answer.callbackKey === 'SIN_SALDO')).toHaveLength(11)
    expect(await balance('eva')).toMatchObject({'SALDO DISPONIBLE': 2, 'SALDO PENDIENTE': 98})
  })

  it('undoes every write of a run that ends with SIN_SALDO', async () => {
    const answer = await host.execute(request(stake.id, {MONTO: '999', PROPUESTA: 'too-big'}), {uid: 'eva'})
    expect(answer).toEqual({callbackKey: 'SIN_SALDO'})
    expect(await db.get(`${toAppDataPath(PROJECT)}/propuestas/too-big`)).toBeNull()
  })

  it('gives one proposal exactly one taker among many, and charges only that one', async () => {
    const takers = ['t1', 't2', 't3', 't4', 't5']
    // Each taker gets exactly the price of one take, so whoever loses must show 0 pending and the
    // winner 10.
    for (const uid of takers) await host.execute(request(fund.id, {MONTO: '10', CLAVE: `fund-${uid}`}), {uid})
    const answers = await Promise.all(
      takers.map(uid => host.execute(request(takeOnce.id, {MONTO: '10', PROPUESTA: 'one'}), {uid})),
    )
    expect(answers.filter(answer => answer.callbackKey === 'EXITO')).toHaveLength(1)
    expect(answers.filter(answer => answer.callbackKey === 'PAGO_SIMULTANEO')).toHaveLength(4)
    const held = await Promise.all(
      takers.map(async uid => ((await balance(uid)) as Record<string, number>)['SALDO PENDIENTE']),
    )
    // The winner is not known in advance, so the figures are compared in sorted order. Without a
    // comparator sort orders numbers as text, which still puts 0 before 10.
    expect(held.sort()).toEqual([0, 0, 0, 0, 10])
  })

  describe('an attempt key answers its first outcome for ever, refusals included', () => {
    it('a copy sent after SIN_SALDO, once money came in, still answers SIN_SALDO and charges nothing', async () => {
      const attempt = request(stake.id, {MONTO: '30', PROPUESTA: 'late-money'})
      expect(await host.execute(attempt, {uid: 'hal'})).toEqual({callbackKey: 'SIN_SALDO'})
      await host.execute(request(fund.id, {MONTO: '50', CLAVE: 'hal-fund'}), {uid: 'hal'})
      // The 50 now covers the stake of 30, so running the process again would succeed. SIN_SALDO
      // can only come from the answer kept under the key.
      expect(await host.execute(attempt, {uid: 'hal'})).toEqual({callbackKey: 'SIN_SALDO'})
      expect(await balance('hal')).toMatchObject({'SALDO DISPONIBLE': 50, 'SALDO PENDIENTE': 0})
      expect(await db.get(`${toAppDataPath(PROJECT)}/propuestas/late-money`)).toBeNull()
    })

    it('a copy sent after NO_DISPONIBLE, once the slot re-opened, still answers NO_DISPONIBLE', async () => {
      await host.execute(request(fund.id, {MONTO: '10', CLAVE: 'ivy-fund'}), {uid: 'ivy'})
      const attempt = request(takeSlot.id, {MONTO: '10', PROPUESTA: 's1'})
      // No slot has been written yet, so the process reads null, which is not ABIERTA.
      expect(await host.execute(attempt, {uid: 'ivy'})).toEqual({callbackKey: 'NO_DISPONIBLE'})
      // Set directly on the database, outside the host, so the slot changes without any attempt
      // being recorded.
      await db.set(`${toAppDataPath(PROJECT)}/slots/s1`, 'ABIERTA')
      expect(await host.execute(attempt, {uid: 'ivy'})).toEqual({callbackKey: 'NO_DISPONIBLE'})
      expect(await balance('ivy')).toMatchObject({'SALDO DISPONIBLE': 10, 'SALDO PENDIENTE': 0})
      // Another attempt, under its own key, runs against the slot as it is now.
      await host.execute(request(fund.id, {MONTO: '10', CLAVE: 'jon-fund'}), {uid: 'jon'})
      // This is the very request ivy sent, with the same key text slot:s1. The uid makes it a
      // different attempt, so keys have to be kept apart by caller; otherwise jon would be given
      // ivy's refusal.
      expect(await host.execute(attempt, {uid: 'jon'})).toEqual({callbackKey: 'EXITO'})
    })

    it('the same key with other inputs after a refusal is refused, and runs nothing', async () => {
      await host.execute(request(fund.id, {MONTO: '5', CLAVE: 'kim-fund'}), {uid: 'kim'})
      expect(await host.execute(request(stake.id, {MONTO: '50', PROPUESTA: 'other'}), {uid: 'kim'})).toEqual({
        callbackKey: 'SIN_SALDO',
      })
      // Kim has 5, enough for this stake, so the error comes from comparing the inputs with those
      // first sent under the key and not from the balance.
      await expect(host.execute(request(stake.id, {MONTO: '5', PROPUESTA: 'other'}), {uid: 'kim'})).rejects.toThrow(
        'This idempotency key was used for another request.',
      )
      expect(await balance('kim')).toMatchObject({'SALDO DISPONIBLE': 5, 'SALDO PENDIENTE': 0})
    })

    it('parallel copies of a refused attempt all answer the refusal', async () => {
      const answers = await Promise.all(
        Array.from({length: 8}, () =>
          host.execute(request(stake.id, {MONTO: '999', PROPUESTA: 'burst-no'}), {uid: 'lea'}),
        ),
      )
      // The set folds eight equal answers into one, so a single differing answer would fail the
      // comparison.
      expect(new Set(answers.map(answer => answer.callbackKey))).toEqual(new Set(['SIN_SALDO']))
    })
  })

  // The embedded engine runs its units one at a time and so must refuse one that waits on the world; PostgreSQL's
  // run side by side, and such a unit only holds its transaction open longer.
  it.skipIf(isTestingOnPostgres)(
    'refuses a run that awaits an outside call inside its unit, moves nothing, and keeps its key free',
    async () => {
      // Both calls share a key but differ in A_MANO. Had the failed call kept its key, the second
      // would be refused as a reuse with other inputs.
      const call = (isAtHand: boolean) =>
        host.execute(request(callsOut.id, {MONTO: '7', CLAVE: 'calls-out', A_MANO: isAtHand}), {uid: 'ivo'})
      await expect(call(false)).rejects.toThrow('awaited something other than its own reads')
      expect(await balance('ivo')).toBeNull()
      // The failure pinned nothing to the key: the same attempt runs once its work stays inside the unit.
      expect(await call(true)).toEqual({callbackKey: 'TERMINADO'})
      expect(await balance('ivo')).toMatchObject({'SALDO DISPONIBLE': 7})
    },
  )

  it('runs a process without a key in a transaction and gives it no money context', async () => {
    expect(await host.execute(request(noKey.id, {}), {uid: 'fay'})).toEqual({callbackKey: 'HECHO'})
  })

  // The process table is a plain object, so a bare index lookup of 'constructor' or 'toString'
  // would find an inherited member. Those ids must give the same error as test_missing.
  it.each<[string, ReturnType<typeof request>, string]>([
    ['an unknown process', request('test_missing', {}), 'No app process found with id test_missing'],
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty'].map(
      (id): [string, ReturnType<typeof request>, string] => [
        `the process id ${id}`,
        request(id, {}),
        `No app process found with id ${id}`,
      ],
    ),
    ['inputs the process refuses', request(stake.id, {MONTO: 5}), 'MONTO and PROPUESTA are required'],
    ['a bad amount', request(stake.id, {MONTO: '1.005', PROPUESTA: 'x'}), 'at most two decimals'],
  ])('refuses %s with a clear error', async (_case, req, message) => {
    await expect(host.execute(req, {uid: 'gus'})).rejects.toThrow(message)
  })

  // Keep this last in the describe: it reconciles what all the tests above left in the project,
  // refused and repeated runs included.
  it('leaves a ledger that reconciles with zero drift', async () => {
    const report = await reconcileProject(db, PROJECT)
    expect(report).toMatchObject({drift: [], duplicates: [], negatives: [], isClean: true})
    // A hold only moves money from available to pending, so it leaves the total alone: eva's 2 and
    // 98 still add up to the 100 she paid in.
    expect(report.conservation.inside).toBe(report.conservation.netDeposits)
  })
})

describe('money helpers and reconciliation', async () => {
  const {db} = await openTestDatabase()
  const project = 'proj_money'
  let key = 0
  // Gives a helper the context it needs without going through the host. Each command is its own
  // atomic unit with a fresh key (k1, k2 and so on), so none is taken for a repeat of another, and
  // its sequence starts at 0.
  const command = <T>(work: (ctx: Parameters<typeof deposit>[0]) => T) =>
    db.runAtomic(async tx => work({tx, projectId: project, actor: 'test', idempotencyKey: `k${++key}`, seq: {next: 0}}))

  it('keeps SALDO, the movement records and the ledger in step through a stake, a pay-out and a transfer', async () => {
    await command(ctx => deposit(ctx, {uid: 'u1', amount: '30.10'}))
    await command(ctx => hold(ctx, {uid: 'u1', amount: 10}))
    // A settlement pays held money out to the winner and the commission.
    const heldByU1 = {kind: 'user', uid: 'u1', bucket: 'held'} as const
    await command(ctx =>
      bookMovement(ctx, {
        type: 'payout',
        debit: heldByU1,
        credit: {kind: 'user', uid: 'u2', bucket: 'available'},
        amount: 9,
      }),
    )
    // With the 9 paid to u2, this 1 uses up the 10 that u1 had held, which is why SALDO PENDIENTE
    // ends at 0.
    await command(ctx => bookMovement(ctx, {type: 'payout', debit: heldByU1, credit: {kind: 'commission'}, amount: 1}))
    await command(ctx => transfer(ctx, {fromUid: 'u2', toUid: 'u3', amount: '0.10'}))
    const u1 = (await db.get(toBalancePath(project, 'u1'))) as Record<string, unknown>
    expect(u1).toMatchObject({'SALDO DISPONIBLE': 20.1, 'SALDO PENDIENTE': 0})
    // Each record pairs the balance before with a signed amount: 0 and 30.1, then 30.1 and -10,
    // which gives the 20.1 above. The two payouts add no record for u1, since they draw on held
    // money and leave the available balance as it was. The comparison depends on the records
    // coming back in booking order.
    expect(Object.values(u1.movimientos as object).map(m => [m['SALDO PREVIO'], m.monto])).toEqual([
      [0, 30.1],
      [30.1, -10],
    ])
    expect(await db.get(toBalancePath(project, 'u3'))).toMatchObject({'SALDO DISPONIBLE': 0.1})
    expect((await reconcileProject(db, project)).isClean).toBe(true)
  })

  // The attempts are wrapped in functions so that they run inside their test and not while the
  // table is built. They rely on the state left by the test above: u1 has 20.10 available, so the
  // transfer to oneself does not fail for lack of money, and nothing held, so releasing 1 is
  // already too much.
  it.each([
    ['a transfer to oneself', () => command(ctx => transfer(ctx, {fromUid: 'u1', toUid: 'u1', amount: 1}))],
    ['a negative amount', () => command(ctx => hold(ctx, {uid: 'u1', amount: -1}))],
    ['an amount of zero', () => command(ctx => hold(ctx, {uid: 'u1', amount: '0'}))],
    ['a user id with a path in it', () => command(ctx => deposit(ctx, {uid: 'u1/../u2', amount: 1}))],
    ['a release of more than is held', () => command(ctx => release(ctx, {uid: 'u1', amount: 1}))],
    [
      'a refund of more than escrow holds',
      () => command(ctx => refundFromEscrow(ctx, {uid: 'u1', cents: 1, source: {collection: 'QUINIELAS', id: 'q1'}})),
    ],
  ])('refuses %s and moves nothing', async (_case, attempt) => {
    const before = await db.get(`trusted/${project}/ledger`)
    await expect(attempt()).rejects.toThrow()
    // The whole ledger is compared, so an entry booked before the error was thrown would show up
    // here.
    expect(await db.get(`trusted/${project}/ledger`)).toEqual(before)
  })

  it('flags a balance changed outside the ledger, and an entry booked twice', async () => {
    // From here on the project no longer reconciles, so a test that expects a clean report has to
    // come earlier.
    await db.set(`${toBalancePath(project, 'u3')}/SALDO DISPONIBLE`, 500)
    const entries = (await db.get(`trusted/${project}/ledger`)) as Record<string, object>
    const [firstId, first] = Object.entries(entries)[0]
    // Copies an existing entry under a new id. The promise is not awaited yet, because the engine
    // decides whether it should reject or resolve.
    const bookedAgain = db.set(`trusted/${project}/ledger/${firstId}z`, first)
    // An engine that keeps the ledger in tables of its own refuses the second booking outright.
    if (db.ledgerTables) await expect(bookedAgain).rejects.toThrow('ledger_entry_booked_once')
    else await bookedAgain
    const report = await reconcileProject(db, project)
    expect(report.isClean).toBe(false)
    // Balances are stored in whole units but reported in cents: the 500 set above reads as 50000,
    // while the ledger knows only the 0.10 transferred to u3, which is 10.
    expect(report.drift).toContainEqual({account: 'user/u3/available', stored: 50000, ledger: 10})
    // Where the second booking was refused there is no pair to report; elsewhere the report must
    // name both ids, the original first.
    expect(report.duplicates).toEqual(
      db.ledgerTables ? [] : [expect.objectContaining({entryIds: [firstId, `${firstId}z`]})],
    )
    if (db.ledgerTables) expect(await db.get(`trusted/${project}/ledger/${firstId}z`)).toBeNull()
  })
})
