import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {ClipboardPort} from './port'

const setText = (async text => {
  // The asynchronous clipboard exists only on secure pages (https or localhost).
  if (!navigator.clipboard?.writeText) throw new UnsupportedOnPlatform('Copying to the clipboard', 'this page')
  await navigator.clipboard.writeText(text)
}) satisfies ClipboardPort['setText']

/** The browser's clipboard. */
export const deviceClipboard: ClipboardPort = {setText}
