/** One push message as the device receives it. */
export type PushMessage = {
  messageId: string
  /** Data fields, all texts; the app reads `notificationParams` (JSON text). */
  data: Record<string, string>
  /** Present when the message is to be shown as a notification. */
  notification?: {title: string; body: string}
}

/** Called with every message that arrives while the app runs. */
export type PushMessageListener = (message: PushMessage) => void

/** The answer of a permission request. */
export type MessagingPermission = 'granted' | 'provisional' | 'denied'

/** Push messaging of this device. */
export type MessagingPort = {
  /** Asks for the right to receive messages. */
  requestPermission: () => Promise<MessagingPermission>
  /** This device's messaging token, to register with `rendererUpdateCloudMessageToken`; null when there is none. */
  getToken: () => Promise<string | null>
  /** Listens to messages that arrive while the app is in the foreground. */
  onMessage: (listener: PushMessageListener) => () => void
}
