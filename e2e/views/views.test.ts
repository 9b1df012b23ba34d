import fs from 'node:fs'
import path from 'node:path'

import {beforeAll, describe, expect, it} from 'vitest'

import {buildFixtureWebIfStale} from '../../scripts/buildWeb'
import {useE2E} from '../helpers/harness'

/* The chart, calendar and map of a page as the browser draws them, without anything fetched from outside. This
   fixture is built here rather than by the global setup, so it costs the suite only when this file runs. */

const SCREENSHOT = path.resolve(__dirname, '..', '..', 'test-results', 'views.png')

describe('charts, calendars and maps in the browser', () => {
  beforeAll(() => void buildFixtureWebIfStale('views', line => process.stderr.write(line + '\n')), 300_000)
  const e2e = useE2E({fixture: 'views'})

  it('draws the chart, the calendar with its marks and the map with its markers where they stand', async () => {
    const {page} = await e2e.newUser()
    const outside: string[] = []
    page.on('request', request => {
      if (!request.url().startsWith(e2e.backend.url)) outside.push(request.url())
    })
    await page.getByText('Vistas', {exact: true}).waitFor({timeout: 30_000})

    // The chart: its curve through the data and a label under each month.
    const chart = page.locator('svg').filter({has: page.locator('text', {hasText: /^Ene$/})})
    await chart.waitFor()
    expect(await chart.locator('path[d*="Q"]').count()).toBeGreaterThan(0)
    expect(await chart.locator('text', {hasText: /^(Ene|Feb|Mar|Abr|May|Jun)$/}).count()).toBe(6)
    // The calendar: the month of its value, and the marked period in its colour.
    await page.getByText('Marzo 2026', {exact: true}).waitFor()
    const markedDay = page.locator('[data-testid$=".day_2026-03-19"] [style*="background-color: rgb(255, 183, 77)"]')
    expect(await markedDay.count()).toBeGreaterThan(0)
    const start = await page.getByTestId('mapMarker-start').boundingBox()
    const finish = await page.getByTestId('mapMarker-finish').boundingBox()
    // The finish lies north-east of the start.
    expect(finish!.x).toBeGreaterThan(start!.x)
    expect(finish!.y).toBeLessThan(start!.y)
    expect(await page.locator('[data-testid="mapCircle"]').count()).toBe(1)

    await page.getByText('Vistas', {exact: true}).scrollIntoViewIfNeeded()
    fs.mkdirSync(path.dirname(SCREENSHOT), {recursive: true})
    await page.screenshot({path: SCREENSHOT, fullPage: true})
    expect(outside).toEqual([])
  })
})
