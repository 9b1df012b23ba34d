import {DeviceMessage} from '#/operations/constants'
import type {Operation, OperationContext} from '#/operations/types'
import {isSafeUrl} from '#/platform/linking/port'

/** Entry vars of `openUrl`. */
export type OpenUrlParams = {url?: unknown}

/** The platform call of `openUrl`: opens the address, fails when it cannot. */
export type OpenUrlAdapters = {openOnPlatform: (context: OperationContext, url: string) => Promise<void>}

/**
 * Builds `openUrl`: opens a link from app data with the platform. It reports only by alert: an address that is
 * not a text, one of a scheme that could run script or reach the device (only web, e-mail, call and text-message
 * links open), and a link the platform cannot open. The chain does not wait for the opening.
 */
export function buildCollableOpenUrl({openOnPlatform}: OpenUrlAdapters): Operation<OpenUrlParams> {
  return context => {
    const {url} = context.entryVars
    const {alert} = context.processor.root
    if (typeof url !== 'string') return alert(DeviceMessage.errorTitle, DeviceMessage.urlNotString)
    if (!isSafeUrl(url)) return alert(DeviceMessage.errorTitle, DeviceMessage.urlSchemeRefused)
    openOnPlatform(context, url).catch(error => {
      console.warn(`[openUrl] ${context.functionId}`, error)
      alert(DeviceMessage.errorTitle, DeviceMessage.urlCannotOpen)
    })
  }
}

/** `openUrl` over the link opener of the running platform. */
export const openUrl = buildCollableOpenUrl({
  openOnPlatform: (context, url) => context.services.device.linking.openUrl(url),
})
