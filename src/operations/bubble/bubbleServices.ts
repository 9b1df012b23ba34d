import {createBubbleStore, type BubbleStore} from '#/core/messages/bubbleMessage'
import {createDeviceStorage} from '#/core/persistence/deviceStorage'
import type {OperationContext} from '#/operations/types'
import {ServiceNotConfigured} from '#/platform/errors/unsupportedOnPlatform'
import {BUBBLE_SERVICE_NAME, type BubblePort} from '#/platform/bubble/port'

/** The floating bubble of the context's services; fails when the build has none. */
export function bubbleOf(context: OperationContext<unknown>): BubblePort {
  const bubble = context.services.bubble
  if (!bubble) throw new ServiceNotConfigured(BUBBLE_SERVICE_NAME)
  return bubble
}

/** The bubble's stored state (open flag and message) over the context's device storage. */
export const bubbleStoreOf = (context: OperationContext<unknown>): BubbleStore =>
  createBubbleStore(createDeviceStorage(context.services.kvStorage))
