import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {BackendError} from '../../errors'
import type {ProcessAnswer, TrustedProcess} from '../types'

/** The app process id of "send phone code", as the app definition registers it. */
export const SEND_PHONE_CODE_PROCESS_ID = APP_PROCESS_IDS.sendPhoneCode

/** The outcomes the calling step's callbacks name. */
export const SendPhoneCodeOutcome = {
  sent: 'CODIGO_ENVIADO',
  invalidPhone: 'TELEFONO_INVALIDO',
  tooSoon: 'ESPERA',
} as const

const OUTCOME_BY_REASON: Record<string, string> = {
  'auth/invalid-phone-number': SendPhoneCodeOutcome.invalidPhone,
  'auth/too-many-requests': SendPhoneCodeOutcome.tooSoon,
}

/**
 * Sends a four-digit code to the phone number the signed-in user typed (here: to the outbox). The answer carries
 * the number as it was normalised, `TELEFONO`, so that the code entry screen shows and checks the same number.
 * A malformed number and a request inside the resend limits end in their own outcomes instead of failing, since a
 * failed cloud call runs no callback on the phone.
 */
export const sendPhoneCode: TrustedProcess<{phone: unknown}, ProcessAnswer> = {
  id: SEND_PHONE_CODE_PROCESS_ID,
  name: 'send phone code',
  outcomes: Object.values(SendPhoneCodeOutcome),
  parseInput: vars => ({phone: vars.TELEFONO}),
  // The code leaves before the unit of work: the auth store keeps its own limits atomically.
  prepare: async ({input, caller, services}) => {
    try {
      const {phone} = await services.auth().sendPhoneCode(caller.uid, input.phone)
      return {callbackKey: SendPhoneCodeOutcome.sent, returnData: {TELEFONO: phone}}
    } catch (error) {
      return toOutcome(error, OUTCOME_BY_REASON)
    }
  },
  run: async ({prepared}) => prepared,
}

/** The outcome an expected auth failure maps to; anything else is the backend's fault and is thrown on. */
export function toOutcome(error: unknown, outcomes: Record<string, string>): ProcessAnswer {
  const reason = error instanceof BackendError ? error.reason : undefined
  if (reason !== undefined && Object.hasOwn(outcomes, reason)) {
    return {callbackKey: outcomes[reason], returnData: {MENSAJE: (error as Error).message}}
  }
  throw error
}
