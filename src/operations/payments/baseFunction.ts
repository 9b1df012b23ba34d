import {CallbackKey as K} from '#/operations/constants'
import {CardPaymentMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {messageOf} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'
import {ServiceNotConfigured} from '#/platform/errors/unsupportedOnPlatform'

import {type CardPaymentClient, createCardPaymentClient} from './cardPaymentClient'
import {isCardPaymentEnabled} from './paymentSdk'

/** One card-payment action: its result becomes the step's output; a failure's message goes to `onError`. */
export type CardPaymentAction = (
  context: OperationContext<Record<string, unknown>>,
  client: CardPaymentClient,
) => Promise<unknown>

/**
 * The frame of every card-payment operation: without card payments switched on for this app it runs `onError`
 * with "No Mercado pago Id found"; otherwise it runs the action and then `onSuccess` with its result, or `onError`
 * with the failure's message, and waits for that list.
 */
export function baseFunction(action: CardPaymentAction): Operation<Record<string, unknown>> {
  return async context => {
    if (!isCardPaymentEnabled(context.processor.root.getAppId())) {
      return runCallbackWithValue(context, K.onError, CardPaymentMessage.noAccess)
    }
    let result: unknown
    try {
      const proxy = context.services.apiProxy
      if (!proxy) throw new ServiceNotConfigured('The card-payment proxy')
      result = await action(context, createCardPaymentClient(proxy))
    } catch (error) {
      return runCallbackWithValue(context, K.onError, messageOf(error))
    }
    return runCallbackWithValue(context, K.onSuccess, result)
  }
}
