import {afterEach, describe, expect, it} from 'vitest'

import {PAGE_IDS} from '../../appdata/names'
import {DATABASE_SOCKET_PATH} from '../../contract/database/protocol'
import {PAGE_EARLY_CONNECTIONS_GLOBAL} from '../../src/core/boot/pageEarlyConnectionsTag'
import {PHONE_VIEWPORT, useE2E} from '../helpers/harness'
import {resumeSession, signUpForRefreshToken} from '../helpers/resumeSession'

/* The page sends the session's resume and opens the database socket from its head, before the app's code has
   loaded, and the app takes both over: a start sends one resume, from the page, and opens one socket. */

describe("the start's session resume and database socket", () => {
  const e2e = useE2E()
  const opened: {close: () => Promise<void>}[] = []
  afterEach(async () => {
    await Promise.all(opened.splice(0).map(context => context.close()))
  })

  it.each([
    ['the Sign-up page of a signed-out user', PAGE_IDS.signUp, false],
    ['the Race events page of a signed-in user', PAGE_IDS.raceEvents, true],
  ])('are sent by the page once and taken over by the app: %s', async (_name, pageId, isSignedIn) => {
    const context = await e2e.browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    opened.push(context)
    const page = await context.newPage()
    if (isSignedIn) {
      await page.goto(e2e.backend.url)
      const refreshToken = await signUpForRefreshToken(e2e.backend.url, 'ana.early@example.test')
      await resumeSession(page, e2e.backend.url, refreshToken)
    }
    // Followed from here on: the start of the load below (after the reload that resumes, for a signed-in user).
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const resumes: string[] = []
    cdp.on('Network.requestWillBeSent', ({request, initiator}) => {
      if (new URL(request.url).pathname !== '/auth/refresh') return
      resumes.push(initiator.stack?.callFrames[0]?.url ?? initiator.url ?? initiator.type)
    })
    const databaseSockets: string[] = []
    page.on('websocket', socket => {
      if (new URL(socket.url()).pathname === DATABASE_SOCKET_PATH) databaseSockets.push(socket.url())
    })
    await page.goto(e2e.backend.url)
    await page.waitForSelector(`[data-testid="${pageId}"]`, {timeout: 30_000})
    // Sent from the page's own script (the page's address), not from the entry's.
    expect(resumes).toEqual([`${e2e.backend.url}/`])
    expect(databaseSockets).toHaveLength(1)
    // Taken over: the entry took what the page left, and nothing of it stays on the window.
    expect(await page.evaluate(name => name in window, PAGE_EARLY_CONNECTIONS_GLOBAL)).toBe(false)
  })
})
