import {CardPaymentMessage} from '#/operations/constantsOnFirstUse'

import {baseFunction} from './baseFunction'
import {isNonEmptyText} from './cardPaymentChecks'

const REQUIRED_FIELDS = ['card_number', 'cardholder', 'expiration_month', 'expiration_year', 'security_code'] as const

/**
 * The card-payment step that turns card details (`card_number`, `cardholder`, `expiration_month`,
 * `expiration_year`, `security_code`, all required; `card_id`) into a card token for a payment. `onSuccess`
 * receives the token record, which holds no card number and no security code.
 */
export const createCardToken = baseFunction(async ({entryVars}, client) => {
  const missing = REQUIRED_FIELDS.filter(field => !isNonEmptyText(entryVars[field]))
  if (missing.length > 0) throw new Error(CardPaymentMessage.invalidCardTokenBody(missing))
  return client.createCardToken({
    card_number: entryVars.card_number,
    cardholder: {name: entryVars.cardholder},
    expiration_month: entryVars.expiration_month,
    expiration_year: entryVars.expiration_year,
    security_code: entryVars.security_code,
    card_id: entryVars.card_id,
  })
})
