import {valueIsPlainRecord} from '#/core/types/records'
import type {BackgroundMessage} from '#/platform/backgroundMessages/port'
import type {LocalNotification} from '#/platform/notifications/port'

import type {BubbleStore} from './bubbleMessage'
import {isMessageForApp, type NotificationParams, readNotificationParams, toEntryVars} from './notificationParams'
import type {PendingMessages, PendingMessageStore} from './pendingMessages'

/** Starts one app process with its entry values; nobody waits for it. */
export type StartAppProcess = (appProcessId: string, entryVars: Record<string, unknown>) => void

/** The app that messages must name to run here. */
export type TargetApp = {projectId: string; appId: string}

/** Sound played by the app's notifications; the native side ships the file. */
export const NOTIFICATION_SOUND = 'custom.mp3'

/**
 * The handler of push messages that arrive while the app is not in front. It runs nothing: it keeps the message
 * for the app to run when it is next active, and asks for the app in front when the message says so. A text that
 * is not JSON fails the handler, and nothing is stored.
 */
export function buildBackgroundMessageHandler(deps: {
  pendingMessages: Pick<PendingMessages, 'setMessageOpenRemote' | 'setMessagePushNotification'>
  reopenApp: () => Promise<void>
}) {
  return async function backgroundMessageHandler(message: BackgroundMessage): Promise<void> {
    const params = readNotificationParams(message?.data)
    if (!params) return
    if (!params.isOpenRemote) {
      await deps.pendingMessages.setMessagePushNotification(params)
      return
    }
    await deps.pendingMessages.setMessageOpenRemote(params)
    await deps.reopenApp()
  }
}

/** The local notification that shows a push message; pressing it hands the message back. */
export function toLocalNotification(params: NotificationParams, channelId: string): LocalNotification {
  return {
    channelId,
    title: String(params.title),
    message: String(params.body),
    ...(typeof params.largeIconUrl === 'string' ? {largeIconUrl: params.largeIconUrl} : {}),
    ...(typeof params.bigPictureUrl === 'string' ? {bigPictureUrl: params.bigPictureUrl} : {}),
    vibrate: Boolean(params.vibrate),
    priority: 'max',
    sound: NOTIFICATION_SOUND,
    data: {...params},
  }
}

/** What handling a message while the app is in front needs. */
export type ForegroundMessageDeps = {
  app: TargetApp
  reopenApp: () => Promise<void>
  startAppProcess: StartAppProcess
  showNotification: (notification: LocalNotification) => Promise<void>
  channelId: string
}

/**
 * Handles one push message while the app is in front: an open-remote message for this app brings the app to the
 * front and runs its process; otherwise a message to display is shown as a local notification. Anything else runs
 * nothing. Bad data is reported and dropped.
 */
export function handleForegroundMessage(message: {data?: unknown}, deps: ForegroundMessageDeps): void {
  let params: NotificationParams | undefined
  try {
    params = readNotificationParams(message?.data)
  } catch (error) {
    console.warn('[messages] a push message whose parameters are not JSON was dropped', error)
    return
  }
  if (!params) return
  if (params.isOpenRemote && typeof params.appProcessId === 'string') {
    if (!isMessageForApp(params, deps.app)) {
      console.warn('[messages] an open-remote message for another app was dropped')
      return
    }
    const {appProcessId} = params
    const entryVars = toEntryVars(params.appProcessParams)
    deps.reopenApp().then(
      () => deps.startAppProcess(appProcessId, entryVars),
      error => console.warn('[messages] the app could not be brought to the front; its process is not run', error),
    )
    return
  }
  if (params.displayNotification) {
    deps
      .showNotification(toLocalNotification(params, deps.channelId))
      .catch(error => console.warn('[messages] the notification could not be shown', error))
  }
}

/** Runs the process of an opened notification's message, when the message names one of this app. */
export function buildNotificationOpenHandler(deps: {app: TargetApp; startAppProcess: StartAppProcess}) {
  return (data: Record<string, unknown>) => {
    if (!isMessageForApp(data, deps.app)) return
    deps.startAppProcess(data.appProcessId, toEntryVars(data.appProcessParams))
  }
}

/**
 * Runs a pending message of one kind once: nothing when it cannot be read or names no process; a message for
 * another app is dropped unrun; otherwise its process is started and the message removed.
 */
export async function runPendingMessage(
  store: PendingMessageStore,
  deps: {app: TargetApp; startAppProcess: StartAppProcess},
): Promise<void> {
  const message = await store.get()
  if (!message?.appProcessId) return
  if (!isMessageForApp(message, deps.app)) {
    console.warn('[messages] a pending message for another app was dropped')
    await store.remove()
    return
  }
  deps.startAppProcess(message.appProcessId, toEntryVars(message.appProcessParams))
  await store.remove()
}

/** Runs the bubble's process on a press; the message stays, so each press runs it again. */
export async function runBubblePress(
  bubbleStore: Pick<BubbleStore, 'getBubbleMessage'>,
  startAppProcess: StartAppProcess,
) {
  const message = await bubbleStore.getBubbleMessage()
  if (!message?.appProcessId) return
  startAppProcess(message.appProcessId, valueIsPlainRecord(message.appProcessParams) ? message.appProcessParams : {})
}

/** Closes the bubble's stored state after the user removed it. */
export async function closeBubble(bubbleStore: Pick<BubbleStore, 'setBubbleOpen' | 'removeBubbleMessage'>) {
  await bubbleStore.setBubbleOpen(false)
  await bubbleStore.removeBubbleMessage()
}
