import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {BANK_CONTROLS, SEND_BALANCE_CONTROLS as S} from '../../appdata/buildorders/wallet/walletControls'
import {useE2E} from '../helpers/harness'
import {followServerCalls} from '../helpers/serverCalls'
import {
  ANA,
  LUIS,
  openAs,
  openBank,
  press,
  pressTile,
  RATE,
  readBooks,
  see,
  toBalanceText,
  waitForRowText,
  waitForText,
} from './walletJourney'
import {fillId, pressId, reach} from '../helpers/withinReach'

/* Two members on their Bank screens: Ana sends Luis dollars through the Send balance screen, and both screens follow
   the books live. Then every way a transfer can go wrong moves nothing and says why. */

async function openSendBalance(page: Page): Promise<void> {
  await pressId(page, BANK_CONTROLS.menuTile)
  await see(page, 'Transferir')
  await pressTile(page, 'Transferir')
  await see(page, 'Enviar saldo')
}

async function lookUp(page: Page, email: string): Promise<void> {
  await fillId(page, S.email, email)
  await page.getByTestId(S.email).blur()
}

async function typeAmount(page: Page, amount: string): Promise<void> {
  await fillId(page, S.amount, amount)
}

const transfers = (movements: Record<string, unknown>[]) =>
  movements.filter(row => row.tipo === 'Transferencia').map(row => row.monto)

describe('sending balance between two members', () => {
  const e2e = useE2E()

  it('moves the amount once, shows it live on both Bank screens and keeps the recipient as a favourite', async () => {
    const ana = await openAs(e2e, ANA)
    const luis = await openAs(e2e, LUIS)
    await openBank(ana)
    await openBank(luis)
    await waitForText(ana, BANK_CONTROLS.available, toBalanceText(ANA, ANA.balance))
    await waitForText(luis, BANK_CONTROLS.available, toBalanceText(LUIS, LUIS.balance))

    await openSendBalance(ana)
    await lookUp(ana, LUIS.email)
    await waitForText(ana, S.recipientName, LUIS.name)
    await pressId(ana, S.star)
    await see(ana, 'Agregado a tus favoritos')
    await waitForRowText(ana, S.favourite.email, LUIS.email)

    await typeAmount(ana, '10')
    await press(ana, 'Enviar')
    await see(ana, `Enviaste ${10 * RATE} VES a ${LUIS.name}`)
    await press(ana, 'Entendido')

    // A favourite fills the form again: one press on its row finds the recipient.
    await lookUp(ana, '')
    await reach(ana).locator(`[data-testid^="${S.favourite.email}:"]`).first().click()
    await waitForText(ana, S.recipientName, LUIS.name)

    await waitForText(luis, BANK_CONTROLS.available, toBalanceText(LUIS, LUIS.balance + 10 * RATE))
    // Luis plays in dollars: he reads the movement in dollars, Ana in bolivars.
    await waitForRowText(luis, BANK_CONTROLS.latest.amount, '10 USD')
    await waitForText(ana, S.balanceAmount, toBalanceText(ANA, ANA.balance - 10 * RATE))
    // The back arrow at the top left leads to the Bank screen below, which has followed the books all along.
    await ana.mouse.click(30, 30)
    await waitForText(ana, BANK_CONTROLS.available, toBalanceText(ANA, ANA.balance - 10 * RATE))
    await waitForRowText(ana, BANK_CONTROLS.latest.amount, `${-10 * RATE} VES`)

    const books = await readBooks(e2e, [ana, luis])
    expect(books.ana.available).toBe(ANA.balance - 10 * RATE)
    expect(books.luis.available).toBe(LUIS.balance + 10 * RATE)
    expect(transfers(books.ana.movements)).toEqual([-10 * RATE])
    expect(transfers(books.luis.movements)).toEqual([10 * RATE])
    expect(books.isClean).toBe(true)
  }, 120_000)
})

describe('transfers that cannot go through', () => {
  const e2e = useE2E()

  it('move nothing extra, each saying why', async () => {
    const ana = await openAs(e2e, ANA)
    const calls = followServerCalls(ana)
    await openBank(ana)
    await openSendBalance(ana)

    await lookUp(ana, 'nadie@tindralux.test')
    await see(ana, 'No existe un usuario con ese correo')
    await lookUp(ana, ANA.email)
    await see(ana, 'No puedes enviarte saldo a ti mismo')
    await typeAmount(ana, '1')
    await press(ana, 'Enviar')
    await see(ana, 'No puedes enviarte saldo a ti mismo')

    await lookUp(ana, LUIS.email)
    await waitForText(ana, S.recipientName, LUIS.name)
    await typeAmount(ana, String(ANA.balance / RATE + 1))
    await press(ana, 'Enviar')
    await see(ana, 'Saldo insuficiente')
    await press(ana, 'Entendido')

    // Two presses of one attempt: the second answers the first outcome and moves nothing.
    await typeAmount(ana, '2')
    await reach(ana).getByText('Enviar', {exact: true}).last().dblclick()
    await see(ana, `Enviaste ${2 * RATE} VES a ${LUIS.name}`)
    await calls.answered()

    const books = await readBooks(e2e, [ana])
    expect(books.ana.available).toBe(ANA.balance - 2 * RATE)
    expect(transfers(books.ana.movements)).toEqual([-2 * RATE])
    expect(transfers(books.luis.movements)).toEqual([2 * RATE])
    expect(books.isClean).toBe(true)
  }, 120_000)
})
