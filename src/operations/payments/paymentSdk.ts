import type {SdkId} from '#/core/ids/ids'

/** Id of the card-payment SDK in an app's per-app SDK settings (a setting of this build). */
export const CARD_PAYMENT_SDK_ID = 'sdk_7mWq3JxR9vKp2LdTfYh8Ns' as SdkId

/** One entry of the per-app SDK settings, as the phone reads it: its switch and its public key. */
export type SdkEntry = {enabled?: unknown; publicKey?: string}

/* Which app has card payments switched on, kept for the life of the script. The card-payment access token is a
   backend setting that the proxy adds to each request; the phone never holds it, nor may it read an entry's
   `sdkKey`. A boot for another app starts from nothing, so one app's switch never serves another. */
let enabledAppId: string | undefined

/** Forgets the switch, before an app's boot decides whether it has card payments. */
export function resetPaymentSdk(): void {
  enabledAppId = undefined
}

/** Switches card payments on for `appId`; the caller has checked that the app's entry is enabled. */
export function bootPaymentSdk(appId: string, _entry: SdkEntry): void {
  enabledAppId = appId
}

/** True when the boot of `appId` found its card-payment entry enabled. */
export function isCardPaymentEnabled(appId: string | undefined): boolean {
  return appId !== undefined && enabledAppId === appId
}
