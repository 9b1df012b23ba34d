import {toAppDataPath} from '../appData'

/* The account records that only trusted processes write: who referred a user, and the phone number a user proved
   to own. Both sit in the app's data area beside the other collections; the rules let each user read their own and
   nobody write them. */

/** The collection of referral records, keyed by the referred user's id. */
export const REFERRALS_COLLECTION = 'REFERIDOS'

/** The collection of verified phone numbers, keyed by user id. */
export const VERIFIED_PHONES_COLLECTION = 'TELEFONOS VERIFICADOS'

/** A referral record: the referrer's user id and when it was stored (server milliseconds). */
export type ReferralRecord = {REFERIDOR: string; FECHA: number}

/** A verified phone record: the number in international form and when it was verified. */
export type VerifiedPhoneRecord = {TELEFONO: string; FECHA: number}

/** Where the referral record of `uid` lies. */
export function toReferralPath(projectId: string, uid: string, isDevelopment = false): string {
  return `${toAppDataPath(projectId, isDevelopment)}/${REFERRALS_COLLECTION}/${uid}`
}

/** Where the verified phone record of `uid` lies. */
export function toVerifiedPhonePath(projectId: string, uid: string, isDevelopment = false): string {
  return `${toAppDataPath(projectId, isDevelopment)}/${VERIFIED_PHONES_COLLECTION}/${uid}`
}

/** The entry value as trimmed text, or "" for anything that is not a text. */
export function toTrimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}
