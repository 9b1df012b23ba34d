import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import type {ProcessAnswer, TrustedProcess} from '../types'
import {toTrimmedText, toVerifiedPhonePath, type VerifiedPhoneRecord} from './accountRecords'
import {toOutcome} from './sendPhoneCode'

/** The app process id of "verify phone code", as the app definition registers it. */
export const VERIFY_PHONE_CODE_PROCESS_ID = APP_PROCESS_IDS.verifyPhoneCode

/** The outcomes the calling step's callbacks name. */
export const VerifyPhoneCodeOutcome = {
  verified: 'TELEFONO_VERIFICADO',
  incomplete: 'CODIGO_INCOMPLETO',
  wrong: 'CODIGO_INCORRECTO',
  expired: 'CODIGO_VENCIDO',
  tooManyTries: 'DEMASIADOS_INTENTOS',
  noCode: 'SIN_CODIGO',
  invalidPhone: 'TELEFONO_INVALIDO',
} as const

const OUTCOME_BY_REASON: Record<string, string> = {
  'auth/invalid-verification-code': VerifyPhoneCodeOutcome.wrong,
  'auth/code-expired': VerifyPhoneCodeOutcome.expired,
  'auth/too-many-requests': VerifyPhoneCodeOutcome.tooManyTries,
  'auth/missing-verification-code': VerifyPhoneCodeOutcome.noCode,
  'auth/invalid-phone-number': VerifyPhoneCodeOutcome.invalidPhone,
}

const FOUR_DIGITS = /^\d{4}$/

type Prepared = {phone: string} | {answer: ProcessAnswer}

/**
 * Checks the code typed for a phone number against the latest one sent to the signed-in user: it expires, and
 * wrong entries are counted until the code dies. The right code makes the number the user's verified phone, in the
 * member record and in the verified phone record that only this process writes. A code that is not four digits is
 * not counted as a try: it is a typing slip, answered before anything is checked.
 */
export const verifyPhoneCode: TrustedProcess<{phone: unknown; code: string}, Prepared> = {
  id: VERIFY_PHONE_CODE_PROCESS_ID,
  name: 'verify phone code',
  outcomes: Object.values(VerifyPhoneCodeOutcome),
  parseInput: vars => ({phone: vars.TELEFONO, code: toTrimmedText(vars.CODIGO)}),
  prepare: async ({input, caller, services}) => {
    if (!FOUR_DIGITS.test(input.code)) return {answer: {callbackKey: VerifyPhoneCodeOutcome.incomplete}}
    try {
      const user = await services.auth().verifyPhoneCode(caller.uid, input.phone, input.code)
      return {phone: user.phoneNumber ?? ''}
    } catch (error) {
      return {answer: toOutcome(error, OUTCOME_BY_REASON)}
    }
  },
  run: async ({caller, request, tx, prepared}) => {
    if ('answer' in prepared) return prepared.answer
    tx.set(`${toMemberPath(request.projectId, request.appId, caller.uid)}/phone`, prepared.phone)
    tx.set(toVerifiedPhonePath(request.projectId, caller.uid, request.isDevelopment), {
      TELEFONO: prepared.phone,
      FECHA: tx.now,
    } satisfies VerifiedPhoneRecord)
    return {callbackKey: VerifyPhoneCodeOutcome.verified, returnData: {TELEFONO: prepared.phone}}
  },
}
