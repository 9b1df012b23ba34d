import {customAlphabet} from 'nanoid'

import {BackendError, InvalidArgument} from '../errors'
import {MAX_JSON_DEPTH, nestingDepth} from './requests'
import type {ApiProviderSettings} from './serviceSettings'
import {toRecord} from '../records'

/** One request to an outside API, relative to its base address. */
export type ApiRequest = {method: string; path: string; query?: Record<string, string>; body?: unknown}

/** The outside API's answer: its status and its body (JSON, or the text when it is not JSON). */
export type ApiAnswer = {status: number; body: unknown}

/** Something that answers API requests: the real service over HTTP, or a fake. */
export type ApiProvider = (request: ApiRequest) => Promise<ApiAnswer>

const MAX_ANSWER_BYTES = 1024 * 1024
const TIMEOUT_MS = 15_000

/**
 * Calls a real API. The credentials come from the backend's settings and are added here; the
 * app's request never carries them, and any echo of them in the answer is blanked out. Put
 * credentials in headers: query values travel in the address, which services log and echo, and
 * serve only services that take their key nowhere else (Google's web services).
 */
export function createHttpProvider(settings: ApiProviderSettings, fetchImpl: typeof fetch = fetch): ApiProvider {
  if (!settings.baseUrl) throw new Error('an http API provider needs a baseUrl')
  const base = new URL(settings.baseUrl.endsWith('/') ? settings.baseUrl : `${settings.baseUrl}/`)
  const secrets = toSecrets(settings)
  return async request => {
    const url = new URL(request.path, base)
    /* The joined address must stay under the base: a path cannot send credentials elsewhere. */
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname))
      throw new InvalidArgument('The endpoint is not valid.')
    for (const [name, value] of Object.entries({...request.query, ...settings.query})) url.searchParams.set(name, value)
    let response: Response
    try {
      response = await fetchImpl(url, {
        method: request.method,
        headers: {
          accept: 'application/json',
          ...(request.body === undefined ? {} : {'content-type': 'application/json'}),
          ...settings.headers,
        },
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
        redirect: 'error',
      })
    } catch {
      throw new BackendError('UNAVAILABLE', 'The outside service did not answer.')
    }
    const text = await response.text()
    if (Buffer.byteLength(text) > MAX_ANSWER_BYTES)
      throw new BackendError('UNAVAILABLE', 'The outside service answered too much.')
    let body: unknown = text
    try {
      body = text === '' ? null : JSON.parse(text)
    } catch {
      // A non-JSON answer is handed on as text.
    }
    if (nestingDepth(body, MAX_JSON_DEPTH) > MAX_JSON_DEPTH)
      throw new BackendError('UNAVAILABLE', 'The outside service answered in a form that cannot be handed on.')
    return {status: response.status, body: redactSecrets(body, secrets)}
  }
}

/** What stands in an answer where the outside service echoed one of the backend's credentials. */
export const REDACTED = '[redacted]'

/* The credential texts of a provider: header and query values, and the token of "Bearer <token>". */
function toSecrets(settings: ApiProviderSettings): string[] {
  const values = [...Object.values(settings.headers ?? {}), ...Object.values(settings.query ?? {})]
  const found = new Set<string>()
  for (const value of values) {
    for (const part of [value, value.replace(/^\s*(Bearer|Basic|Token)\s+/i, '')]) {
      const trimmed = part.trim()
      // Very short values (a version number) are not secrets and would blank out ordinary text.
      if (trimmed.length >= 6) {
        found.add(trimmed)
        found.add(encodeURIComponent(trimmed))
      }
    }
  }
  return [...found].sort((a, b) => b.length - a.length)
}

/**
 * `value` with every credential text replaced, in texts and in keys: an outside service that
 * echoes its request (the address, the headers) must not hand the app the backend's key. Walked
 * without recursion, so a deep answer cannot overflow the stack.
 */
export function redactSecrets(value: unknown, secrets: readonly string[]): unknown {
  if (secrets.length === 0) return value
  const clean = (text: string) => secrets.reduce((result, secret) => result.split(secret).join(REDACTED), text)
  const root = {value}
  const stack: (Record<string, unknown> | unknown[])[] = [root]
  while (stack.length > 0) {
    const node = stack.pop()!
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        if (typeof child === 'string') node[i] = clean(child)
        else if (child !== null && typeof child === 'object') stack.push(child as Record<string, unknown>)
      })
      continue
    }
    for (const key of Object.keys(node)) {
      const child = node[key]
      const cleanKey = clean(key)
      if (cleanKey !== key) {
        delete node[key]
        node[cleanKey] = child
      }
      if (typeof child === 'string') node[cleanKey] = clean(child)
      else if (child !== null && typeof child === 'object') stack.push(child as Record<string, unknown>)
    }
  }
  return root.value
}

const newFakeId = customAlphabet('0123456789ABCDEFGHJKLMNPQRSTUVWXYZ', 8)

/**
 * The fake of an API-module service (a crypto checkout, a payment link): it answers a created
 * record in the `{data: {...}}` form that such APIs use, with an address on loopback.
 */
export const fakeApiModuleProvider: ApiProvider = async request => {
  const id = newFakeId()
  return {
    status: request.method === 'POST' ? 201 : 200,
    body: {data: {id, code: id, hosted_url: `http://127.0.0.1/fake-checkout/${id}`, request: request.body ?? null}},
  }
}

type FakeRecord = Record<string, unknown>

// Error answers in the card-payment service's own shape.
const fakeCardError = (status: number, message: string): ApiAnswer => ({
  status,
  body: {message, error: status === 404 ? 'not_found' : 'bad_request', status, cause: []},
})

const digitsOf = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) ? value : undefined)

/**
 * The fake card-payment service: payments (every card token approved except "declined"), customers kept in memory
 * for the life of the backend, and card tokens that never echo the card number or its security code.
 */
export function createFakeCardPaymentsProvider(): ApiProvider {
  const customers = new Map<string, FakeRecord>()
  return async request => {
    const body: FakeRecord = toRecord(request.body)
    const [, resource, id] = request.path.split('/')
    if (request.method === 'POST' && request.path === 'v1/payments') {
      if (typeof body.transaction_amount !== 'number' || !(body.transaction_amount > 0)) {
        return fakeCardError(400, 'transaction_amount must be a number above 0')
      }
      const isDeclined = body.token === 'declined'
      return {
        status: 201,
        body: {
          id: Number(`9${Date.now() % 1e9}`),
          status: isDeclined ? 'rejected' : 'approved',
          status_detail: isDeclined ? 'cc_rejected_other_reason' : 'accredited',
          transaction_amount: body.transaction_amount,
          payment_method_id: body.payment_method_id ?? null,
        },
      }
    }
    if (resource === 'customers' && request.method === 'POST' && id === undefined) {
      const customer = {...body, id: `fake-customer-${newFakeId()}`, date_created: new Date().toISOString()}
      customers.set(customer.id, customer)
      return {status: 201, body: customer}
    }
    if (resource === 'customers' && request.method === 'GET' && id === 'search') {
      const results = [...customers.values()].filter(c => !request.query?.email || c.email === request.query.email)
      return {status: 200, body: {paging: {total: results.length, limit: 10, offset: 0}, results}}
    }
    if (resource === 'customers' && id !== undefined && (request.method === 'GET' || request.method === 'DELETE')) {
      const customer = customers.get(id)
      if (!customer) return fakeCardError(404, 'customer not found')
      if (request.method === 'DELETE') customers.delete(id)
      return {status: 200, body: customer}
    }
    if (request.method === 'POST' && request.path === 'v1/card_tokens') {
      const cardNumber = digitsOf(body.card_number)
      if (
        !cardNumber ||
        cardNumber.length < 13 ||
        cardNumber.length > 19 ||
        !/^\d{3,4}$/.test(String(body.security_code))
      ) {
        return fakeCardError(400, 'invalid card data')
      }
      return {
        status: 201,
        body: {
          id: `fake-card-token-${newFakeId()}`,
          first_six_digits: cardNumber.slice(0, 6),
          last_four_digits: cardNumber.slice(-4),
          expiration_month: body.expiration_month ?? null,
          expiration_year: body.expiration_year ?? null,
          cardholder: body.cardholder ?? null,
          status: 'active',
        },
      }
    }
    return fakeCardError(404, 'resource not found')
  }
}

/** The fake Google web services: one fixed place, distance, suggestion and its details, shaped as Google's. */
export const fakeGoogleProvider: ApiProvider = async request => {
  const place = {
    formatted_address: 'Caracas, Distrito Capital, Venezuela',
    geometry: {location: {lat: 10.4806, lng: -66.9036}},
    place_id: 'fake-place-caracas',
  }
  if (request.path.startsWith('geocode')) return {status: 200, body: {status: 'OK', results: [place]}}
  if (request.path.startsWith('distancematrix')) {
    return {
      status: 200,
      body: {
        status: 'OK',
        // One row per origin and one element per destination, named as they were asked for.
        origin_addresses: [request.query?.origins ?? ''],
        destination_addresses: [request.query?.destinations ?? ''],
        rows: [
          {elements: [{status: 'OK', distance: {text: '1 km', value: 1000}, duration: {text: '3 mins', value: 180}}]},
        ],
      },
    }
  }
  if (request.path.startsWith('place/autocomplete')) {
    return {
      status: 200,
      body: {status: 'OK', predictions: [{description: place.formatted_address, place_id: place.place_id}]},
    }
  }
  if (request.path.startsWith('place/details')) {
    if (request.query?.place_id !== place.place_id) return {status: 200, body: {status: 'NOT_FOUND'}}
    return {status: 200, body: {status: 'OK', result: {...place, vicinity: 'Caracas'}}}
  }
  return {status: 404, body: {status: 'NOT_FOUND'}}
}
