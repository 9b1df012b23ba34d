import {isValidKey} from '#/operations/shared/dbPath'
import {messageOf, valueIsPlainRecord} from '#/operations/shared/values'
import type {CoreDatabase} from '#/core/services'

import {bootPaymentSdk, CARD_PAYMENT_SDK_ID, resetPaymentSdk, type SdkEntry} from './paymentSdk'

/** Where the builder keeps an app's per-app SDK settings: SDK id to {`enabled`, `publicKey`, `sdkKey`}. */
export const toExternalSdksPath = (appId: string) => `externalSdks/${appId}`

/** The reader of the per-app SDK settings. */
export type ExternalSdksReference = {
  /**
   * The app's card-payment entry as the phone may see it, keyed by its SDK id, or nothing when the app has none.
   * Fails when the database cannot be read.
   */
  getPerAppSdkSettings: (appId: string) => Promise<Record<string, SdkEntry> | undefined>
}

/* Only an entry's switch and public key are open to signed-in users; its access token stays with the backend, so
   the reader asks for those two fields alone (a read of the whole entry would be refused). */

/** The reader of the per-app SDK settings over a database client. */
export function getExternalSdksReference(database: Pick<CoreDatabase, 'get'>): ExternalSdksReference {
  return {
    async getPerAppSdkSettings(appId) {
      if (!isValidKey(appId)) throw new Error(`Invalid app id "${appId}"`)
      const entryPath = `${toExternalSdksPath(appId)}/${CARD_PAYMENT_SDK_ID}`
      const [enabled, publicKey] = await Promise.all([
        database.get(`${entryPath}/enabled`),
        database.get(`${entryPath}/publicKey`),
      ])
      if (enabled === null && publicKey === null) return undefined
      const entry: SdkEntry = {enabled}
      if (typeof publicKey === 'string') entry.publicKey = publicKey
      return {[CARD_PAYMENT_SDK_ID]: entry}
    },
  }
}

/**
 * Boots the outside SDKs that the app has switched on: when its card-payment entry is enabled, the card-payment
 * steps may run for this app (the access token itself stays in the backend's settings). The switch of an app booted
 * before is dropped first. A failed read of the settings is logged and the app boots without card payments: the
 * card-payment steps then report so, and every other part of the app works.
 */
export async function bootExternalSdks(database: Pick<CoreDatabase, 'get'>, appId: string): Promise<void> {
  resetPaymentSdk()
  let settings: Record<string, SdkEntry> | undefined
  try {
    settings = await getExternalSdksReference(database).getPerAppSdkSettings(appId)
  } catch (error) {
    console.warn('[bootExternalSdks] the per-app SDK settings could not be read', messageOf(error))
    return
  }
  const entry = settings && Object.hasOwn(settings, CARD_PAYMENT_SDK_ID) ? settings[CARD_PAYMENT_SDK_ID] : undefined
  if (valueIsPlainRecord(entry) && entry.enabled === true) bootPaymentSdk(appId, entry)
}
