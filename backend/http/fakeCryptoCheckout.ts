import {customAlphabet} from 'nanoid'

import type {ApiProvider} from './apiProviders'
import {toRecord} from '../records'

const newCode = customAlphabet('0123456789ABCDEFGHJKLMNPQRSTUVWXYZ', 8)

/** A charge the fake checkout holds. */
export type FakeCharge = {
  code: string
  name: string
  amount: string
  currency: string
  metadata: Record<string, unknown>
}

/**
 * The fake crypto checkout: it creates charges in memory, in the checkout service's `{data: {...}}` shape, with a
 * hosted page on this server (`/fake-checkout/<code>`, relative: the proxy makes it absolute). Its page lets a
 * tester pay, and the payment is confirmed the way the real service does it, with a signed message.
 */
export function createFakeCryptoCheckout() {
  const charges = new Map<string, FakeCharge>()
  const provider: ApiProvider = async request => {
    if (request.method !== 'POST' || request.path !== 'charges') {
      return {status: 404, body: {error: {type: 'not_found', message: 'Not found'}}}
    }
    const body = toRecord(request.body)
    const price = toRecord(body.local_price)
    if (typeof price.amount !== 'string' || typeof price.currency !== 'string') {
      return {status: 400, body: {error: {type: 'invalid_request', message: 'local_price is required'}}}
    }
    const code = newCode()
    const charge: FakeCharge = {
      code,
      name: typeof body.name === 'string' ? body.name : '',
      amount: price.amount,
      currency: price.currency,
      metadata: toRecord(body.metadata),
    }
    charges.set(code, charge)
    return {
      status: 201,
      body: {
        data: {
          id: `fake-${code}`,
          code,
          name: charge.name,
          hosted_url: `/fake-checkout/${code}`,
          pricing: {local: {amount: charge.amount, currency: charge.currency}},
          metadata: charge.metadata,
        },
      },
    }
  }
  /** The confirmation the service sends when a charge is paid. */
  const toConfirmation = (charge: FakeCharge) => ({
    id: `event-${charge.code}`,
    event: {
      type: 'charge:confirmed',
      data: {
        code: charge.code,
        pricing: {local: {amount: charge.amount, currency: charge.currency}},
        metadata: charge.metadata,
      },
    },
  })
  return {provider, find: (code: string) => charges.get(code), toConfirmation}
}
