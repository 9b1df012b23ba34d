import type {Browser, Page} from 'playwright-core'
import {afterEach, describe, expect, it, vi} from 'vitest'

import {APP_ID, PAGE_IDS, PROJECT_ID} from '../../appdata/names'
import {openDataFolder} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {PHONE_VIEWPORT, resolveWebDir, startBackend, useE2E} from '../helpers/harness'
import {resumeSession} from '../helpers/resumeSession'
import {reach} from '../helpers/withinReach'

/* The start of the app in the browser against a real backend: splash, initial page, the member record and app token
   of a signed-in user, and push messages. The app's own sign-in form is not drawn yet, so a user signs in the way
   the app would resume a session: the tab's saved session, then a reload. */

type Session = {idToken: string; refreshToken: string; uid: string}

async function post(url: string, body: unknown, idToken?: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {'content-type': 'application/json', ...(idToken ? {authorization: `Bearer ${idToken}`} : {})},
    body: JSON.stringify(body),
  })
  return (await response.json()) as Record<string, unknown>
}

async function signUp(backendUrl: string, email: string): Promise<Session> {
  const answer = await post(`${backendUrl}/auth/signUp`, {email, password: 'secreto123'})
  if (typeof answer.idToken !== 'string') throw new Error(`sign-up failed: ${JSON.stringify(answer)}`)
  return {
    idToken: answer.idToken,
    refreshToken: answer.refreshToken as string,
    uid: (answer.user as {uid: string}).uid,
  }
}

const callable = async (backendUrl: string, name: string, data: unknown, idToken: string) =>
  (await post(`${backendUrl}/functions/${name}`, {data}, idToken)).result as Record<string, unknown> | undefined

/** Reads again until the value is done: the server's records change when the app's calls reach it. */
function until<T>(read: () => Promise<T>, isDone: (value: T) => boolean, what: string): Promise<T> {
  return vi.waitFor(
    async () => {
      const value = await read()
      if (!isDone(value)) throw new Error(`still waiting for ${what}: ${JSON.stringify(value)}`)
      return value
    },
    {timeout: 20_000, interval: 250},
  )
}

const pageSelector = (pageId: string) => `[data-testid="${pageId}"]`

describe('the start of the app', () => {
  const e2e = useE2E()
  const opened: {close: () => Promise<void>}[] = []
  afterEach(async () => {
    await Promise.all(opened.splice(0).map(context => context.close()))
  })

  /* Opens the app and waits for the page the start step leads to: the Sign-up page when signed out, the home
     screen when signed in. The Loading page is only passed through, so the init script records that it was drawn. */
  async function openApp(browser: Browser, session?: Session): Promise<Page> {
    const context = await browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    opened.push(context)
    await context.addInitScript(() => {
      const seen = {splash: false, testIds: [] as string[]}
      ;(window as unknown as {seen: typeof seen}).seen = seen
      // Added nodes are read from the records: a page drawn and replaced within one batch is still seen.
      new MutationObserver(records => {
        if (document.querySelector('[data-testid="SplashScreen"]')) seen.splash = true
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue
            for (const element of [node, ...node.querySelectorAll('[data-testid]')]) {
              const id = element.getAttribute('data-testid') ?? ''
              if (/^page_[A-Za-z0-9]+$/.test(id) && !seen.testIds.includes(id)) seen.testIds.push(id)
            }
          }
        }
      }).observe(document, {subtree: true, childList: true})
    })
    const page = await context.newPage()
    await page.goto(e2e.backend.url)
    if (session) {
      await resumeSession(page, e2e.backend.url, session.refreshToken)
    }
    await page.waitForSelector(pageSelector(session ? PAGE_IDS.raceEvents : PAGE_IDS.signUp), {timeout: 30_000})
    return page
  }

  it('shows the splash screen, then the Loading page, then the Sign-up page of a signed-out user', async () => {
    const page = await openApp(e2e.browser)
    const seen = await page.evaluate(() => (window as unknown as {seen: {splash: boolean; testIds: string[]}}).seen)
    expect(seen.splash).toBe(true)
    expect(seen.testIds.slice(0, 2)).toEqual([PAGE_IDS.loading, PAGE_IDS.signUp])
    expect(await page.locator(pageSelector(PAGE_IDS.signUp)).isVisible()).toBe(true)
  })

  it('saves the member record and the app token of a signed-in user after a reload', async () => {
    const session = await signUp(e2e.backend.url, 'ana.boot@example.test')
    const page = await openApp(e2e.browser, session)
    const deviceToken = await page.evaluate(() => sessionStorage.getItem('messaging:deviceToken'))
    expect(deviceToken).toMatch(/^local-/)
    // The backend takes a device token only for a member of the app: its answer says the member record is there.
    const registered = await until(
      () =>
        callable(
          e2e.backend.url,
          'rendererUpdateCloudMessageToken',
          {projectId: PROJECT_ID, appId: APP_ID, messageToken: deviceToken},
          session.idToken,
        ),
      answer => answer?.success === true,
      'the member record',
    )
    expect(registered).toEqual({success: true})
    const stored = await until(
      () => page.evaluate(() => sessionStorage.getItem('secure:sessiontokens:apps')),
      value => value !== null,
      'the app token',
    )
    const appToken = Buffer.from(JSON.parse(stored!)[APP_ID], 'base64').toString('ascii')
    const signedIn = await post(`${e2e.backend.url}/auth/signInWithCustomToken`, {token: appToken})
    expect((signedIn.user as {uid: string}).uid).toBe(session.uid)
    expect(await page.evaluate(() => Object.keys(localStorage).filter(key => /session|token/i.test(key)))).toEqual([])
  })

  it("delivers a push message to the signed-in user's open app, and pressing it runs its process", async () => {
    const session = await signUp(e2e.backend.url, 'ana.push@example.test')
    const sender = await signUp(e2e.backend.url, 'luis.push@example.test')
    // A notice must concern its target: Ana has a proposal on the board, the notice names it.
    const {dataDir} = e2e.backend
    await e2e.backend.stop()
    const folder = await openDataFolder(dataDir)
    try {
      await folder.db.set(`${toAppDataPath(PROJECT_ID)}/PROPUESTAS/p1`, {LOKILLO: session.uid})
    } finally {
      folder.close()
    }
    e2e.backend = await startBackend({dataDir, webDir: resolveWebDir({})})
    const page = await openApp(e2e.browser, session)
    const messages: string[] = []
    page.on('console', message => messages.push(message.text()))
    const deviceToken = await page.evaluate(() => sessionStorage.getItem('messaging:deviceToken'))
    // The permission step of the app registers this token; the test does it for the app, which has no such step yet.
    await until(
      () =>
        callable(
          e2e.backend.url,
          'rendererUpdateCloudMessageToken',
          {projectId: PROJECT_ID, appId: APP_ID, messageToken: deviceToken},
          session.idToken,
        ),
      answer => answer?.success === true,
      'the device token',
    )
    const appProcessId = 'appp_PushFromLuis111111111'
    const sent = await until(
      () =>
        callable(
          e2e.backend.url,
          'generateCloudMessage',
          {
            projectId: PROJECT_ID,
            appId: APP_ID,
            targetUserUid: session.uid,
            title: 'Nueva propuesta',
            body: 'Luis te propone una carrera',
            appProcessId,
            appProcessParams: {PROPUESTA: 'p1'},
            displayNotification: true,
          },
          sender.idToken,
        ),
      answer => answer?.success === true && answer.noTokensToSend === false,
      'the push message to be sent',
    )
    expect(sent?.message).toMatch(/Sent to 1 device/)
    await page.getByText('Nueva propuesta').waitFor({timeout: 20_000})
    await reach(page).getByText('Luis te propone una carrera').click()
    await until(
      async () => messages.filter(text => text.includes(appProcessId)),
      found => found.length > 0,
      'the pressed message to run its app process',
    )
    expect(await page.getByText('Nueva propuesta').count()).toBe(0)
  })
})
