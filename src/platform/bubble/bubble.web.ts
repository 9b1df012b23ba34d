import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {BUBBLE_SERVICE_NAME, type BubblePort} from './port'

const unsupported = async (): Promise<never> => {
  throw new UnsupportedOnPlatform(BUBBLE_SERVICE_NAME, 'the web')
}

/* A page cannot draw over other apps: showing, hiding and the permission are refused, and the bubble's events
   never come. A message that asks for the app in front is handled while the page is open, so bringing it to the
   front is asking the browser to focus the tab. */

/** The web build's stand-in for the floating bubble. */
export const bubblePort: BubblePort = {
  initialize: unsupported,
  create: unsupported,
  remove: unsupported,
  requestPermission: unsupported,
  reopenApp: async () => {
    if (typeof window !== 'undefined') window.focus()
  },
  onPress: () => () => {},
  onRemove: () => () => {},
}
