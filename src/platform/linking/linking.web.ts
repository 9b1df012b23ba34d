import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {LinkingPort} from './port'

const openUrl = (async url => {
  const opened = window.open(url, '_blank')
  if (!opened) throw new Error('The browser did not open a new window for the address')
  // Cut the opened page's way back into the app's window (what "noopener" would do, but then null is answered).
  opened.opener = null
}) satisfies LinkingPort['openUrl']

const openSettings = (async () => {
  throw new UnsupportedOnPlatform('Opening the app settings', 'the web')
}) satisfies LinkingPort['openSettings']

/** The browser's link opener: a new tab for each address. */
export const deviceLinking: LinkingPort = {openUrl, openSettings}
