import {describe, expect, it} from 'vitest'

import {useE2E} from '../helpers/harness'
import {expectBooksUnchanged, readServerBooks} from '../helpers/serverBooks'
import {ANA, openAs, openFromWallet, see} from '../wallet/walletJourney'
import {reach} from '../helpers/withinReach'

/* The browser's Back in the web app: one screen back each time, in step with the app's own back arrow, and the
   app stays open on its first screen. Walking back and forth moves no money. */

describe("the browser's Back", () => {
  const e2e = useE2E()

  it("goes back one screen at a time, in step with the app's back arrow", async () => {
    const page = await openAs(e2e, ANA)
    const before = await readServerBooks(e2e)
    const address = page.url()
    await expect.poll(() => page.title()).toBe('Eventos')
    await openFromWallet(page, 'Depositar', 'Deposito')
    const depositTitle = await page.title()
    expect(depositTitle).not.toBe('Eventos')

    await page.goBack()
    await see(page, 'Saldo disponible')
    await page.getByText('Deposito', {exact: true}).waitFor({state: 'detached'})
    const bankTitle = await page.title()
    expect(bankTitle).not.toBe(depositTitle)
    await page.goBack()
    await expect.poll(() => page.title()).toBe('Eventos')
    await page.getByText('Saldo disponible').waitFor({state: 'detached'})
    expect(page.url()).toBe(address)

    // The back arrow closes a screen and its history entry with it: Back then goes on from the screen below it.
    await openFromWallet(page, 'Depositar', 'Deposito')
    await reach(page).getByRole('button', {name: 'Volver'}).last().click()
    await expect.poll(() => page.title()).toBe(bankTitle)
    await page.goBack()
    await expect.poll(() => page.title()).toBe('Eventos')
    await see(page, 'banco')
    expect(page.url()).toBe(address)

    await expectBooksUnchanged(e2e, before)
  }, 120_000)
})
