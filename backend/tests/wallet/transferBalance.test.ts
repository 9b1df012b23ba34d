/*
 * Tests sending balance to another member by e-mail, from the lookup that shows who the recipient
 * is to the transfer itself. Amounts are given in dollars and moved in VES at the server's rate,
 * which is 40 here. Each group has its own wallet host, shared by its tests, so most tests make
 * new members and anything changed for the whole project must be put back. The last test sends
 * many transfers at once and closes with a reconcile of the ledger.
 */
import {describe, expect, it} from 'vitest'

import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import {reconcileProject} from '../../processes/money/reconcile'
import {FIND_RECIPIENT_PROCESS_ID} from '../../processes/wallet/findRecipient'
import {TRANSFER_BALANCE_PROCESS_ID} from '../../processes/wallet/transferBalance'
import {APP, createWalletHost, DATA, PROJECT, RATE} from './walletHost'

describe('the recipient lookup', async () => {
  const wallet = await createWalletHost()
  const sender = await wallet.newMember(1000)
  const recipient = await wallet.newMember(0, 'Ana Rivas')
  const find = (email: unknown) => wallet.run(sender.uid, FIND_RECIPIENT_PROCESS_ID, {CORREO: email})

  it('is registered under the id the app definition calls', () => {
    expect(APP_PROCESS_IDS.findRecipient).toBe(FIND_RECIPIENT_PROCESS_ID)
    expect(APP_PROCESS_IDS.transferBalance).toBe(TRANSFER_BALANCE_PROCESS_ID)
  })

  it('answers only the public card of the account with that e-mail', async () => {
    // Puts a private field on the card; the exact comparison below fails if it, or any other extra
    // field, gets into the answer. The search in capitals also shows that case does not matter.
    await wallet.db.set(`${DATA}/USUARIOS/${recipient.uid}/TELEFONO`, '+58 412 0000000')
    const answer = await find(recipient.email.toUpperCase())
    expect(answer).toEqual({
      callbackKey: 'ENCONTRADO',
      returnData: {
        id: recipient.uid,
        CORREO: recipient.email,
        NOMBRE: 'Ana Rivas',
        'FOTO DE PERFIL': `https://img/${recipient.uid}.png`,
      },
    })
  })

  it("is not fooled by a directory card that claims another member's e-mail", async () => {
    const impostor = await wallet.newMember(0)
    // Two cards now carry the same address, so a lookup that trusted the cards could return the
    // impostor.
    await wallet.db.set(`${DATA}/USUARIOS/${impostor.uid}/CORREO`, recipient.email)
    const answer = await find(recipient.email)
    expect((answer.returnData as {id: string}).id).toBe(recipient.uid)
  })

  it.each([
    ['an unknown address', 'nadie@example.com', 'NO_EXISTE'],
    ['a text that is no address', 'no es un correo', 'NO_EXISTE'],
    ['a number', 42, 'NO_EXISTE'],
    ['an object', {$gt: ''}, 'NO_EXISTE'],
    ["the caller's own address", 'member1@example.com', 'MISMO_USUARIO'],
  ])('refuses %s', async (_, email, outcome) => {
    // The exact comparison also proves that a refusal carries no data about any account.
    expect(await find(email)).toEqual({callbackKey: outcome})
  })
})

describe('the transfer', async () => {
  const wallet = await createWalletHost()
  let attempt = 0
  // Every call gets a new attempt key, but `vars` is spread last, so a test can pass its own CLAVE
  // to repeat an attempt.
  const send = (uid: string, vars: Record<string, unknown>) =>
    wallet.run(uid, TRANSFER_BALANCE_PROCESS_ID, {CLAVE: `k${++attempt}`, ...vars})

  it('moves the dollar amount at the server rate and writes one movement for each member', async () => {
    const a = await wallet.newMember(1000)
    const b = await wallet.newMember(50)
    // TASA_ACTUAL is a rate sent by the caller and must have no effect: 2.5 dollars at 40 move 100
    // VES, where a rate of 1 would move 2.50.
    const answer = await send(a.uid, {CORREO: b.email, MONTO: '2.5', TASA_ACTUAL: '1'})
    expect(answer.callbackKey).toBe('TERMINADO')
    expect(answer.returnData).toMatchObject({MONTO: 2.5 * RATE, TEXTO: '100 VES', DESTINATARIO: {id: b.uid}})
    expect(await wallet.available(a.uid)).toBe(1000 - 100)
    expect(await wallet.available(b.uid)).toBe(50 + 100)
    const sent = (await wallet.movements(a.uid)).filter(row => row.tipo === 'Transferencia')
    const received = (await wallet.movements(b.uid)).filter(row => row.tipo === 'Transferencia')
    // Each movement also holds its amount in dollars at the rate of its time, for members who play in dollars.
    expect(sent).toEqual([expect.objectContaining({monto: -100, dolares: -2.5, 'SALDO PREVIO': 1000})])
    expect(received).toEqual([expect.objectContaining({monto: 100, dolares: 2.5, 'SALDO PREVIO': 50})])
  })

  it('tells a sender who plays in dollars the amount sent in dollars', async () => {
    const a = await wallet.newMember(1000)
    const b = await wallet.newMember(0)
    await wallet.db.set(`${toMemberPath(PROJECT, APP, a.uid)}/customData/moneda`, 'DOLARES')
    const answer = await send(a.uid, {CORREO: b.email, MONTO: '2.5'})
    expect(answer.returnData).toMatchObject({MONTO: 100, TEXTO: '2.5 USD'})
  })

  it('answers a second press of the same attempt with the first outcome and moves nothing more', async () => {
    const a = await wallet.newMember(1000)
    const b = await wallet.newMember(0)
    const vars = {CORREO: b.email, MONTO: '5', CLAVE: 'same-press'}
    // The three calls run at the same time under one key. All report success, yet 5 × 40 = 200 VES
    // leaves the sender once, from 1000 to 800.
    const answers = await Promise.all([send(a.uid, vars), send(a.uid, vars), send(a.uid, vars)])
    expect(answers.map(answer => answer.callbackKey)).toEqual(['TERMINADO', 'TERMINADO', 'TERMINADO'])
    expect(await wallet.available(a.uid)).toBe(800)
    expect(await wallet.available(b.uid)).toBe(200)
    expect(await wallet.movements(b.uid)).toHaveLength(1)
  })

  // A balance of 1000 VES is worth exactly 25 dollars, so 25.01 asks for 1000.40 and is the
  // smallest step over it.
  it.each([
    ['over the balance', {MONTO: '25.01'}, 'SIN_SALDO'],
    ['to an unknown e-mail', {CORREO: 'nadie@example.com'}, 'NO_EXISTE'],
    ['to oneself', {CORREO: 'self'}, 'MISMO_USUARIO'],
    ['of zero', {MONTO: '0'}, 'DATOS_INVALIDOS'],
    ['of a negative amount', {MONTO: '-5'}, 'DATOS_INVALIDOS'],
    ['of three decimals', {MONTO: '1.001'}, 'DATOS_INVALIDOS'],
    ['of a text', {MONTO: 'diez'}, 'DATOS_INVALIDOS'],
    ['of an object', {MONTO: {valueOf: 5}}, 'DATOS_INVALIDOS'],
  ])('moves nothing for a transfer %s', async (_, vars: Record<string, unknown>, outcome) => {
    const a = await wallet.newMember(1000)
    const b = await wallet.newMember(0)
    const email = vars.CORREO === 'self' ? a.email : (vars.CORREO ?? b.email)
    // CORREO comes last so that the resolved address replaces the word 'self' from the table;
    // MONTO comes first so that a row can override the default of 10.
    const answer = await send(a.uid, {MONTO: '10', ...vars, CORREO: email})
    expect(answer.callbackKey).toBe(outcome)
    expect(await wallet.available(a.uid)).toBe(1000)
    expect(await wallet.available(b.uid)).toBe(0)
    expect(await wallet.movements(b.uid)).toEqual([])
  })

  it('keeps a refused attempt refused when the balance later suffices', async () => {
    const a = await wallet.newMember(100)
    const b = await wallet.newMember(0)
    const vars = {CORREO: b.email, MONTO: '5', CLAVE: 'refused-once'}
    expect((await send(a.uid, vars)).callbackKey).toBe('SIN_SALDO')
    // At 40 the 5 dollars cost 200 VES, more than the 100 held; at 10 they would cost 50 and fit.
    // The same key must still return the stored refusal.
    await wallet.db.set(`${DATA}/CAMBIO/ACTUAL/TASA`, 10)
    expect((await send(a.uid, vars)).callbackKey).toBe('SIN_SALDO')
    // The rate belongs to the whole host, so later tests need it back.
    await wallet.db.set(`${DATA}/CAMBIO/ACTUAL/TASA`, RATE)
    expect(await wallet.available(b.uid)).toBe(0)
  })

  it('refuses a request without an attempt key', async () => {
    const a = await wallet.newMember(100)
    // Calls the process directly, since `send` would add a key. A missing key rejects the call
    // instead of giving a callbackKey.
    await expect(wallet.run(a.uid, TRANSFER_BALANCE_PROCESS_ID, {CORREO: 'x@example.com', MONTO: '1'})).rejects.toThrow(
      /CLAVE/,
    )
  })

  it('conserves the total under many parallel transfers between many members', async () => {
    const members = await Promise.all(Array.from({length: 8}, () => wallet.newMember(400)))
    const before = await Promise.all(members.map(member => wallet.available(member.uid)))
    const sends = Array.from({length: 120}, (_, index) => {
      const from = members[index % members.length]
      // Sender and recipient never coincide, as index and index * 3 + 1 always differ modulo 8.
      // Member 0 sends to 1, member 1 to 4, member 2 to 7.
      const to = members[(index * 3 + 1) % members.length]
      return send(from.uid, {CORREO: to.email, MONTO: String(1 + (index % 4)), CLAVE: `parallel-${index}`})
    })
    const answers = await Promise.all(sends)
    // Some refusals are expected: the member at index 3 tries to send 160 VES fifteen times, 2400
    // in all, but has 400 and can receive at most 1800.
    expect(new Set(answers.map(answer => answer.callbackKey))).toContain('TERMINADO')
    const after = await Promise.all(members.map(member => wallet.available(member.uid)))
    // Rounds the sum to whole cents, so that the order of floating-point additions cannot make
    // equal totals differ.
    const sum = (values: number[]) => Math.round(values.reduce((total, value) => total + value, 0) * 100)
    expect(sum(after)).toBe(sum(before))
    expect(after.every(value => value >= 0)).toBe(true)
    // Covers the whole project, so the transfers of the earlier tests in this group are reconciled
    // too.
    const report = await reconcileProject(wallet.db, PROJECT)
    expect(report.isClean).toBe(true)
  })
})
