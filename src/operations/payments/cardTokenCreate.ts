import {CardPaymentMessage} from '#/operations/constantsOnFirstUse'
import {isMissingValue} from '#/operations/shared/values'

import {baseFunction} from './baseFunction'

/** The card-payment step that only checks that `cardNumber` is given; it calls no service and hands on nothing. */
export const cardTokenCreate = baseFunction(async ({entryVars}) => {
  if (isMissingValue(entryVars.cardNumber)) throw new Error(CardPaymentMessage.cardNumberRequired)
  return undefined
})
