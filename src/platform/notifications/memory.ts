import type {LocalNotification, LocalNotificationsPort, NotificationChannel, NotificationOpenHandler} from './port'

/**
 * Local notifications in memory, for tests: `shown` lists the notifications up now and `open` presses one of them;
 * `cancelAll` takes them all down and counts them in `cancelled`, or fails with `failWith` when a test sets it.
 */
export function createMemoryNotifications() {
  let handler: NotificationOpenHandler | undefined
  const shown: LocalNotification[] = []
  const channels: NotificationChannel[] = []
  const state = {failWith: undefined as unknown, cancelled: 0}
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
    cancelAll: async () => {
      if (state.failWith !== undefined) throw state.failWith
      state.cancelled += shown.length
      shown.length = 0
    },
  }
  return Object.assign(state, {
    ...port,
    shown,
    channels,
    /** Opens the shown notification at `index`, as a press on it would. */
    open: (index: number) => {
      const notification = shown[index]
      if (!notification) throw new Error(`No notification ${index} was shown`)
      handler?.(notification.data)
    },
  })
}
