import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording} from '#/operations/shared/callbacks'
import {isEmailShaped} from '../../../contract/auth/credentialRules'
import type {Operation} from '#/operations/types'

/** Entry vars of `isEmailAddress`. */
export type IsEmailAddressParams = {valueToTest?: unknown}

/**
 * Runs `successProcess` when `valueToTest` has the shape of an e-mail address (surrounding blanks aside), else
 * `errorProcess`; a missing value or one that is not a text fails. A form can refuse a malformed address on the
 * screen where it was typed, before anything is sent.
 */
export const isEmailAddress: Operation<IsEmailAddressParams> = context =>
  runCallbackWithoutRecording(
    context,
    isEmailShaped(context.entryVars.valueToTest) ? CallbackKey.successProcess : CallbackKey.errorProcess,
  )
