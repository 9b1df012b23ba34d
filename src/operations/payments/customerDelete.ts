import {CardPaymentMessage} from '#/operations/constantsOnFirstUse'
import {toTextForm} from '#/operations/shared/values'

import {baseFunction} from './baseFunction'
import {isNonEmptyText} from './cardPaymentChecks'

/** Builds the card-payment step that removes the customer `customerId`; `onSuccess` runs with no output. */
export const customerDeleteBuilder = () =>
  baseFunction(async ({entryVars}, client) => {
    const {customerId} = entryVars
    if (!isNonEmptyText(customerId)) throw new Error(CardPaymentMessage.invalidCustomerId(toTextForm(customerId)))
    await client.removeCustomer(customerId)
    return undefined
  })
