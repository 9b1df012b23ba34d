import {ServiceNotConfigured} from '#/platform/errors/unsupportedOnPlatform'

import {BUBBLE_EVENTS, BUBBLE_SERVICE_NAME, type BubblePort} from './port'

/** A subscription to one event of the native module. */
type Subscription = {remove: () => void}

/** What the Android bubble module of this project offers, each call answered by a promise. */
export type BubbleNativeModule = {
  initialize: () => Promise<void>
  create: (imageUrl: string) => Promise<void>
  remove: () => Promise<void>
  requestPermission: () => Promise<void>
  reopenApp: () => Promise<void>
  addListener: (eventName: string, listener: () => void) => Subscription
}

/**
 * The bubble over its native module, or over nothing where the build has none (every iOS build). Without the module
 * the bubble's own calls refuse with a clear failure rather than pretending it is there, and its events never come;
 * bringing the app to the front resolves at once, since a message that asks for it while the app is open is already
 * in front, as on the web.
 */
export function createNativeBubblePort(native: BubbleNativeModule | null | undefined): BubblePort {
  const requireModule = (): BubbleNativeModule => {
    if (!native) throw new ServiceNotConfigured(BUBBLE_SERVICE_NAME)
    return native
  }
  const listen = (eventName: string, listener: () => void) => {
    if (!native) return () => {}
    const subscription = native.addListener(eventName, listener)
    return () => subscription.remove()
  }
  return {
    initialize: async () => requireModule().initialize(),
    create: async imageUrl => requireModule().create(imageUrl),
    remove: async () => requireModule().remove(),
    requestPermission: async () => requireModule().requestPermission(),
    reopenApp: async () => {
      if (native) await native.reopenApp()
    },
    onPress: listener => listen(BUBBLE_EVENTS.press, listener),
    onRemove: listener => listen(BUBBLE_EVENTS.remove, listener),
  }
}
