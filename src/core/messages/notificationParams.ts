import {valueIsPlainRecord} from '#/core/types/records'

/** The record a push message carries as JSON text in its data field `notificationParams`. */
export type NotificationParams = {
  isOpenRemote?: unknown
  appProcessId?: unknown
  appProcessParams?: unknown
  displayNotification?: unknown
  title?: unknown
  body?: unknown
  largeIconUrl?: unknown
  bigPictureUrl?: unknown
  vibrate?: unknown
  projectId?: unknown
  appId?: unknown
  [field: string]: unknown
}

/**
 * The `notificationParams` record of a message's data, or nothing when it is absent, not text, or the JSON text of
 * something other than a record. Text that is not JSON fails, as the handlers end on it.
 */
export function readNotificationParams(data: unknown): NotificationParams | undefined {
  const text = valueIsPlainRecord(data) ? data.notificationParams : undefined
  if (typeof text !== 'string') return undefined
  const parsed: unknown = JSON.parse(text)
  return valueIsPlainRecord(parsed) ? parsed : undefined
}

/** The entry values of a message's process: its parameters when they are a record, else an empty record. */
export const toEntryVars = (params: unknown): Record<string, unknown> => (valueIsPlainRecord(params) ? params : {})

/**
 * True when a message names a process of this very app: its `appProcessId`, `projectId` and `appId` are texts and
 * the two ids are the running app's. A message for another app must never run a process here.
 */
export function isMessageForApp<T extends {appProcessId?: unknown; projectId?: unknown; appId?: unknown}>(
  message: T,
  app: {projectId: string; appId: string},
): message is T & {appProcessId: string; projectId: string; appId: string} {
  return (
    typeof message.appProcessId === 'string' &&
    message.appProcessId !== '' &&
    typeof message.projectId === 'string' &&
    typeof message.appId === 'string' &&
    message.projectId === app.projectId &&
    message.appId === app.appId
  )
}
