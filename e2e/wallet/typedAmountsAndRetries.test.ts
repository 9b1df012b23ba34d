import {describe, expect, it} from 'vitest'

import {DEPOSIT_CONTROLS as D, WITHDRAWAL_CONTROLS as W} from '../../appdata/buildorders/wallet/walletControls'
import {TYPED_AMOUNT_NOTATION_MESSAGE} from '../../src/operations/shared/typedAmount'
import {useE2E} from '../helpers/harness'
import {
  ANA,
  createOperator,
  LUIS,
  openAs,
  openFromWallet,
  press,
  RATE,
  reportBankTransfer,
  see,
  waitForRowText,
} from './walletJourney'
import {fillId, pressId} from '../helpers/withinReach'

/* Amounts as members type them (a decimal comma or point; a thousands mark refused with how to write it, the field
   left as typed), and forms the server refused sent again once corrected: a corrected form is another attempt,
   while the same form pressed again answers its first outcome. The books are reconciled after each. */

describe('typed amounts and corrected requests', () => {
  const e2e = useE2E()
  const {isReconciled, pending} = createOperator(e2e)

  it('reports a deposit typed with a decimal comma, refuses a thousands mark as typed, and takes a new reference after a used one', async () => {
    const ana = await openAs(e2e, ANA)
    await reportBankTransfer(ana, '1.000,50', '7788990011')
    await see(ana, TYPED_AMOUNT_NOTATION_MESSAGE)
    // The field keeps what was typed, for the member to mend.
    expect(await ana.getByTestId(D.amount).inputValue()).toBe('1.000,50')
    expect((await pending()).deposits).toEqual([])

    await fillId(ana, D.amount, '0,55')
    await press(ana, 'Ingresar')
    await see(ana, 'Felicidades')
    await waitForRowText(ana, D.request.amount, '0.55 USD')
    expect((await pending()).deposits).toMatchObject([
      {reference: '7788990011', amount: {amount: 0.55 * RATE, currency: 'VES'}},
    ])
    await press(ana, 'Genial')
    expect(await isReconciled()).toBe(true)

    // Luis reports Ana's reference by mistake, is told so, types his own and is heard.
    const luis = await openAs(e2e, LUIS)
    await reportBankTransfer(luis, '2.5', '7788990011')
    await see(luis, 'Esa referencia ya fue registrada')
    await fillId(luis, D.reference, '5566001122')
    await press(luis, 'Ingresar')
    await see(luis, 'Felicidades')
    const deposits = (await pending()).deposits
    expect(deposits.map(deposit => deposit.reference).sort()).toEqual(['5566001122', '7788990011'])
    expect(deposits.find(deposit => deposit.reference === '5566001122')?.amount.amount).toBe(2.5 * RATE)
    expect(await isReconciled()).toBe(true)
  })

  it('sends a withdrawal again once its refused account is corrected, and holds it once', async () => {
    const ana = await openAs(e2e, ANA)
    await openFromWallet(ana, 'Retirar', 'Retiro')
    await pressId(ana, W.nationalTile)
    await fillId(ana, W.amount, '1,25')
    await fillId(ana, W.account, '0102030405060708090')
    await fillId(ana, W.idNumber, '12345678')
    await fillId(ana, W.bank, 'Banco Uno')
    await press(ana, 'Retirar')
    await see(ana, 'El numero de cuenta lleva 20 digitos')
    expect((await pending()).withdrawals).toEqual([])

    await fillId(ana, W.account, '01020304050607080900')
    await press(ana, 'Retirar')
    await see(ana, 'Felicidades')
    await press(ana, 'Genial')
    await waitForRowText(ana, W.request.amount, '1.25 USD')
    expect((await pending()).withdrawals).toMatchObject([{amount: {amount: 1.25 * RATE, currency: 'VES'}}])
    expect(await isReconciled()).toBe(true)
  })
})
