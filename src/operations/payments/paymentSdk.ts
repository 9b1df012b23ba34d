import type {SdkId} from '#/core/ids/ids'

/** Id of the card-payment SDK in an app's per-app SDK settings (a setting of this build). */
export const CARD_PAYMENT_SDK_ID = 'sdk_7mWq3JxR9vKp2LdTfYh8Ns' as SdkId

/** One entry of the per-app SDK settings. */
export type SdkEntry = {enabled?: unknown; sdkKey?: unknown}

/* The access token of the card-payment operations, kept for the life of the script. It belongs to the app whose
   boot set it: a boot for another app starts from no token, so one app's key never serves another. */
let held: {appId: string; accessToken: string} | undefined

/** Forgets the token, before an app's boot decides whether it has one. */
export function resetPaymentSdk(): void {
  held = undefined
}

/** Keeps the entry's `sdkKey` as the access token of `appId` when it is a non-empty text. */
export function bootPaymentSdk(appId: string, entry: SdkEntry): void {
  if (typeof entry.sdkKey === 'string' && entry.sdkKey !== '') held = {appId, accessToken: entry.sdkKey}
}

/** The access token of `appId`, or nothing when its boot left none. */
export function getPaymentAccessToken(appId: string): string | undefined {
  return held && held.appId === appId ? held.accessToken : undefined
}
