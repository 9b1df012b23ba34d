import type {Page} from 'playwright-core'
import WebSocket from 'ws'

import {RACE_EVENTS_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import type {ConversationControls} from '../../appdata/buildorders/social/chatControls'
import {APP_PROCESS_IDS} from '../../appdata/names'
import {toAppDataPath} from '../../backend/processes/appData'
import {readSeedTarget} from '../../backend/seed/seedModule'
import type {DemoUser} from '../../backend/seed/seedSettings'
import {createLocalDatabase} from '../../src/platform/database/local'
import type {E2EContext} from '../helpers/harness'
import {NEXT_RACE} from '../racing/racingJourney'
import {resumeSession} from '../helpers/resumeSession'
import {fillId, pressId} from '../helpers/withinReach'

/* What the chat journeys do besides pressing: sign the demo users in, resume their sessions in browsers of their
   own, open the next race's chat room from the events list, and look at the books as a phone client would. */

export const WAIT = {timeout: 20_000}
const {projectId, appId} = readSeedTarget()
export const DATA = toAppDataPath(projectId)

/** A signed-in user as the tests hold one. */
export type Session = {idToken: string; refreshToken: string; uid: string}

async function postAuth(e2e: E2EContext, route: string, body: Record<string, unknown>): Promise<Session> {
  const response = await fetch(`${e2e.backend.url}/auth/${route}`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify(body),
  })
  const session = (await response.json()) as {idToken?: string; refreshToken?: string; user?: {uid: string}}
  if (!session.idToken || !session.refreshToken || !session.user)
    throw new Error(`${route} failed: ${JSON.stringify(session)}`)
  return {idToken: session.idToken, refreshToken: session.refreshToken, uid: session.user.uid}
}

/** Signs a demo user in. */
export const signIn = (e2e: E2EContext, user: DemoUser) =>
  postAuth(e2e, 'signIn', {email: user.email, password: user.password})

/** Makes a new account that has never chatted. */
export const signUp = (e2e: E2EContext, email: string) =>
  postAuth(e2e, 'signUp', {email, password: 'a-long-password-1', displayName: 'Cata'})

/** A phone's database client for the session, under the rules. */
export function connect(e2e: E2EContext, session: Session) {
  return createLocalDatabase({
    url: `${e2e.backend.url.replace(/^http/, 'ws')}/db`,
    WebSocket: WebSocket as never,
    getIdToken: async () => session.idToken,
  })
}

/** Reads a path as the session's phone would, answering the value or the refusal. */
export async function readAs(e2e: E2EContext, session: Session, path: string): Promise<unknown> {
  const db = connect(e2e, session)
  try {
    return (await db.get(path)).value
  } catch (error) {
    return {refused: (error as {code?: string}).code}
  } finally {
    await db.close()
  }
}

/** Runs an app process as the session's phone does. */
export async function runProcess(
  e2e: E2EContext,
  session: Session,
  process: keyof typeof APP_PROCESS_IDS,
  entryVars: Record<string, unknown>,
): Promise<{callbackKey?: string; returnData?: unknown}> {
  const response = await fetch(`${e2e.backend.url}/functions/executeAppProcess`, {
    method: 'POST',
    headers: {'content-type': 'application/json', authorization: `Bearer ${session.idToken}`},
    body: JSON.stringify({
      data: {projectId, appId, appProcessId: APP_PROCESS_IDS[process], entryVars, apiBaseInputs: {}},
    }),
  })
  return ((await response.json()) as {result?: {callbackKey?: string; returnData?: unknown}}).result ?? {}
}

/** The id of the seed's next race. */
export async function nextRaceId(e2e: E2EContext, session: Session): Promise<string> {
  const events = ((await readAs(e2e, session, `${DATA}/EVENTO`)) ?? {}) as Record<
    string,
    {HIPODROMO: string; CARRERA: string}
  >
  const found = Object.entries(events).find(
    ([, race]) => race.HIPODROMO === NEXT_RACE.track && race.CARRERA === NEXT_RACE.name,
  )
  if (!found) throw new Error('the seed has no next race')
  return found[0]
}

/** Resumes the session in a browser of its own and waits for the Race events screen. */
export async function openAppAs(e2e: E2EContext, session: Session): Promise<Page> {
  const {page} = await e2e.newUser()
  await resumeSession(page, e2e.backend.url, session.refreshToken)
  await page.getByText(NEXT_RACE.name).first().waitFor({timeout: 45_000})
  return page
}

/** Opens the race's chat room from its chat cell on the Race events screen. */
export async function openEventChat(page: Page, eventId: string): Promise<void> {
  await pressId(page, `${RACE_EVENTS_CONTROLS.item.chatButton}:${eventId}`)
  await page.getByText(`${NEXT_RACE.track} ${NEXT_RACE.name}`).waitFor(WAIT)
}

/** Types a message into the screen's "Mensaje" input and presses send. */
export async function sendMessage(page: Page, controls: ConversationControls, text: string): Promise<void> {
  await fillId(page, controls.messageInput, text)
  await pressId(page, controls.sendButton)
}
