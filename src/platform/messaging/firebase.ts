/*
 * Adapts the Firebase web SDK to the messaging port. Token requests and listeners both go through
 * `resolve`, which checks browser support and then keeps the one client they share. Without
 * support the token is null and listeners stay silent.
 */
import {getToken, isSupported, onMessage, type Messaging} from 'firebase/messaging'

import type {MessagingPort} from './port'

/**
 * Cloud Messaging of the web SDK behind the messaging port. `getMessaging()` only exists where the
 * browser supports it, so the caller passes a factory and the adapter checks support first.
 */
export function createFirebaseMessaging(options: {getMessaging: () => Messaging; vapidKey?: string}): MessagingPort {
  let messaging: Messaging | undefined
  const resolve = async (): Promise<Messaging | undefined> => {
    if (messaging) return messaging
    // Nothing is kept on this path, so the next call checks support again.
    if (!(await isSupported())) return undefined
    messaging = options.getMessaging()
    return messaging
  }
  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied'
      const answer = await Notification.requestPermission()
      // A prompt closed without a choice answers "default", which counts as denied here.
      return answer === 'granted' ? 'granted' : 'denied'
    },
    async getToken() {
      const client = await resolve()
      if (!client) return null
      return (await getToken(client, {vapidKey: options.vapidKey})) || null
    },
    onMessage(listener) {
      let unsubscribe: (() => void) | undefined
      // Stopping may come before `resolve` settles. The flag then prevents a late subscription
      // that nobody could end.
      let isActive = true
      void resolve().then(client => {
        if (!client || !isActive) return
        unsubscribe = onMessage(client, payload =>
          listener({
            messageId: payload.messageId,
            data: payload.data ?? {},
            ...(payload.notification
              ? {notification: {title: payload.notification.title ?? '', body: payload.notification.body ?? ''}}
              : {}),
          }),
        )
      })
      return () => {
        isActive = false
        unsubscribe?.()
      }
    },
  }
}
