import {describe, expect, it} from 'vitest'

import {LONG_LIST_ID, LONG_LIST_LENGTH} from '../fixtures/rendering/names'
import {useE2E} from '../helpers/harness'
import {openFixture} from './fixtureApp'
import {reach} from '../helpers/withinReach'

/* A list filled with a thousand items by the page's load step: it scrolls under the wheel down to the last item,
   and each item keeps the press its fill gave it. */

const WHEEL_STEP = 2_500
// Far more turns of the wheel than the list needs (a thousand rows of 64 points), and still a bound.
const MAX_WHEEL_TURNS = 200

describe('a list of a thousand items', () => {
  const e2e = useE2E({fixture: 'rendering'})

  it('scrolls down to the last item, which takes a press', async () => {
    const page = await openFixture(e2e, {button: 'Lista larga', title: 'Mil artículos'})
    await page.getByText(`${LONG_LIST_LENGTH} artículos`, {exact: true}).waitFor()
    const list = page.getByTestId(LONG_LIST_ID)
    const area = (await list.boundingBox())!
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)

    const last = reach(page).getByText(`Artículo ${LONG_LIST_LENGTH}`, {exact: true})
    for (let turn = 0; turn < MAX_WHEEL_TURNS && (await last.count()) === 0; turn++) {
      await page.mouse.wheel(0, WHEEL_STEP)
    }
    // A few turns more: the end of the list stays in view however far the wheel goes.
    for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, WHEEL_STEP)

    const box = await last.boundingBox()
    expect(box!.y).toBeGreaterThanOrEqual(area.y)
    expect(box!.y + box!.height).toBeLessThanOrEqual(area.y + area.height)
    const before = await page.getByText(`Artículo ${LONG_LIST_LENGTH - 1}`, {exact: true}).boundingBox()
    expect(before!.y).toBeLessThan(box!.y)
    // Windowed: rows far from view are not drawn.
    expect(await page.getByText(`Artículo ${LONG_LIST_LENGTH / 2}`, {exact: true}).count()).toBe(0)

    await last.click()
    await page.getByText(`Elegido: Artículo ${LONG_LIST_LENGTH}`, {exact: true}).waitFor()
  })
})
