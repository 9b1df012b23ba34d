import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

const KEY_BY_TYPE: Record<string, string> = {
  none: CallbackKey.offline,
  wifi: CallbackKey.wifi,
  cellular: CallbackKey.data,
}

/**
 * Reads the network state once and runs `offline`, `wifi` or `data`. Other kinds of network (ethernet, unknown)
 * run nothing: the app's steps know only these three.
 */
export const getConnectionType: Operation<Record<string, never>> = async context => {
  const type = await context.services.device.network.getConnectionType()
  const key = KEY_BY_TYPE[type]
  if (!key) {
    console.info(`[getConnectionType] ${context.functionId} a "${type}" connection runs no list`)
    return
  }
  return runCallbackWithoutRecording(context, key)
}
