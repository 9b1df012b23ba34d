import type {LocalNotification, LocalNotificationsPort, NotificationChannel, NotificationOpenHandler} from './port'

/** Local notifications in memory, for tests: `shown` lists what was shown and `open` presses one of them. */
export function createMemoryNotifications() {
  let handler: NotificationOpenHandler | undefined
  const shown: LocalNotification[] = []
  const channels: NotificationChannel[] = []
  const port: LocalNotificationsPort = {
    setOpenHandler: next => {
      handler = next
    },
    createChannel: async channel => {
      channels.push(channel)
    },
    show: async notification => {
      shown.push(notification)
    },
  }
  return {
    ...port,
    shown,
    channels,
    /** Opens the shown notification at `index`, as a press on it would. */
    open: (index: number) => {
      const notification = shown[index]
      if (!notification) throw new Error(`No notification ${index} was shown`)
      handler?.(notification.data)
    },
  }
}
