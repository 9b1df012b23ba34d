/*
 * Covers money entering and leaving a wallet by hand: members report deposits and request
 * withdrawals through processes, and administrators decide on them through commands. A deposit
 * credits nothing until it is approved, whereas a withdrawal moves its amount from available to
 * held at once and is then cancelled, paid out or rejected. Both suites open their own wallet host
 * and keep it for all their tests, with a new member per test so that balances start from a known
 * figure. Amounts are sent in dollars and stored in balances multiplied by the rate.
 */
import {describe, expect, it} from 'vitest'

import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {
  rejectDepositCommand,
  approveDepositCommand,
  approveWithdrawalCommand,
  rejectWithdrawalCommand,
} from '../../admin/commands'
import {reconcileProject} from '../../processes/money/reconcile'
import {REPORT_DEPOSIT_PROCESS_ID, toAdminNoticesPath} from '../../processes/wallet/reportDeposit'
import {CANCEL_WITHDRAWAL_PROCESS_ID, REQUEST_WITHDRAWAL_PROCESS_ID} from '../../processes/wallet/withdrawals'
import {createWalletHost, DATA, PROJECT, RATE} from './walletHost'

/**
 * The object path is encoded into a single segment of the address, as in a real download link. It
 * contains the project id, which is what ties a receipt to its project.
 */
const RECEIPT = `http://127.0.0.1:8080/storage/o/${encodeURIComponent(`media/${PROJECT}/app/dataApplications/x.png`)}?token=t`

describe('deposit reports', async () => {
  const wallet = await createWalletHost()
  const admin = {db: wallet.db, auth: wallet.auth}
  let attempt = 0
  // The counter gives each report its own attempt key, so a second report counts as new and not as
  // a repeat of the first. The values of a test come last and override the defaults. There is no
  // default reference, since a reference can be used once.
  const report = (uid: string, vars: Record<string, unknown>) =>
    wallet.run(uid, REPORT_DEPOSIT_PROCESS_ID, {CLAVE: `d${++attempt}`, COMPROBANTE: RECEIPT, MONTO: '10', ...vars})

  it('are registered under the ids the app definition calls', () => {
    expect(APP_PROCESS_IDS.reportDeposit).toBe(REPORT_DEPOSIT_PROCESS_ID)
    expect(APP_PROCESS_IDS.requestWithdrawal).toBe(REQUEST_WITHDRAWAL_PROCESS_ID)
    expect(APP_PROCESS_IDS.cancelWithdrawal).toBe(CANCEL_WITHDRAWAL_PROCESS_ID)
  })

  it('stay pending with the server amounts, tell the administrators, and credit only on approval', async () => {
    const member = await wallet.newMember(0)
    // The member also sends a status and a dollar amount, which a caller has no say in. The stored
    // record must show Pendiente and 12.5 dollars, worked out from MONTO, and keep the leading
    // zeros of the reference.
    const answer = await report(member.uid, {REFERENCIA: '000123', MONTO: '12.5', STATUS: 'Aprobado', DOLARES: 999})
    expect(answer.callbackKey).toBe('TERMINADO')
    const {id} = answer.returnData as {id: string}
    const stored = (await wallet.db.get(`${DATA}/RECARGA TRANFERENCIA/${id}`)) as Record<string, unknown>
    expect(stored).toMatchObject({
      STATUS: 'Pendiente',
      DOLARES: 12.5,
      MONTO: 12.5 * RATE,
      REFERENCIA: '000123',
      'ID USUARIO': member.uid,
    })
    expect(await wallet.available(member.uid)).toBe(0)
    // The notices of a project share one list to which other tests add as well, so the test looks
    // for its own entry by id and does not count them.
    const notices = Object.values((await wallet.db.get(toAdminNoticesPath(PROJECT))) as Record<string, object>)
    expect(notices).toContainEqual(expect.objectContaining({title: 'DEPOSITARON', id}))

    await approveDepositCommand(admin, {projectId: PROJECT, depositId: id})
    expect(await wallet.available(member.uid)).toBe(12.5 * RATE)
    // A decision is final: a deposit that has been approved and credited can no longer be
    // rejected.
    await expect(rejectDepositCommand(admin, {projectId: PROJECT, depositId: id})).rejects.toThrow(/not pending/)
    expect((await reconcileProject(wallet.db, PROJECT)).isClean).toBe(true)
  })

  it('refuse a reference already used, by anyone, even after a rejection', async () => {
    const a = await wallet.newMember(0)
    const b = await wallet.newMember(0)
    const first = await report(a.uid, {REFERENCIA: '777001'})
    await rejectDepositCommand(admin, {projectId: PROJECT, depositId: (first.returnData as {id: string}).id})
    expect(await wallet.available(a.uid)).toBe(0)
    // The first pair is the same member again, the second another member with spaces around the
    // number. Both are refused, so the reference is trimmed before it is compared and stays used
    // after its deposit was rejected.
    for (const [uid, reference] of [
      [a.uid, '777001'],
      [b.uid, ' 777001 '],
    ]) {
      expect(await report(uid, {REFERENCIA: reference})).toEqual({callbackKey: 'REFERENCIA_USADA'})
    }
    // The comparison is of texts: a leading zero makes another reference.
    expect((await report(b.uid, {REFERENCIA: '0777001'})).callbackKey).toBe('TERMINADO')
  })

  it('let one of two simultaneous reports of a reference through', async () => {
    const a = await wallet.newMember(0)
    // Each report has a different attempt key, so the refusals come from the reference itself.
    // Sorting makes the check independent of which report got through.
    const answers = await Promise.all([1, 2, 3].map(() => report(a.uid, {REFERENCIA: '555000'})))
    expect(answers.map(answer => answer.callbackKey).sort()).toEqual([
      'REFERENCIA_USADA',
      'REFERENCIA_USADA',
      'TERMINADO',
    ])
  })

  // Each picture case has a reference of its own, so it cannot be refused for a used one. In the
  // last picture case the address is valid in form and differs just in the project that owns the
  // file.
  it.each([
    ['an empty reference', {REFERENCIA: ''}],
    ['a reference that is a query', {REFERENCIA: {$gt: ''}}],
    ['a reference with a path in it', {REFERENCIA: '12/34'}],
    ['no picture', {REFERENCIA: '900001', COMPROBANTE: ''}],
    ['a picture from elsewhere', {REFERENCIA: '900002', COMPROBANTE: 'https://evil.example/x.png'}],
    ['a picture of another project', {REFERENCIA: '900003', COMPROBANTE: RECEIPT.replace(PROJECT, 'proj_other')}],
    ['an amount that is text', {REFERENCIA: '900004', MONTO: 'diez'}],
    ['a negative amount', {REFERENCIA: '900005', MONTO: '-5'}],
  ])('refuse %s before anything is written', async (_, vars) => {
    const member = await wallet.newMember(0)
    const answer = await report(member.uid, vars)
    expect(answer.callbackKey).toBe('DATOS_INVALIDOS')
    // The refusal carries a text along with its outcome, while a used reference answers with the
    // outcome alone.
    expect(typeof answer.returnData).toBe('string')
  })
})

describe('withdrawals', async () => {
  const wallet = await createWalletHost()
  const admin = {db: wallet.db, auth: wallet.auth}
  let attempt = 0
  // A complete national request. The refusal cases below override one or two of its fields at a
  // time.
  const national = {METODO: 'NACIONAL', CUENTA: '01020304050607080900', CEDULA: 'V12345678', BANCO: 'Banco Uno'}
  const request = (uid: string, vars: Record<string, unknown>) =>
    wallet.run(uid, REQUEST_WITHDRAWAL_PROCESS_ID, {CLAVE: `w${++attempt}`, ...national, ...vars})
  // The field may be absent for a member who has never had anything held, which counts as zero.
  const held = async (uid: string) =>
    ((await wallet.db.get(`${DATA}/SALDO/${uid}/SALDO PENDIENTE`)) as number | null) ?? 0
  const isClean = async () => (await reconcileProject(wallet.db, PROJECT)).isClean

  it('hold the amount; cancel returns it, approval pays it out, rejection returns it', async () => {
    const member = await wallet.newMember(10 * RATE)
    const ids: string[] = []
    for (const amount of ['2', '3', '4']) {
      const answer = await request(member.uid, {MONTO: amount})
      expect(answer.callbackKey).toBe('TERMINADO')
      ids.push((answer.returnData as {id: string}).id)
    }
    // From 10, the requests for 2, 3 and 4 hold 9 and leave 1 available, all times the rate.
    expect([await wallet.available(member.uid), await held(member.uid)]).toEqual([1 * RATE, 9 * RATE])
    expect(await isClean()).toBe(true)

    // Each request ends in a different way. Cancelling returns 2 and rejecting returns 4, so
    // available grows from 1 to 7, while the approved 3 leaves the wallet. Nothing stays held.
    expect(await wallet.run(member.uid, CANCEL_WITHDRAWAL_PROCESS_ID, {ID: ids[0]})).toEqual({callbackKey: 'CANCELADO'})
    await approveWithdrawalCommand(admin, {projectId: PROJECT, withdrawalId: ids[1]})
    await rejectWithdrawalCommand(admin, {projectId: PROJECT, withdrawalId: ids[2]})
    expect([await wallet.available(member.uid), await held(member.uid)]).toEqual([7 * RATE, 0])
    expect(await isClean()).toBe(true)
    // Closed requests stay closed.
    expect(await wallet.run(member.uid, CANCEL_WITHDRAWAL_PROCESS_ID, {ID: ids[1]})).toEqual({
      callbackKey: 'NO_PENDIENTE',
    })
    await expect(approveWithdrawalCommand(admin, {projectId: PROJECT, withdrawalId: ids[0]})).rejects.toThrow(
      /not pending/,
    )
  })

  it('cannot be cancelled by anyone but their owner', async () => {
    const owner = await wallet.newMember(5 * RATE)
    const other = await wallet.newMember(0)
    const {id} = (await request(owner.uid, {MONTO: '5'})).returnData as {id: string}
    // The first id is a real, pending request of somebody else. It gets the same answer as an
    // unknown id, a query and a path, so the answer does not reveal that the request exists.
    for (const ID of [id, 'nada', {$gt: ''}, '../x']) {
      expect(await wallet.run(other.uid, CANCEL_WITHDRAWAL_PROCESS_ID, {ID})).toEqual({callbackKey: 'NO_EXISTE'})
    }
    expect(await held(owner.uid)).toBe(5 * RATE)
  })

  it('move nothing above the available balance or twice for one press', async () => {
    const member = await wallet.newMember(3 * RATE)
    // Asks for one hundredth more than the 3 available, and nothing may be held for it.
    expect(await request(member.uid, {MONTO: '3.01'})).toEqual({callbackKey: 'SIN_SALDO'})
    // The two calls share one attempt key and run at the same time, like a button pressed twice.
    // The second must return the first one's answer, with the same request id, and 1 is held
    // instead of 2.
    const vars = {CLAVE: 'same-press', ...national, MONTO: '1'}
    const [first, second] = await Promise.all([
      wallet.run(member.uid, REQUEST_WITHDRAWAL_PROCESS_ID, vars),
      wallet.run(member.uid, REQUEST_WITHDRAWAL_PROCESS_ID, vars),
    ])
    expect(second).toEqual(first)
    expect(await held(member.uid)).toBe(1 * RATE)
  })

  // Which fields are required depends on the method: an account and ID number for a national
  // transfer, an e-mail for an international one, a phone for a mobile payment. '__proto__' is a
  // name that a lookup in a plain object would find, so it must be refused like any unknown
  // method. The account with a letter has the full 20 characters and fails on its content, not its
  // length.
  it.each([
    ['no method', {METODO: ''}],
    ['an unknown method', {METODO: '__proto__'}],
    ['a short account number', {CUENTA: '0102'}],
    ['an account number with letters', {CUENTA: '0102030405060708090A'}],
    ['no ID number', {CEDULA: ''}],
    ['an international request without an e-mail', {METODO: 'INTERNACIONAL', CORREO: ''}],
    ['an international request with a malformed e-mail', {METODO: 'INTERNACIONAL', CORREO: 'no-es-correo'}],
    ['a mobile payment without a phone', {METODO: 'PAGO MOVIL', TELEFONO: ''}],
    ['an amount that is text', {MONTO: 'mucho'}],
  ])('refuse %s and hold nothing', async (_, vars) => {
    const member = await wallet.newMember(5 * RATE)
    // The default amount of 1 is well within the balance of 5, so the outcome cannot come from a
    // lack of funds.
    expect((await request(member.uid, {MONTO: '1', ...vars})).callbackKey).toBe('DATOS_INVALIDOS')
    expect(await held(member.uid)).toBe(0)
  })
})
