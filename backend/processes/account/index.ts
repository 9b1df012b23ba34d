import type {TrustedProcessTable} from '../types'
import {saveReferrer} from './saveReferrer'
import {sendPhoneCode} from './sendPhoneCode'
import {verifyPhoneCode} from './verifyPhoneCode'

/** The trusted processes of sign-up: the referrer, and the phone code sent and checked. */
export const accountProcesses: TrustedProcessTable = {
  [saveReferrer.id]: saveReferrer,
  [sendPhoneCode.id]: sendPhoneCode,
  [verifyPhoneCode.id]: verifyPhoneCode,
}
