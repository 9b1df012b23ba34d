import {CardPaymentMessage} from '#/operations/constantsOnFirstUse'
import {toTextForm} from '#/operations/shared/values'

import {baseFunction} from './baseFunction'
import {isNonEmptyText} from './cardPaymentChecks'

const isGiven = (value: unknown) => value !== undefined && value !== null

/**
 * Builds the card-payment step that registers a customer from `email`, `firstName`, `lastName`, `phoneAreaCode`
 * with `phoneNumber`, `identificationType` with `identificationNumber`, and `defaultAddress`. A pair is sent only
 * when both its parts are non-empty texts. `onSuccess` receives the created customer.
 */
export const customerCreateBuilder = () =>
  baseFunction(async ({entryVars}, client) => {
    const {email, firstName, lastName, phoneAreaCode, phoneNumber, identificationType, identificationNumber} = entryVars
    const phone =
      isNonEmptyText(phoneAreaCode) && isNonEmptyText(phoneNumber)
        ? {area_code: phoneAreaCode, number: phoneNumber}
        : undefined
    const identification =
      isNonEmptyText(identificationType) && isNonEmptyText(identificationNumber)
        ? {type: identificationType, number: identificationNumber}
        : undefined
    if (isGiven(email) && typeof email !== 'string') throw new Error(CardPaymentMessage.invalidEmail(toTextForm(email)))
    if (isGiven(firstName) && typeof firstName !== 'string') {
      throw new Error(CardPaymentMessage.invalidFirstName(toTextForm(firstName)))
    }
    if (isGiven(lastName) && typeof lastName !== 'string') {
      throw new Error(CardPaymentMessage.invalidLastName(toTextForm(lastName)))
    }
    const {defaultAddress} = entryVars
    if (defaultAddress !== undefined && typeof defaultAddress !== 'string') {
      throw new Error(CardPaymentMessage.invalidDefaultAddress(toTextForm(defaultAddress)))
    }
    return client.createCustomer({
      email,
      first_name: firstName,
      last_name: lastName,
      phone,
      identification,
      default_address: defaultAddress,
    })
  })
