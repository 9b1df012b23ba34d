import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {isSafeId} from '../appData'
import type {TrustedProcess} from '../types'
import {type ReferralRecord, toReferralPath, toTrimmedText} from './accountRecords'
import {resolveReferralCode} from './referralCodes'
import {isUpReferralChain} from './referralChain'

/** The app process id of "save referrer", as the app definition registers it. */
export const SAVE_REFERRER_PROCESS_ID = APP_PROCESS_IDS.saveReferrer

/** The outcomes the calling step's callbacks name. */
export const SaveReferrerOutcome = {
  saved: 'TERMINADO',
  unknownCode: 'CODIGO_INVALIDO',
  ownCode: 'CODIGO_PROPIO',
  alreadyReferred: 'YA_REFERIDO',
} as const

type Input = {code: string}
type Prepared = {isKnownUser: boolean}

/**
 * Stores who invited the signed-in user. The invitation code is the inviting member's short referral code or their
 * user id: it must name an account that exists and is not the caller's own. The record is written once; a second code, valid or not, changes
 * nothing, so a referral commission can never be moved to another user afterwards. A member the caller referred,
 * directly or through others, is refused as the caller's own code: referrals never go round in a circle.
 */
export const saveReferrer: TrustedProcess<Input, Prepared> = {
  id: SAVE_REFERRER_PROCESS_ID,
  name: 'save referrer',
  outcomes: Object.values(SaveReferrerOutcome),
  parseInput: vars => ({code: toTrimmedText(vars.CODIGO)}),
  prepare: async ({input, caller, services}) => ({
    isKnownUser:
      input.code !== caller.uid && isSafeId(input.code) && (await services.auth().getUser(input.code)) !== undefined,
  }),
  run: async ({input, caller, request, tx, prepared}) => {
    const referrer =
      (await resolveReferralCode(tx, request.projectId, input.code, request.isDevelopment)) ??
      (prepared.isKnownUser || input.code === caller.uid ? input.code : undefined)
    if (referrer === caller.uid) return {callbackKey: SaveReferrerOutcome.ownCode}
    if (referrer === undefined) return {callbackKey: SaveReferrerOutcome.unknownCode}
    const path = toReferralPath(request.projectId, caller.uid, request.isDevelopment)
    // Checked inside the unit of work: two parallel calls cannot both find the place empty.
    if ((await tx.get(path)) !== null) return {callbackKey: SaveReferrerOutcome.alreadyReferred}
    // The invitation screen's answer for a code of one's own circle is the one it gives for one's own code.
    if (await isUpReferralChain(tx, request, referrer, caller.uid)) return {callbackKey: SaveReferrerOutcome.ownCode}
    tx.set(path, {REFERIDOR: referrer, FECHA: tx.now} satisfies ReferralRecord)
    return {callbackKey: SaveReferrerOutcome.saved}
  },
}
