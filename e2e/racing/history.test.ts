import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {BOARD_CONTROLS, HISTORY_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {openDataFolder} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {DEFAULT_DEMO_USERS} from '../../backend/seed/seedSettings'
import {resolveWebDir, startBackend, useE2E} from '../helpers/harness'
import {NEXT_RACE, see} from './racingJourney'
import {resumeSession} from '../helpers/resumeSession'
import {connect, type Session} from '../chat/chatJourney'
import {equalTo, orderByChild, query} from '../../src/platform/database/port'
import {RACING_COLLECTIONS, WIN_BET_FIELDS} from '../../appdata/buildorders/racing/records'
import {reach, withinReach} from '../helpers/withinReach'

/* The player's past bets on the Bet history screen: settled and open records are written into the backend's data
   folder as the settlement leaves them (the backend is stopped for that and started again on the same folder),
   then the player opens the history from a race's proposals board and goes through the three tabs. */

const WAIT = {timeout: 20_000}
const PLAYER = DEFAULT_DEMO_USERS[0]
const {projectId} = readSeedTarget()
const DATA = toAppDataPath(projectId)
const HOUR = 3_600_000
/** Win bets in the long history, more than two pages of the list. */
const PLAYS = 120
const OLDER = 'Ver jugadas anteriores'
const SCREENSHOTS = process.env.HISTORY_SCREENSHOTS

describe('the bet history', () => {
  const e2e = useE2E()

  async function signIn(): Promise<Session> {
    const response = await fetch(`${e2e.backend.url}/auth/signIn`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({email: PLAYER.email, password: PLAYER.password}),
    })
    const session = (await response.json()) as {idToken?: string; refreshToken?: string; user?: {uid: string}}
    if (!session.idToken || !session.refreshToken || !session.user)
      throw new Error(`sign-in failed: ${JSON.stringify(session)}`)
    return {idToken: session.idToken, refreshToken: session.refreshToken, uid: session.user.uid}
  }

  /** Writes the records straight into the stopped backend's folder, then serves the same folder again. */
  async function writeRecords(records: Record<string, unknown>) {
    const {dataDir} = e2e.backend
    await e2e.backend.stop()
    const folder = await openDataFolder(dataDir)
    try {
      await folder.db.update('', records)
    } finally {
      folder.close()
    }
    e2e.backend = await startBackend({dataDir, webDir: resolveWebDir({})})
  }

  /** The texts of the history list's rows that match, top to bottom. */
  const rowTexts = (page: Page, pattern: RegExp) =>
    page.getByTestId(HISTORY_CONTROLS.historyList).getByText(pattern).allTextContents()

  /** Opens the Bet history from the next race's proposals board. */
  async function openHistory(refreshToken: string): Promise<Page> {
    const {page} = await e2e.newUser()
    await resumeSession(page, e2e.backend.url, refreshToken)
    await reach(page).getByText(NEXT_RACE.name).first().click({timeout: 45_000})
    await page.getByTestId(BOARD_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
    await reach(page).getByText('dividendos').click()
    await see(page, 'Historial')
    return page
  }

  it('lists the player past bets in every tab, newest first, with their status', async () => {
    const {uid} = await signIn()
    const now = Date.now()
    const bet = (race: string, horse: string, status: string, hoursAgo: number) => ({
      'ID USUARIO': uid,
      EVENTO: 'e2e-event',
      CARRERA: race,
      HIPODROMO: 'La Rinconada',
      CABALLO: horse,
      TIPO: 'Ganador',
      MONTO: 100,
      STATUS: status,
      HORA: now - hoursAgo * HOUR,
    })
    await writeRecords({
      [`${DATA}/GANADORES/e2eBetOld`]: bet('Carrera 1', '3', 'Perdedor', 5),
      [`${DATA}/GANADORES/e2eBetNew`]: bet('Carrera 4', '7', 'Ganador', 1),
      [`${DATA}/GANADORES/e2eBetOther`]: {...bet('Carrera 9', '2', 'Ganador', 2), 'ID USUARIO': 'someone-else'},
      [`${DATA}/PROPUESTAS/e2eOwnProposal`]: {
        LOKILLO: uid,
        USUARIO: PLAYER.name,
        EVENTO: 'e2e-event',
        CARRERA: 'Carrera 2',
        HIPODROMO: 'Valencia',
        PROPUESTA: 'Macth 6 X 2',
        MONTO: 300,
        STATUS: 'Ganada',
        TIME: now - 3 * HOUR,
        'TIME CIERRE': now - 2 * HOUR,
      },
      [`${DATA}/PROPUESTAS/e2eTakenProposal`]: {
        LOKILLO: 'someone-else',
        USUARIO: 'Otro',
        EVENTO: 'e2e-event',
        CARRERA: 'Carrera 5',
        HIPODROMO: 'Valencia',
        PROPUESTA: 'Macth 8 X 1',
        MONTO: 150,
        STATUS: 'Pagada',
        TIME: now - 4 * HOUR,
        'CLENTE QUE PAGA': uid,
        'STATUS  DEL PAGADOR': 'Perdida',
        'TIME DE PAGO': now - 3 * HOUR,
      },
    })

    const {refreshToken} = await signIn()
    const page = await openHistory(refreshToken)

    // The screen opens on the player's own proposals.
    await see(page, 'Macth 6 X 2')
    expect(await rowTexts(page, /^Ganada$/)).toEqual(['Ganada'])
    expect(await rowTexts(page, /^Macth 8 X 1$/)).toEqual([])

    await reach(page).getByText('Ganadores', {exact: true}).click()
    await see(page, 'Ganador - Ganador')
    expect(await rowTexts(page, /^Carrera [0-9]$/)).toEqual(['Carrera 4', 'Carrera 1'])
    expect(await rowTexts(page, /^Ganador - /)).toEqual(['Ganador - Ganador', 'Ganador - Perdedor'])

    await reach(page).getByText('Pagos', {exact: true}).click()
    await see(page, 'Macth 8 X 1')
    expect(await rowTexts(page, /^Perdida$/)).toEqual(['Perdida'])
    expect(await rowTexts(page, /^Carrera [0-9]$/)).toEqual(['Carrera 5'])
  })

  it('opens a long history of win bets on the latest fifty and pages back to the first, losing none', async () => {
    const {uid} = await signIn()
    const now = Date.now()
    // Keys in the order the bets were made, as push ids are.
    const records = Object.fromEntries(
      Array.from({length: PLAYS}, (_, n) => [
        `${DATA}/${RACING_COLLECTIONS.winBets}/e2ePlay${String(n).padStart(3, '0')}`,
        {
          [WIN_BET_FIELDS.user]: uid,
          EVENTO: 'e2e-event',
          CARRERA: `Jugada ${n}`,
          HIPODROMO: 'La Rinconada',
          [WIN_BET_FIELDS.horse]: '4',
          [WIN_BET_FIELDS.kind]: 'Ganador',
          MONTO: 10,
          [WIN_BET_FIELDS.status]: n % 2 ? 'Ganador' : 'Perdedor',
          [WIN_BET_FIELDS.time]: now - (PLAYS - n) * 60_000,
        },
      ]),
    )
    await writeRecords(records)

    const session = await signIn()
    const page = await openHistory(session.refreshToken)
    await reach(page).getByText('Ganadores', {exact: true}).click()
    await see(page, `Jugada ${PLAYS - 1}`)

    /* What the list has drawn so far, by record key; every look finds the long history's bets drawn newest first
       (the bets of the test before, whose keys do not follow their times, sit among them by their times). */
    const list = page.getByTestId(HISTORY_CONTROLS.historyList)
    const seen = new Set<string>()
    const look = async () => {
      const drawn = await list
        .locator(`[data-testid^="${HISTORY_CONTROLS.item.track}:"]`)
        .evaluateAll(nodes => nodes.map(node => (node.getAttribute('data-testid') ?? '').split(':')[1]))
      const plays = drawn.filter(key => key.startsWith('e2ePlay'))
      expect(plays).toEqual([...plays].sort().reverse())
      for (const key of drawn) seen.add(key)
    }
    const older = list.getByText(OLDER, {exact: true})
    /** Scrolls down until the older-plays control is on screen, or to the end of a list that has none. */
    const scrollToOlder = async () => {
      await list.hover()
      let lastSize = -1
      await expect
        .poll(
          async () => {
            await look()
            if (await older.isVisible()) return 'older'
            if (seen.size === lastSize) return 'end'
            lastSize = seen.size
            await page.mouse.wheel(0, 2400)
            return 'scrolling'
          },
          {timeout: 30_000, interval: 250},
        )
        .not.toBe('scrolling')
      await look()
    }

    await scrollToOlder()
    expect(seen.size).toBe(50)
    if (SCREENSHOTS) {
      await older.scrollIntoViewIfNeeded()
      await page.screenshot({path: `${SCREENSHOTS}/history-older-plays.png`})
    }
    await withinReach(page, older).click()
    await scrollToOlder()
    expect(seen.size).toBe(100)
    await withinReach(page, older).click()
    await scrollToOlder()
    expect(await older.count()).toBe(0)

    // Every win bet of the player the server holds is listed once: none lost between pages.
    const db = connect(e2e, session)
    try {
      const stored = await db.get(
        query(`${DATA}/${RACING_COLLECTIONS.winBets}`, orderByChild(WIN_BET_FIELDS.user), equalTo(uid)),
      )
      expect([...seen].sort()).toEqual(stored.children.map(child => child.key).sort())
      expect(stored.children.length).toBeGreaterThanOrEqual(PLAYS)
    } finally {
      await db.close()
    }
  }, 180_000)
})
