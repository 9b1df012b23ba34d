/* Run first by the entry, before the rest of the app's code loads: a build on our backend that keeps the session in
   the backend's cookie (the web build) sends the session's resume and opens the database socket at once. Their
   answers then travel while the app's modules load and run, instead of after them, and the adapters take them over
   when they are built. The web build's page sends and opens them itself, from its head, before the entry has even
   loaded: the entry takes those over, and opens only what the page did not. */
import {takingBatches} from '../../../contract/database/protocol'
import {withServerClock} from '#/core/clock/serverClock'
import {toDatabaseSocketUrl} from '#/core/serviceSettings'
import {startCookieSessionResume, takeSentCookieSessionResume} from '#/platform/auth/local'
import {KEEPS_SESSION_IN_COOKIE} from '#/platform/auth/sessionMode'

import {readBuildSettings} from './buildSettings'
import {holdEarlyConnections} from './earlyConnections'
import {takePageEarlyConnections} from './pageEarlyConnections'

/** Sends the cookie session's resume and opens the database socket, where this build keeps its session in a cookie. */
export function openEarlyConnections(): void {
  const settings = readBuildSettings()
  if (!KEEPS_SESSION_IN_COOKIE || settings.kind !== 'local' || typeof WebSocket !== 'function') return
  const fromPage = takePageEarlyConnections()
  holdEarlyConnections({
    sessionResume: fromPage.sessionResume
      ? takeSentCookieSessionResume(fromPage.sessionResume)
      : startCookieSessionResume({
          baseUrl: settings.backendUrl,
          fetch: withServerClock(globalThis.fetch.bind(globalThis)),
        }),
    databaseSocket: fromPage.databaseSocket ?? new WebSocket(takingBatches(toDatabaseSocketUrl(settings.backendUrl))),
  })
}
