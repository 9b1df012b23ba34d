/* While Android saves a download, the user sees a notification titled "Downloading" with the file's name, as the
   system's download manager shows one; it goes away once the file is saved or the download fails. A phone that
   refuses notifications downloads all the same. The notifications API is handed in, so this runs without a phone. */

/** The notification title the download shows, as the system's download manager words it. */
export const DOWNLOADING_TITLE = 'Downloading'

/** The channel the download notifications go to. */
export const DOWNLOADS_CHANNEL_ID = 'downloads'

/** The part of the notifications toolkit the notice uses. */
export type DownloadNotificationsApi = {
  setNotificationChannelAsync: (id: string, channel: {name: string; importance: number}) => Promise<unknown>
  scheduleNotificationAsync: (request: {
    content: {title: string; body: string}
    trigger: {channelId: string}
  }) => Promise<string>
  dismissNotificationAsync: (id: string) => Promise<void>
}

/** Shows the "Downloading" notification while a download runs. */
export function createDownloadNotice(api: DownloadNotificationsApi, importance: number) {
  let channel: Promise<unknown> | undefined
  return {
    async during<T>(fileName: string, work: () => Promise<T>): Promise<T> {
      channel ??= api.setNotificationChannelAsync(DOWNLOADS_CHANNEL_ID, {name: 'Descargas', importance})
      const shown = channel
        .then(() =>
          api.scheduleNotificationAsync({
            content: {title: DOWNLOADING_TITLE, body: fileName},
            trigger: {channelId: DOWNLOADS_CHANNEL_ID},
          }),
        )
        .catch(() => undefined)
      try {
        return await work()
      } finally {
        const id = await shown
        if (id !== undefined) await api.dismissNotificationAsync(id).catch(() => undefined)
      }
    },
  }
}
