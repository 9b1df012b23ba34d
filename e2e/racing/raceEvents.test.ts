import {describe, expect, it} from 'vitest'

import '../../appdata/definition'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {RACE_EVENTS_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {registry} from '../../appdata/toolkit/registry'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {SEED_RACE_PLAN} from '../../backend/seed/raceEvents'
import {useE2E} from '../helpers/harness'
import {expectedRaceOrder, NEXT_RACE, openAsPlayer, PLAYER, readBadge, see, toBalanceText, WAIT} from './racingJourney'
import {reach} from '../helpers/withinReach'

const ITEM = RACE_EVENTS_CONTROLS.item
const itemsOf = (controlId: string) => `[data-testid^="${controlId}:"]`

describe('the Race events screen', () => {
  const e2e = useE2E()

  it("lists today's races in the order of their closing time, under the player's own balance", async () => {
    const seededAt = Date.now()
    const page = await openAsPlayer(e2e)
    expect(await readBadge(page)).toBe(toBalanceText(PLAYER.balance))
    await see(page, 'Disponible')
    // The home screen has nothing to go back to: its header draws no back arrow.
    const backIcon = registry
      .entries()
      .find(entry => entry.kind === 'control' && entry.name === 'raceEvents/header bar/back icon')
    expect(backIcon).toBeDefined()
    expect(await page.getByTestId(backIcon!.id).count()).toBe(0)
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({path: `${process.env.E2E_SCREENSHOTS}/race-events.png`})

    const tracks = await page.locator(itemsOf(ITEM.trackName)).allTextContents()
    const races = await page.locator(itemsOf(ITEM.race)).allTextContents()
    expect(tracks.map((track, index) => `${track} ${races[index]}`)).toEqual(expectedRaceOrder(seededAt))

    // One "Proximo" mark, on the race that closes next.
    const marks = page.locator(itemsOf(ITEM.nextBadge))
    expect(await marks.count()).toBe(1)
    await expect.poll(() => marks.first().textContent(), {timeout: 20_000}).toContain('Proximo')
    const eventId = (await marks.first().getAttribute('data-testid'))!.split(':')[1]
    await expect
      .poll(() => page.getByTestId(`${ITEM.race}:${eventId}`).textContent(), {timeout: 20_000})
      .toBe(NEXT_RACE.name)
    await expect
      .poll(() => page.getByTestId(`${ITEM.trackName}:${eventId}`).textContent(), {timeout: 20_000})
      .toBe(NEXT_RACE.track)
  })

  it("opens a race's proposals board with the race it was pressed on", async () => {
    const page = await openAsPlayer(e2e)
    // What each frame drawn while the board opens shows in its header and badge.
    const headerTexts = [BOARD_CONTROLS.trackName, BOARD_CONTROLS.race, BOARD_CONTROLS.closingTime]
    await page.evaluate(
      ids => {
        const drawn: string[] = []
        Object.assign(window, {drawnBoardTexts: drawn})
        const record = () => {
          for (const id of ids) {
            const text = document.querySelector(`[data-testid="${id}"]`)?.textContent
            if (text) drawn.push(text)
          }
          requestAnimationFrame(record)
        }
        requestAnimationFrame(record)
      },
      [...headerTexts, BOARD_CONTROLS.balanceAmount],
    )
    await reach(page).getByText(NEXT_RACE.name, {exact: true}).first().click()
    await see(page, 'Propuestas')
    // The board's race header shows the track and the race it was opened with.
    // The header is drawn before its values arrive: wait for them rather than read the first frame.
    await expect.poll(() => page.getByTestId(BOARD_CONTROLS.trackName).textContent(), WAIT).toBe(NEXT_RACE.track)
    await expect.poll(() => page.getByTestId(BOARD_CONTROLS.race).textContent(), WAIT).toBe(NEXT_RACE.name)
    await readBadge(page, BOARD_CONTROLS.balanceAmount)
    // Until then it draws blanks, never the stand-in texts of its values.
    const drawn = await page.evaluate(() => (window as unknown as {drawnBoardTexts: string[]}).drawnBoardTexts)
    expect(drawn.filter(text => ['HIPODROMO', 'CARRERA', 'HORA DE CIERRE', '00000'].includes(text))).toEqual([])
    expect(drawn).toContain(NEXT_RACE.track)
  })

  it('moves the "Proximo" mark when the race that closed next is put back behind another', async () => {
    const page = await openAsPlayer(e2e)
    const marks = page.locator(itemsOf(ITEM.nextBadge))
    const markedRace = async () => {
      if ((await marks.count()) !== 1) return undefined
      const eventId = (await marks.first().getAttribute('data-testid'))!.split(':')[1]
      const track = await page.getByTestId(`${ITEM.trackName}:${eventId}`).textContent()
      const race = await page.getByTestId(`${ITEM.race}:${eventId}`).textContent()
      return {eventId, name: `${track} ${race}`}
    }
    await expect.poll(markedRace, WAIT).toMatchObject({name: `${NEXT_RACE.track} ${NEXT_RACE.name}`})
    const {eventId} = (await markedRace())!
    const open = SEED_RACE_PLAN.filter(race => race.closesInMinutes > 0).sort(
      (a, b) => a.closesInMinutes - b.closesInMinutes,
    )
    const [, following] = open
    // The operator moves it past the race that came after it: that one is the next to close now.
    const movedTo = new Date(Date.now() + (following.closesInMinutes + 10) * 60_000).toISOString()
    const answer = await runAdminCli(e2e.backend.dataDir, 'set-closing', eventId, '--at', movedTo)
    expect(answer.code, answer.stderr).toBe(0)
    await expect.poll(markedRace, WAIT).toMatchObject({name: `${following.track} Carrera ${following.race}`})
  })
})
