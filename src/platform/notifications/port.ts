/** A notification channel (Android groups notifications by channel; other platforms have none). */
export type NotificationChannel = {
  /** Fixed id of the build; also used as the channel's name. */
  id: string
  name: string
  vibration: boolean
  /** Android's importance level 4. */
  importance: 'high'
  /** Sound file the native side ships. */
  sound: string
}

/** One local notification to show now. */
export type LocalNotification = {
  channelId: string
  title: string
  message: string
  largeIconUrl?: string
  bigPictureUrl?: string
  vibrate: boolean
  priority: 'max'
  sound: string
  /** Plain record handed back to the open handler when this very notification is opened. */
  data: Record<string, unknown>
}

/** Called with the `data` of the notification the user opened. */
export type NotificationOpenHandler = (data: Record<string, unknown>) => void

/** The device's local notifications. */
export type LocalNotificationsPort = {
  /** Sets the one handler of opened notifications; a later call replaces it. It stays for the life of the app. */
  setOpenHandler: (handler: NotificationOpenHandler) => void
  createChannel: (channel: NotificationChannel) => Promise<void>
  show: (notification: LocalNotification) => Promise<void>
  /** Removes every notification of this app, those shown and those still waiting to be shown. */
  cancelAll: () => Promise<void>
}
