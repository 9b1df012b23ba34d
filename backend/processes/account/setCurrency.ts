import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import type {TrustedProcess} from '../types'
import {MEMBER_CURRENCIES, type MemberCurrency} from './accountDirectory'

/** The app process id of "set currency", as the app definition registers it. */
export const SET_CURRENCY_PROCESS_ID = APP_PROCESS_IDS.setCurrency

/** The outcomes the calling step's callbacks name. */
export const SetCurrencyOutcome = {saved: 'TERMINADO', invalid: 'MONEDA_INVALIDA'} as const

/**
 * Sets the currency the member plays in (`moneda`), which clients may not write. It converts no balance: balances
 * stay in the local currency, and the screens show and take amounts in the chosen one at the server's rate.
 */
export const setCurrency: TrustedProcess<{currency: MemberCurrency | undefined}> = {
  id: SET_CURRENCY_PROCESS_ID,
  name: 'set currency',
  outcomes: Object.values(SetCurrencyOutcome),
  parseInput: vars => ({
    currency: MEMBER_CURRENCIES.find(currency => currency === vars.MONEDA),
  }),
  run: async ({input, caller, request, tx}) => {
    if (input.currency === undefined) return {callbackKey: SetCurrencyOutcome.invalid}
    tx.set(`${toMemberPath(request.projectId, request.appId, caller.uid)}/customData/moneda`, input.currency)
    return {callbackKey: SetCurrencyOutcome.saved, returnData: {MONEDA: input.currency}}
  },
}
