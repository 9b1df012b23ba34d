import * as Notifications from 'expo-notifications'

import type {LocalNotificationsPort} from './port'

let subscription: {remove: () => void} | undefined

// A notification that arrives while the app is open is still shown, as the user asked the app to show it.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
})

const toRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/**
 * Local notifications of Android and iOS. The toolkit has no large icon or big picture for Android; an iOS
 * notification carries the big picture as its attachment.
 */
export const localNotificationsPort: LocalNotificationsPort = {
  setOpenHandler: handler => {
    subscription?.remove()
    subscription = Notifications.addNotificationResponseReceivedListener(response =>
      handler(toRecord(response.notification.request.content.data)),
    )
  },
  createChannel: async channel => {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: channel.vibration,
      sound: channel.sound,
    })
  },
  show: async notification => {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.message,
        data: notification.data,
        sound: notification.sound,
        priority: Notifications.AndroidNotificationPriority.MAX,
        vibrate: notification.vibrate ? [0, 250, 250, 250] : [0],
        ...(notification.bigPictureUrl
          ? {attachments: [{identifier: 'bigPicture', url: notification.bigPictureUrl, type: null}]}
          : {}),
      },
      trigger: {channelId: notification.channelId},
    })
  },
  cancelAll: async () => {
    // Both, so that a notification scheduled a moment ago cannot appear after the shown ones were removed.
    await Notifications.cancelAllScheduledNotificationsAsync()
    await Notifications.dismissAllNotificationsAsync()
  },
}
