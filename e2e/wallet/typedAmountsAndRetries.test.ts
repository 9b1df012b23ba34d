import type {Page} from 'playwright-core'
import {PNG} from 'pngjs'
import {describe, expect, it} from 'vitest'

import {
  BANK_CONTROLS,
  DEPOSIT_CONTROLS as D,
  WITHDRAWAL_CONTROLS as W,
} from '../../appdata/buildorders/wallet/walletControls'
import {TYPED_AMOUNT_NOTATION_MESSAGE} from '../../src/operations/shared/typedAmount'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {ANA, LUIS, openAs, openBank, press, pressTile, RATE, see, waitForRowText, waitForText} from './walletJourney'

/* Amounts as members type them (a decimal comma or point; a thousands mark refused with how to write it, the field
   left as typed), and forms the server refused sent again once corrected: a corrected form is another attempt,
   while the same form pressed again answers its first outcome. The books are reconciled after each. */

function receiptPicture(): Buffer {
  const png = new PNG({width: 1, height: 1})
  png.data.set([0, 128, 255, 255])
  return PNG.sync.write(png)
}

async function openFromWallet(page: Page, tile: 'Depositar' | 'Retirar', title: string) {
  await openBank(page)
  await page.getByTestId(BANK_CONTROLS.menuTile).click()
  await see(page, tile)
  await pressTile(page, tile)
  await see(page, title)
}

async function attachPrint(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(D.printCaption).click()
  await (await chooser).setFiles({name: 'print.png', mimeType: 'image/png', buffer: receiptPicture()})
  await waitForText(page, D.printCaption, 'Print agregado')
}

describe('typed amounts and corrected requests', () => {
  const e2e = useE2E()
  const operator = async (...args: string[]) => {
    const answer = await runAdminCli(e2e.backend.dataDir, ...args)
    if (answer.code !== 0 && args[0] !== 'reconcile') throw new Error(`${args.join(' ')}: ${answer.stderr}`)
    return answer
  }
  const isReconciled = async () => (await operator('reconcile')).code === 0
  const pending = async () =>
    JSON.parse((await operator('list-requests')).stdout) as {
      deposits: {id: string; REFERENCIA: string; MONTO: number; DOLARES?: number}[]
      withdrawals: {id: string; MONTO: number; CUENTA?: string}[]
    }

  it('reports a deposit typed with a decimal comma, refuses a thousands mark as typed, and takes a new reference after a used one', async () => {
    const ana = await openAs(e2e, ANA)
    await openFromWallet(ana, 'Depositar', 'Deposito')
    await ana.getByTestId(D.transferTile).click()
    await ana.getByTestId(D.amount).fill('1.000,50')
    await ana.getByTestId(D.reference).fill('7788990011')
    await attachPrint(ana)
    await press(ana, 'Ingresar')
    await see(ana, TYPED_AMOUNT_NOTATION_MESSAGE)
    // The field keeps what was typed, for the member to mend.
    expect(await ana.getByTestId(D.amount).inputValue()).toBe('1.000,50')
    expect((await pending()).deposits).toEqual([])

    await ana.getByTestId(D.amount).fill('0,55')
    await press(ana, 'Ingresar')
    await see(ana, 'Felicidades')
    await waitForRowText(ana, D.request.amount, '0.55 USD')
    expect((await pending()).deposits).toMatchObject([{REFERENCIA: '7788990011', MONTO: 0.55 * RATE}])
    await press(ana, 'Genial')
    expect(await isReconciled()).toBe(true)

    // Luis reports Ana's reference by mistake, is told so, types his own and is heard.
    const luis = await openAs(e2e, LUIS)
    await openFromWallet(luis, 'Depositar', 'Deposito')
    await luis.getByTestId(D.transferTile).click()
    await luis.getByTestId(D.amount).fill('2.5')
    await luis.getByTestId(D.reference).fill('7788990011')
    await attachPrint(luis)
    await press(luis, 'Ingresar')
    await see(luis, 'Esa referencia ya fue registrada')
    await luis.getByTestId(D.reference).fill('5566001122')
    await press(luis, 'Ingresar')
    await see(luis, 'Felicidades')
    const deposits = (await pending()).deposits
    expect(deposits.map(deposit => deposit.REFERENCIA).sort()).toEqual(['5566001122', '7788990011'])
    expect(deposits.find(deposit => deposit.REFERENCIA === '5566001122')?.MONTO).toBe(2.5 * RATE)
    expect(await isReconciled()).toBe(true)
  })

  it('sends a withdrawal again once its refused account is corrected, and holds it once', async () => {
    const ana = await openAs(e2e, ANA)
    await openFromWallet(ana, 'Retirar', 'Retiro')
    await ana.getByTestId(W.nationalTile).click()
    await ana.getByTestId(W.amount).fill('1,25')
    await ana.getByTestId(W.account).fill('0102030405060708090')
    await ana.getByTestId(W.idNumber).fill('12345678')
    await ana.getByTestId(W.bank).fill('Banco Uno')
    await press(ana, 'Retirar')
    await see(ana, 'El numero de cuenta lleva 20 digitos')
    expect((await pending()).withdrawals).toEqual([])

    await ana.getByTestId(W.account).fill('01020304050607080900')
    await press(ana, 'Retirar')
    await see(ana, 'Felicidades')
    await press(ana, 'Genial')
    await waitForRowText(ana, W.request.amount, '1.25 USD')
    expect((await pending()).withdrawals).toMatchObject([{MONTO: 1.25 * RATE}])
    expect(await isReconciled()).toBe(true)
  })
})
