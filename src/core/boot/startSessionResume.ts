/* Imported first by the entry, so it runs before the rest of the app's code loads: a build that keeps the session in
   our backend's cookie (the web build) sends the session's resume at once. Its answer then travels while the app's
   modules load and run, instead of after them, and the auth adapter takes it over when it is built. */
import {startCookieSessionResume} from '#/platform/auth/local'
import {KEEPS_SESSION_IN_COOKIE} from '#/platform/auth/sessionMode'

import {readBuildSettings} from './buildSettings'
import {holdSessionResume} from './sessionResumeHandoff'

const settings = readBuildSettings()
if (KEEPS_SESSION_IN_COOKIE && settings.kind === 'local') {
  holdSessionResume(startCookieSessionResume({baseUrl: settings.backendUrl}))
}
