import {valueIsPlainRecord} from '#/core/types/records'

import type {PendingMessageStorage} from './pendingMessages'

/** The app process a press of the floating bubble runs. */
export type BubbleMessage = {appProcessId?: string; appProcessParams?: Record<string, unknown>}

/** Device keys of the floating bubble. */
export const BUBBLE_KEYS = {
  open: 'bubbleOpen',
  id: 'bubbleMessageAppProcessId',
  params: 'bubbleMessageAppProcessParams',
} as const

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/** The floating bubble's stored state over device storage. Failures are logged, never raised. */
export function createBubbleStore(storage: PendingMessageStorage) {
  const swallow = (what: string) => (error: unknown) => console.warn(`[bubble] ${what} failed`, error)
  return {
    /** True while a bubble is shown; false also when storage fails. */
    getBubbleOpen: async (): Promise<boolean> => {
      try {
        return (await storage.asyncStorageGet(BUBBLE_KEYS.open)) === 'ON'
      } catch {
        return false
      }
    },
    setBubbleOpen: async (isOpen: boolean): Promise<void> => {
      await (
        isOpen ? storage.asyncStorageSet(BUBBLE_KEYS.open, 'ON') : storage.asyncStorageRemove(BUBBLE_KEYS.open)
      ).catch(swallow('storing the bubble flag'))
    },
    /* A new message replaces both keys, so a press never runs one message's process with another's parameters. */
    setBubbleMessage: async (message: unknown): Promise<void> => {
      if (!valueIsPlainRecord(message)) return
      const id = text(message.appProcessId)
      const params = valueIsPlainRecord(message.appProcessParams) ? message.appProcessParams : undefined
      try {
        if (params) await storage.asyncStorageSet(BUBBLE_KEYS.params, JSON.stringify(params))
        else await storage.asyncStorageRemove(BUBBLE_KEYS.params)
        if (id) await storage.asyncStorageSet(BUBBLE_KEYS.id, id)
        else await storage.asyncStorageRemove(BUBBLE_KEYS.id)
      } catch (error) {
        swallow('storing the bubble message')(error)
      }
    },
    /** The stored message, or nothing when storage or parsing fails. */
    getBubbleMessage: async (): Promise<BubbleMessage | undefined> => {
      try {
        const appProcessId = text(await storage.asyncStorageGet(BUBBLE_KEYS.id))
        const storedParams = await storage.asyncStorageGet(BUBBLE_KEYS.params)
        const parsed: unknown = storedParams ? JSON.parse(storedParams) : undefined
        return {appProcessId, appProcessParams: valueIsPlainRecord(parsed) ? parsed : undefined}
      } catch {
        return undefined
      }
    },
    removeBubbleMessage: async (): Promise<void> => {
      try {
        await storage.asyncStorageRemove(BUBBLE_KEYS.id)
        await storage.asyncStorageRemove(BUBBLE_KEYS.params)
      } catch (error) {
        swallow('removing the bubble message')(error)
      }
    },
  }
}

/** The floating bubble's stored state. */
export type BubbleStore = ReturnType<typeof createBubbleStore>
