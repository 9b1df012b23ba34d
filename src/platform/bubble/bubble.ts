import {DeviceEventEmitter, NativeModules} from 'react-native'

import {ServiceNotConfigured} from '#/platform/errors/unsupportedOnPlatform'

import {BUBBLE_EVENTS, BUBBLE_NATIVE_MODULE, BUBBLE_SERVICE_NAME, type BubblePort} from './port'

/** What the Android bubble service's native module offers, each call answered by a promise. */
type BubbleNativeModule = {
  initialize: () => Promise<void>
  create: (imageUrl: string) => Promise<void>
  remove: () => Promise<void>
  requestPermission: () => Promise<void>
  reopenApp: () => Promise<void>
}

/* No maintained floating-bubble library builds with this Expo version, so the bubble is served only by a native
   module of that name linked into the build (an Android service). A build without it - every iOS build, and this
   repository's own native builds - refuses each call with a clear failure rather than pretending the bubble is
   there. Its two device events simply never come. */
const resolveNativeModule = (): BubbleNativeModule => {
  const native = (NativeModules as Record<string, BubbleNativeModule | undefined>)[BUBBLE_NATIVE_MODULE]
  if (!native) throw new ServiceNotConfigured(BUBBLE_SERVICE_NAME)
  return native
}

/** The phone's floating bubble. */
export const bubblePort: BubblePort = {
  initialize: async () => resolveNativeModule().initialize(),
  create: async imageUrl => resolveNativeModule().create(imageUrl),
  remove: async () => resolveNativeModule().remove(),
  requestPermission: async () => resolveNativeModule().requestPermission(),
  reopenApp: async () => resolveNativeModule().reopenApp(),
  onPress: listener => {
    const subscription = DeviceEventEmitter.addListener(BUBBLE_EVENTS.press, listener)
    return () => subscription.remove()
  },
  onRemove: listener => {
    const subscription = DeviceEventEmitter.addListener(BUBBLE_EVENTS.remove, listener)
    return () => subscription.remove()
  },
}
