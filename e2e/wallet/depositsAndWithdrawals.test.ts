/*
 * Plays three stories in order on one backend, so balances carry over: the second test counts on
 * the 25 USD credited to Ana in the first, and the third on Luis still having his opening balance.
 * Each step is made on a member's screen, found by id in the operator's pending list, settled by
 * an admin command or a signed call, and then read back from the screen. Running a test alone or
 * reordering them changes the expected amounts.
 */
import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {
  BANK_CONTROLS,
  CRYPTO_DEPOSIT_CONTROLS as K,
  DEPOSIT_CONTROLS as D,
  WITHDRAWAL_CONTROLS as W,
} from '../../appdata/buildorders/wallet/walletControls'
import {CONFIRMATION_PATH, SIGNATURE_HEADER} from '../../backend/http/cryptoRoutes'
import {signConfirmation} from '../../backend/processes/wallet/cryptoCharges'
import {useE2E} from '../helpers/harness'
import {expectBooksUnchanged, readServerBooks} from '../helpers/serverBooks'
import {
  ANA,
  createOperator,
  LUIS,
  openAs,
  openBank,
  openFromWallet,
  press,
  pressTile,
  RATE,
  reportBankTransfer,
  see,
  toBalanceText,
  waitForRowText,
  waitForText,
} from './walletJourney'
import {fillId, pressId} from '../helpers/withinReach'

/* Money that comes in from outside and goes back out, as members and the operator live it: a reported bank
   transfer credited on the operator's approval, a reused reference refused, a withdrawal held, cancelled, paid,
   and a crypto deposit credited only by the checkout's signed confirmation. The operator works with the admin
   commands through the running backend, and the books are reconciled after each step. */

const SCREENSHOTS = process.env.WALLET_SCREENSHOTS

/**
 * Does nothing unless WALLET_SCREENSHOTS names a folder, so the calls can stay between the steps
 * of an ordinary run.
 */
async function shot(page: Page, name: string) {
  if (SCREENSHOTS) await page.screenshot({path: `${SCREENSHOTS}/${name}.png`})
}

describe('deposits and withdrawals', () => {
  const e2e = useE2E()
  const {operator, isReconciled, pending} = createOperator(e2e)

  const reportTransfer = (page: Page, amount: string, reference: string) =>
    reportBankTransfer(page, amount, reference, () => shot(page, 'deposit-transfer-form'))

  it('credits a reported transfer only on approval, shows it live, and refuses its reference again', async () => {
    const ana = await openAs(e2e, ANA)
    await reportTransfer(ana, '25', '4455667788')
    await see(ana, 'Felicidades')
    await waitForRowText(ana, D.request.status, 'Pendiente')
    // The request shows the dollars typed, with their unit.
    await waitForRowText(ana, D.request.amount, '25 USD')
    await shot(ana, 'deposit-received')

    // Takes the first pending deposit, which is Ana's because nothing else has been reported yet.
    // Its id is what the approval below needs.
    const [report] = (await pending()).deposits
    // The member types dollars but the request is held in VES: at a rate of 40, 25 USD is recorded
    // as 1000 VES.
    expect(report).toMatchObject({
      reference: '4455667788',
      amount: {amount: 25 * RATE, currency: 'VES'},
      status: 'Pendiente',
    })
    expect(await isReconciled()).toBe(true)

    await press(ana, 'Genial')
    // Waiting for the unchanged balance first proves that reporting alone credits nothing, and
    // ties the rise seen below to the approval.
    await waitForText(ana, BANK_CONTROLS.available, toBalanceText(ANA, ANA.balance))
    await operator('approve-deposit', `--id=${report.id}`)
    await waitForText(ana, BANK_CONTROLS.available, toBalanceText(ANA, ANA.balance + 25 * RATE))
    await shot(ana, 'bank-after-approval')
    await waitForRowText(ana, BANK_CONTROLS.latest.amount, toBalanceText(ANA, 25 * RATE))
    await waitForRowText(ana, BANK_CONTROLS.latest.status, 'Aceptada')
    expect(await isReconciled()).toBe(true)
    await pressId(ana, BANK_CONTROLS.menuTile)
    await see(ana, 'Depositar')
    await pressTile(ana, 'Depositar')
    await waitForRowText(ana, D.request.status, 'Aprobado')
    await waitForRowText(ana, D.request.reference, '4455667788')
    await shot(ana, 'deposit-own-requests')

    // Another member, with another amount, sends the reference Ana used: a reference counts once
    // across all members, not once per member. The empty pending list shows that the refusal left
    // no request behind.
    const luis = await openAs(e2e, LUIS)
    await reportTransfer(luis, '5', '4455667788')
    await see(luis, 'Esa referencia ya fue registrada')
    expect((await pending()).deposits).toEqual([])
  })

  it('holds a withdrawal, returns it on cancel and pays it out on approval', async () => {
    const ana = await openAs(e2e, ANA)
    await openFromWallet(ana, 'Retirar', 'Retiro')
    await shot(ana, 'withdrawal-methods')
    await pressId(ana, W.nationalTile)
    await fillId(ana, W.amount, '3')
    await fillId(ana, W.account, '01020304050607080900')
    await fillId(ana, W.idNumber, '12345678')
    await fillId(ana, W.bank, 'Banco Uno')
    expect(await ana.getByTestId(W.email).isVisible()).toBe(false)
    await shot(ana, 'withdrawal-form')
    await press(ana, 'Retirar')
    await see(ana, 'Felicidades')
    await press(ana, 'Genial')
    await waitForRowText(ana, W.request.status, 'Pendiente')
    await waitForRowText(ana, W.request.amount, '3 USD')
    // The id read from the server picks the row to cancel on the screen, because each cancel
    // control carries its withdrawal's id in its test id.
    const [first] = (await pending()).withdrawals
    expect(first).toMatchObject({amount: {amount: 3 * RATE, currency: 'VES'}, method: 'NACIONAL'})
    expect(await isReconciled()).toBe(true)
    await shot(ana, 'withdrawal-pending')

    await pressId(ana, `${W.request.cancel}:${first.id}`)
    await see(ana, 'Retiro cancelado, el monto volvio a tu saldo')
    await waitForRowText(ana, W.request.status, 'CANCELADO')
    // The queue has to be empty here, as the next withdrawal is also read as the first one
    // pending.
    expect((await pending()).withdrawals).toEqual([])
    expect(await isReconciled()).toBe(true)

    // The international method asks for the payment account's e-mail, on the e-mail keyboard.
    await pressId(ana, W.internationalTile)
    // Polled because the field may still be changing over from the national form when the tile has
    // just been pressed.
    await expect.poll(() => ana.getByTestId(W.email).getAttribute('type')).toBe('email')
    await fillId(ana, W.email, 'ana.cobros@example.com')
    await fillId(ana, W.amount, '2')
    await press(ana, 'Retirar')
    await see(ana, 'Felicidades')
    await press(ana, 'Genial')
    const [second] = (await pending()).withdrawals
    await operator('approve-withdrawal', `--id=${second.id}`)
    await waitForRowText(ana, W.request.status, 'Pagado')
    // The cancelled 3 USD leaves no trace in this sum. At a rate of 40 Ana ends with her opening
    // balance plus 1000 from the deposit, less 80 paid out.
    await waitForText(ana, W.balanceAmount, toBalanceText(ANA, ANA.balance + 25 * RATE - 2 * RATE))
    expect(await isReconciled()).toBe(true)
  })

  it('credits a crypto deposit after the signed confirmation only, and nothing for a forged one', async () => {
    // A second session of the same member stays on the Bank screen throughout, so the balance can
    // be watched live while the other session is busy in the checkout.
    const watcher = await openAs(e2e, LUIS)
    await openBank(watcher)
    await waitForText(watcher, BANK_CONTROLS.available, toBalanceText(LUIS, LUIS.balance))

    const luis = await openAs(e2e, LUIS)
    await openFromWallet(luis, 'Depositar', 'Deposito')
    await pressId(luis, D.cryptoTile)
    await fillId(luis, D.amount, '10')
    await shot(luis, 'deposit-crypto-amount')
    await press(luis, 'Ingresar')
    await see(luis, 'Deposita en Criptomoneda')
    await waitForText(luis, K.amount, '$ 10')
    await shot(luis, 'crypto-screen')
    await pressId(luis, K.depositBar)
    const checkout = luis.frameLocator('iframe')
    await checkout.getByText('Pago de prueba').waitFor({timeout: 20_000})
    await shot(luis, 'crypto-checkout')

    // The web view has loaded the checkout page, and a confirmation not signed by the checkout arrives: nothing moves.
    const address = (await luis.locator('iframe').getAttribute('src')) ?? ''
    // The charge's code is the part of the frame's address after the checkout path. If the address
    // lacks that path the code is undefined, and the match below fails before anything is sent.
    const code = address.split('/fake-checkout/')[1]
    expect(code).toMatch(/^[A-Z0-9]{8}$/)
    // Everything but the key is right: the code belongs to the open charge, the event type is the
    // confirming one, and the signature is computed over the exact string sent as the body. A 401
    // can therefore be put down to the signature.
    const forged = JSON.stringify({event: {type: 'charge:confirmed', data: {code}}})
    // Read before the forged call, so that the comparison after it covers the server's books and
    // not only the balance on the screen.
    const before = await readServerBooks(e2e)
    const refused = await fetch(`${e2e.backend.url}${CONFIRMATION_PATH}`, {
      method: 'POST',
      headers: {'content-type': 'application/json', [SIGNATURE_HEADER]: signConfirmation(forged, 'guessed secret')},
      body: forged,
    })
    expect(refused.status).toBe(401)
    await expectBooksUnchanged(e2e, before)
    await waitForText(watcher, BANK_CONTROLS.available, toBalanceText(LUIS, LUIS.balance))

    await checkout.getByText('Pagar', {exact: true}).click()
    await checkout.getByText('Tu saldo fue acreditado').waitFor({timeout: 20_000})
    // Paying inside the frame is what finally moves the balance, by 10 times the rate: 400 VES at
    // 40. An amount credited twice, or also for the forged call, would not match this text.
    await waitForText(watcher, BANK_CONTROLS.available, toBalanceText(LUIS, LUIS.balance + 10 * RATE))
    expect(await isReconciled()).toBe(true)
  })
})
