import {valueIsPlainRecord} from '#/core/types/records'
import type {DeviceStorage} from '#/core/persistence/deviceStorage'

/** A message kept on the device for the app to run when it is next in front. */
export type PendingProcessMessage = {
  appProcessId?: string
  appProcessParams?: Record<string, unknown>
  /** The app the message is for; a message for another app is never run. */
  projectId?: string
  appId?: string
}

/** The two device keys of one kind of pending message. */
export type PendingMessageKeys = {idKey: string; paramsKey: string}

/** Keys of the pending open-remote message. */
export const OPEN_REMOTE_KEYS: PendingMessageKeys = {
  idKey: 'openRemoteAppProcessId',
  paramsKey: 'openRemoteAppProcessParams',
}
/** Keys of the pending push message. */
export const PUSH_NOTIFICATION_KEYS: PendingMessageKeys = {
  idKey: 'pushNotificationAppProcessId',
  paramsKey: 'pushNotificationAppProcessParams',
}

/** The device-storage functions the store uses. */
export type PendingMessageStorage = Pick<DeviceStorage, 'asyncStorageGet' | 'asyncStorageSet' | 'asyncStorageRemove'>

/** The store of one kind of pending message. */
export type PendingMessageStore = {
  set: (message: unknown) => Promise<void>
  get: () => Promise<PendingProcessMessage | undefined>
  remove: () => Promise<void>
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/*
 * The id key holds the process id as it is; the parameters key holds the JSON text of the whole message (its id,
 * parameters and target app). Each new message replaces both keys, and a read accepts the id only when the
 * parameters key was written for that same id: one message's id is never run with another message's parameters,
 * whatever was stored before or half-written since.
 */

/** Builds the store of one kind of pending message over device storage. Failures are logged, never raised. */
export function createPendingMessageStore(
  storage: PendingMessageStorage,
  keys: PendingMessageKeys,
): PendingMessageStore {
  return {
    async set(message) {
      if (!valueIsPlainRecord(message)) return
      const appProcessId = text(message.appProcessId)
      const envelope: PendingProcessMessage = {
        appProcessId,
        appProcessParams: valueIsPlainRecord(message.appProcessParams) ? message.appProcessParams : undefined,
        projectId: text(message.projectId),
        appId: text(message.appId),
      }
      try {
        await storage.asyncStorageSet(keys.paramsKey, JSON.stringify(envelope))
        if (appProcessId) await storage.asyncStorageSet(keys.idKey, appProcessId)
        else await storage.asyncStorageRemove(keys.idKey)
      } catch (error) {
        console.warn(`[pendingMessages] the message under ${keys.idKey} could not be stored`, error)
      }
    },
    async get() {
      try {
        const storedId = text(await storage.asyncStorageGet(keys.idKey))
        const storedEnvelope = await storage.asyncStorageGet(keys.paramsKey)
        const envelope: unknown = storedEnvelope ? JSON.parse(storedEnvelope) : undefined
        if (!valueIsPlainRecord(envelope)) return {}
        const message: PendingProcessMessage = {
          appProcessParams: valueIsPlainRecord(envelope.appProcessParams) ? envelope.appProcessParams : undefined,
          projectId: text(envelope.projectId),
          appId: text(envelope.appId),
        }
        // An id whose parameters were never written with it belongs to no whole message.
        if (storedId && storedId === envelope.appProcessId) message.appProcessId = storedId
        return message
      } catch (error) {
        console.warn(`[pendingMessages] the message under ${keys.idKey} could not be read`, error)
        return undefined
      }
    },
    async remove() {
      try {
        await storage.asyncStorageRemove(keys.idKey)
        await storage.asyncStorageRemove(keys.paramsKey)
      } catch (error) {
        console.warn(`[pendingMessages] the message under ${keys.idKey} could not be removed`, error)
      }
    },
  }
}

/** The two pending-message stores of the app. */
export function createPendingMessages(storage: PendingMessageStorage) {
  const openRemote = createPendingMessageStore(storage, OPEN_REMOTE_KEYS)
  const pushNotification = createPendingMessageStore(storage, PUSH_NOTIFICATION_KEYS)
  return {
    openRemote,
    pushNotification,
    setMessageOpenRemote: openRemote.set,
    getMessageOpenRemote: openRemote.get,
    removeMessageOpenRemote: openRemote.remove,
    setMessagePushNotification: pushNotification.set,
    getMessagePushNotification: pushNotification.get,
    removeMessagePushNotification: pushNotification.remove,
  }
}

/** The pending-message functions of the app. */
export type PendingMessages = ReturnType<typeof createPendingMessages>
