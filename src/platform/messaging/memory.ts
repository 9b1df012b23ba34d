import type {MessagingPermission, MessagingPort, PushMessage, PushMessageListener} from './port'

/** In-memory messaging for tests: `deliver` hands a message to the listeners as the relay would. */
export function createMemoryMessaging(
  options: {permission?: MessagingPermission; token?: string | null} = {},
): MessagingPort & {
  deliver: (message: PushMessage) => void
} {
  const listeners = new Set<PushMessageListener>()
  return {
    requestPermission: async () => options.permission ?? 'granted',
    getToken: async () => (options.token === undefined ? 'memory-device-token' : options.token),
    onMessage(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    deliver(message) {
      for (const listener of [...listeners]) listener(message)
    },
  }
}
