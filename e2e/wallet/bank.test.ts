import {describe, expect, it} from 'vitest'

import {BANK_CONTROLS as B, SEND_BALANCE_CONTROLS as S} from '../../appdata/buildorders/wallet/walletControls'
import {useE2E} from '../helpers/harness'
import {pressOutsideSheet} from '../helpers/pressOutsideSheet'
import {ANA, LUIS, openAs, openBank, press, pressTile, RATE, see, waitForText} from './walletJourney'
import {fillId, pressId, reach} from '../helpers/withinReach'

/* The Bank screen after Ana sends Luis all she has: the movements sheet lists her movements newest first, and a
   withdrawal with nothing available opens the insufficient-balance dialog instead of the form. */

describe('the Bank screen', () => {
  const e2e = useE2E()

  it('lists the movements newest first and refuses a withdrawal with nothing available', async () => {
    const page = await openAs(e2e, ANA)
    await openBank(page)
    await pressId(page, B.menuTile)
    await see(page, 'Transferir')
    await pressTile(page, 'Transferir')
    await see(page, 'Enviar saldo')
    await fillId(page, S.email, LUIS.email)
    await page.getByTestId(S.email).blur()
    await waitForText(page, S.recipientName, LUIS.name)
    await reach(page)
      .getByTestId(S.amount)
      .fill(String(ANA.balance / RATE))
    await press(page, 'Enviar')
    await see(page, `Enviaste ${ANA.balance} VES a ${LUIS.name}`)
    await press(page, 'Entendido')
    await page.mouse.click(30, 30)
    await waitForText(page, B.available, '0 VES')

    await press(page, 'Ver mis movimientos')
    await see(page, 'Transferencia')
    const kinds = await page.locator(`[data-testid^="${B.item.kind}:"]`).allTextContents()
    const amounts = await page.locator(`[data-testid^="${B.item.amount}:"]`).allTextContents()
    expect(kinds).toEqual(['Transferencia', 'Saldo inicial'])
    expect(amounts).toEqual([`-${ANA.balance} VES`, `${ANA.balance} VES`])

    await press(page, 'Ver  todos')
    await see(page, 'Saldo inicial')
    // A press outside the movements puts them away; the menu tile then opens the wallet tiles.
    await pressOutsideSheet(page)
    await pressId(page, B.menuTile)
    await pressTile(page, 'Retirar')
    await see(page, 'No tienes saldo disponible para retirar. Recarga tu saldo: tenemos las mejores opciones de pagos')
    await see(page, 'Saldo insuficiente')
    await press(page, 'Entendido')
    await page.getByText('Saldo insuficiente').last().waitFor({state: 'hidden', timeout: 20_000})
  }, 120_000)
})
