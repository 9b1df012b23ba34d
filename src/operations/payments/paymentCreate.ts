import {CardPaymentMessage} from '#/operations/constantsOnFirstUse'

import {baseFunction} from './baseFunction'
import {unknownIsPaymentPayload} from './cardPaymentChecks'

/**
 * Builds the card-payment step that charges a card: entry var `payload` ({`transaction_amount`,
 * `payment_method_id`, `description`?, `payer`?, and the card `token`}). `onSuccess` receives the service's
 * answer as it comes (an approved or a rejected payment alike); a payload that fails the check runs `onError`.
 */
export const paymentCreateBuilder = () =>
  baseFunction(async ({entryVars}, client) => {
    if (!unknownIsPaymentPayload(entryVars.payload)) throw new Error(CardPaymentMessage.invalidPaymentPayload)
    return client.createPayment(entryVars.payload)
  })
