/*
 * Hands the content to the browser's Web Share call and turns the outcome into the port's terms:
 * shared, dismissed or unsupported.
 */
import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {ShareDismissed, type SharePort} from './port'

const share = (async ({url, title, message}) => {
  if (typeof navigator.share !== 'function') throw new UnsupportedOnPlatform('The share sheet', 'this browser')
  try {
    await navigator.share({url, title, text: message})
  } catch (error) {
    // Web Share rejects with AbortError when the user closes the sheet; other failures go on
    // unchanged.
    if (error instanceof DOMException && error.name === 'AbortError') throw new ShareDismissed()
    throw error
  }
}) satisfies SharePort['share']

/** The browser's share sheet (Web Share), where the browser has one. */
export const deviceShare: SharePort = {share}
