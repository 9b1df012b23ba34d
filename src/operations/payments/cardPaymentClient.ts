import {CardPaymentMessage} from '#/operations/constantsOnFirstUse'
import {valueIsPlainRecord} from '#/operations/shared/values'
import type {ApiProxyAnswer, ApiProxyPort, CardPaymentAction} from '#/platform/apiProxy/port'

/** The card-payment service as the operations use it. Each call gives the service's answer body, or fails. */
export type CardPaymentClient = {
  createPayment: (payload: Record<string, unknown>) => Promise<unknown>
  createCustomer: (customer: Record<string, unknown>) => Promise<unknown>
  searchCustomers: () => Promise<unknown>
  removeCustomer: (customerId: string) => Promise<unknown>
  createCardToken: (card: Record<string, unknown>) => Promise<unknown>
}

// The service's refusal carries its own message; an answer without one is named by its status.
function toBody(answer: ApiProxyAnswer): unknown {
  if (answer.status >= 200 && answer.status < 300) return answer.body
  const message = valueIsPlainRecord(answer.body) ? answer.body.message : undefined
  throw new Error(
    typeof message === 'string' && message !== '' ? message : CardPaymentMessage.serviceRefused(answer.status),
  )
}

/**
 * The card-payment client over the backend's proxy. The phone sends no credential: the backend adds its access
 * token to every request it forwards.
 */
export function createCardPaymentClient(proxy: ApiProxyPort): CardPaymentClient {
  const call = async (action: CardPaymentAction, request: Record<string, unknown>) =>
    toBody(await proxy.cardPayments(action, request))
  return {
    createPayment: payload => call('payments', payload),
    createCustomer: customer => call('customers', customer),
    searchCustomers: () => call('customers/search', {}),
    removeCustomer: customerId => call('customers/remove', {customerId}),
    createCardToken: card => call('card_tokens', card),
  }
}
