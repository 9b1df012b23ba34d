/* Run first by the entry, before the rest of the app's code loads: a build on our backend that keeps the session in
   the backend's cookie (the web build) sends the session's resume and opens the database socket at once. Their
   answers then travel while the app's modules load and run, instead of after them, and the adapters take them over
   when they are built. */
import {withServerClock} from '#/core/clock/serverClock'
import {toDatabaseSocketUrl} from '#/core/serviceSettings'
import {startCookieSessionResume} from '#/platform/auth/local'
import {KEEPS_SESSION_IN_COOKIE} from '#/platform/auth/sessionMode'

import {readBuildSettings} from './buildSettings'
import {holdEarlyConnections} from './earlyConnections'

/** Sends the cookie session's resume and opens the database socket, where this build keeps its session in a cookie. */
export function openEarlyConnections(): void {
  const settings = readBuildSettings()
  if (!KEEPS_SESSION_IN_COOKIE || settings.kind !== 'local' || typeof WebSocket !== 'function') return
  holdEarlyConnections({
    sessionResume: startCookieSessionResume({
      baseUrl: settings.backendUrl,
      fetch: withServerClock(globalThis.fetch.bind(globalThis)),
    }),
    databaseSocket: new WebSocket(toDatabaseSocketUrl(settings.backendUrl)),
  })
}
