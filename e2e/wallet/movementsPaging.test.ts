import {describe, expect, it} from 'vitest'

import {BALANCE_RECORD} from '../../appdata/buildorders/racing/balanceBadge'
import {MOVEMENTS_COLLECTION} from '../../appdata/buildorders/wallet/bank'
import {BANK_CONTROLS as B} from '../../appdata/buildorders/wallet/walletControls'
import {useE2E} from '../helpers/harness'
import {DATA, readAs, runProcess, signIn} from '../chat/chatJourney'
import {ANA, LUIS, openAs, openBank, press, see} from './walletJourney'
import {withinReach} from '../helpers/withinReach'

/* Luis has more movements than the movements sheet lists at first: Ana has sent him money 55 times through the
   server. The sheet shows his latest fifty, newest first; under the oldest of them he asks for older ones and
   scrolls on to his opening balance, each movement once and in order. */

const TRANSFERS = 55
const OLDER = 'Ver movimientos anteriores'
const SCREENSHOTS = process.env.WALLET_SCREENSHOTS

describe('the movements sheet', () => {
  const e2e = useE2E()

  it('lists the latest movements and pages back to the first one', async () => {
    const [ana, luis] = [await signIn(e2e, ANA), await signIn(e2e, LUIS)]
    for (let n = 0; n < TRANSFERS; n++) {
      const sent = await runProcess(e2e, ana, 'transferBalance', {
        CORREO: LUIS.email,
        MONTO: '0.1',
        CLAVE: `paging-${n}`,
      })
      expect(sent.callbackKey).toBe('TERMINADO')
    }
    const stored = (await readAs(
      e2e,
      luis,
      `${DATA}/${BALANCE_RECORD.collection}/${luis.uid}/${MOVEMENTS_COLLECTION}`,
    )) as Record<string, unknown>
    const keys = Object.keys(stored).sort()
    expect(keys).toHaveLength(TRANSFERS + 1)

    const page = await openAs(e2e, LUIS)
    await openBank(page)
    await press(page, 'Ver mis movimientos')
    await see(page, 'Transferencia')

    // What the sheet has drawn so far, by movement key; every look finds it drawn newest first.
    const list = page.getByTestId(B.movementsList)
    const seen = new Set<string>()
    const look = async () => {
      const drawn = await list
        .locator(`[data-testid^="${B.item.kind}:"]`)
        .evaluateAll(nodes => nodes.map(node => (node.getAttribute('data-testid') ?? '').split(':')[1]))
      expect(drawn).toEqual([...drawn].sort().reverse())
      for (const key of drawn) seen.add(key)
    }
    const isOnScreen = async (text: string) => {
      const [box, shown] = [await list.boundingBox(), list.getByText(text, {exact: true}).first()]
      const at = (await shown.isVisible()) ? await shown.boundingBox() : null
      return Boolean(box && at && at.y >= box.y && at.y + at.height <= box.y + box.height)
    }
    const scrollDownTo = async (text: string) => {
      await list.hover()
      await expect
        .poll(
          async () => {
            await look()
            if (await isOnScreen(text)) return true
            await page.mouse.wheel(0, 1200)
            return false
          },
          {timeout: 20_000},
        )
        .toBe(true)
      await look()
    }

    await scrollDownTo(OLDER)
    // The button sits under the fiftieth movement from the newest: the oldest the sheet opened on.
    const button = list.locator(`[data-testid^="${B.item.older}:"]`)
    expect((await button.getAttribute('data-testid'))!.split(':')[1]).toBe(keys[keys.length - 50])
    expect([...seen]).toHaveLength(50)
    if (SCREENSHOTS) await page.screenshot({path: `${SCREENSHOTS}/bank-older-movements.png`})
    await withinReach(page, button).click()
    await scrollDownTo('Saldo inicial')
    expect(await list.locator(`[data-testid^="${B.item.older}:"]`).count()).toBe(0)
    expect([...seen].sort()).toEqual(keys)
  }, 120_000)
})
