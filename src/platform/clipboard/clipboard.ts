/*
 * Puts text on the phone's clipboard through expo-clipboard, leaving out the library's own answer.
 */
import * as Clipboard from 'expo-clipboard'

import type {ClipboardPort} from './port'

const setText = (async text => {
  await Clipboard.setStringAsync(text)
}) satisfies ClipboardPort['setText']

/** The phone's clipboard. */
export const deviceClipboard: ClipboardPort = {setText}
