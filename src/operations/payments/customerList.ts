import {valueIsPlainRecord} from '#/operations/shared/values'

import {baseFunction} from './baseFunction'

/** Builds the card-payment step that lists the signed-in user's customers: `onSuccess` receives the list. */
export const customerListBuilder = () =>
  baseFunction(async (_context, client) => {
    const body = await client.searchCustomers()
    return valueIsPlainRecord(body) ? body.results : undefined
  })
