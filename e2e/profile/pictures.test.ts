import {describe, expect, it} from 'vitest'

import {RACE_EVENTS_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {BANK_CONTROLS} from '../../appdata/buildorders/wallet/walletControls'
import {useE2E} from '../helpers/harness'
import {ANA, openAs, openBank} from '../wallet/walletJourney'

/* The Bank carousel's picture and the race tracks' pictures fit the boxes a phone shows them in: nothing of the
   banner is cut, and a track's picture is sharp in its circle. */

const WAIT = {timeout: 20_000}

/** The drawn box and the picture's own size of the first element with the test id. */
const measure = (id: string) =>
  new Promise<{box: [number, number]; natural: [number, number]}>((resolve, reject) => {
    const node = document.querySelector(`[data-testid^="${id}"]`)
    const img = node?.querySelector('img')
    if (!node || !img) return reject(new Error(`no picture in ${id}`))
    const done = () => {
      const rect = node.getBoundingClientRect()
      resolve({box: [rect.width, rect.height], natural: [img.naturalWidth, img.naturalHeight]})
    }
    if (img.complete && img.naturalWidth > 0) done()
    else img.addEventListener('load', done, {once: true})
  })

describe('the pictures of the Bank and the race list', () => {
  const e2e = useE2E()

  it('show the whole carousel banner in its box, and the tracks at twice their circle', async () => {
    const page = await openAs(e2e, ANA)
    const track = page.locator(`[data-testid^="${RACE_EVENTS_CONTROLS.item.trackImage}"]`).first()
    await track.waitFor(WAIT)
    const badge = await page.evaluate(measure, RACE_EVENTS_CONTROLS.item.trackImage)
    expect(badge.natural[0]).toBeGreaterThanOrEqual(2 * badge.box[0])

    await openBank(page)
    await page.getByTestId(BANK_CONTROLS.firstBanner).first().waitFor(WAIT)
    const banner = await page.evaluate(measure, BANK_CONTROLS.firstBanner)
    // Drawn to cover its box: what does not fit the box's proportions is cut, and here nothing is.
    const scale = Math.max(banner.box[0] / banner.natural[0], banner.box[1] / banner.natural[1])
    const cut = Math.max(banner.natural[0] * scale - banner.box[0], banner.natural[1] * scale - banner.box[1])
    expect(cut).toBeLessThan(2)
  })
})
