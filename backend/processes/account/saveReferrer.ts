import {APP_PROCESS_IDS} from '../../../appdata/names'
import {isSafeId} from '../appData'
import type {TrustedProcess} from '../types'
import {type ReferralRecord, toReferralPath, toTrimmedText} from './accountRecords'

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
 * Stores who invited the signed-in user. The invitation code is the inviting user's id: it must name an account
 * that exists and is not the caller's own. The record is written once; a second code, valid or not, changes
 * nothing, so a referral commission can never be moved to another user afterwards.
 */
export const saveReferrer: TrustedProcess<Input, Prepared> = {
  id: SAVE_REFERRER_PROCESS_ID,
  name: 'save referrer',
  outcomes: Object.values(SaveReferrerOutcome),
  parseInput: vars => ({code: toTrimmedText(vars.CODIGO)}),
  prepare: async ({input, caller, services}) => ({
    isKnownUser: input.code !== caller.uid && isSafeId(input.code) && services.auth().getUser(input.code) !== undefined,
  }),
  run: ({input, caller, request, tx, prepared}) => {
    if (input.code === caller.uid) return {callbackKey: SaveReferrerOutcome.ownCode}
    if (!prepared.isKnownUser) return {callbackKey: SaveReferrerOutcome.unknownCode}
    const path = toReferralPath(request.projectId, caller.uid, request.isDevelopment)
    // Checked inside the unit of work: two parallel calls cannot both find the place empty.
    if (tx.get(path) !== null) return {callbackKey: SaveReferrerOutcome.alreadyReferred}
    tx.set(path, {REFERIDOR: input.code, FECHA: tx.now} satisfies ReferralRecord)
    return {callbackKey: SaveReferrerOutcome.saved}
  },
}
