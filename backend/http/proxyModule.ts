import {FailedPrecondition, InvalidArgument, NotFound, PermissionDenied} from '../errors'
import type {BackendModule, BackendModuleContext, IdTokenVerifier, VerifiedIdToken} from '../module'
import {
  createFakeCardPaymentsProvider,
  createHttpProvider,
  fakeApiModuleProvider,
  fakeGoogleProvider,
  type ApiAnswer,
  type ApiProvider,
  type ApiRequest,
} from './apiProviders'
import {createCryptoCheckout} from './cryptoRoutes'
import {createJsonRoute} from './jsonRoute'
import {
  chooseCryptoCheckout,
  describeProviders,
  readCryptoCheckoutFacts,
  type CryptoCheckoutMode,
} from './providerChoice'
import {requireAuthentication} from './requests'
import type {HttpRoute} from './router'
import {CRYPTO_API, GOOGLE_API, PAYMENTS_API, readServiceSettings, type ServiceSettings} from './serviceSettings'
import type {AdminDatabase} from '../database/adminDatabase'

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
const ENDPOINT = /^[A-Za-z0-9_\-.~/]{1,200}$/
const API_ID = /^[A-Za-z0-9_-]{1,64}$/
const GOOGLE_SERVICES = new Set([
  'geocode/json',
  'distancematrix/json',
  'place/autocomplete/json',
  'place/details/json',
])
const CUSTOMER_ID = /^[A-Za-z0-9_-]{1,64}$/

/** Settings ids of the two built-in services (kept with the other service settings). */
export {GOOGLE_API, PAYMENTS_API} from './serviceSettings'

function checkEndpoint(value: unknown): string {
  if (
    typeof value !== 'string' ||
    !ENDPOINT.test(value) ||
    value.startsWith('/') ||
    value.split('/').some(part => part === '..' || part === '.' || part === '')
  ) {
    throw new InvalidArgument('endPoint must be a relative path under the API.')
  }
  return value
}

const bodyOf = (answer: ApiAnswer): Record<string, unknown> =>
  typeof answer.body === 'object' && answer.body !== null ? (answer.body as Record<string, unknown>) : {}

function callerEmail(caller: VerifiedIdToken): string {
  if (!caller.email) throw new FailedPrecondition('Your account has no e-mail address to keep card customers under.')
  return caller.email
}

/*
 * The card-payment actions the app may ask for. The access token is the backend's alone. Customers are kept under
 * the caller's own e-mail address: a caller creates, lists and removes only their own, since the service's search
 * would otherwise hand any signed-in user every customer of the account.
 */
const CARD_PAYMENT_ACTIONS: Record<
  string,
  (body: Record<string, unknown>, caller: VerifiedIdToken, provider: ApiProvider) => Promise<ApiAnswer>
> = {
  payments: (body, _caller, provider) => provider({method: 'POST', path: 'v1/payments', body}),
  customers: (body, caller, provider) => {
    const email = callerEmail(caller)
    if (body.email !== undefined && body.email !== email) {
      throw new PermissionDenied('A card customer can only be created with your own e-mail address.')
    }
    return provider({method: 'POST', path: 'v1/customers', body: {...body, email}})
  },
  'customers/search': (_body, caller, provider) =>
    provider({method: 'GET', path: 'v1/customers/search', query: {email: callerEmail(caller)}}),
  'customers/remove': async (body, caller, provider) => {
    const {customerId} = body
    if (typeof customerId !== 'string' || !CUSTOMER_ID.test(customerId))
      throw new InvalidArgument('customerId is not valid.')
    const request: ApiRequest = {method: 'GET', path: `v1/customers/${customerId}`}
    const found = await provider(request)
    if (found.status >= 200 && found.status < 300 && bodyOf(found).email !== callerEmail(caller)) {
      throw new PermissionDenied('That card customer is not yours.')
    }
    if (found.status < 200 || found.status >= 300) return found
    return provider({...request, method: 'DELETE'})
  },
  card_tokens: (body, _caller, provider) => provider({method: 'POST', path: 'v1/card_tokens', body}),
}

/** Picks each API's provider: the configured service, or the fake when none is configured. */
export function createProviderResolver(settings: ServiceSettings, fakes: Record<string, ApiProvider> = {}) {
  const cache = new Map<string, ApiProvider>()
  return (apiId: string, fake: ApiProvider): ApiProvider => {
    const cached = cache.get(apiId)
    if (cached) return cached
    // The id comes from the request's address: only own entries of the tables count.
    const configured = Object.hasOwn(settings.apis, apiId) ? settings.apis[apiId] : undefined
    const ownFake = Object.hasOwn(fakes, apiId) ? fakes[apiId] : undefined
    const provider = configured?.kind === 'http' ? createHttpProvider(configured) : (ownFake ?? fake)
    cache.set(apiId, provider)
    return provider
  }
}

/**
 * Whether Google's place services can answer: the built-in fake always can; a real service only with a `key` among
 * the query values that the backend adds, since Google refuses every request without one.
 */
export function isPlacesConfigured(settings: ServiceSettings): boolean {
  const google = settings.apis[GOOGLE_API]
  if (!google || google.kind === 'fake') return true
  const key = google.query?.key
  return typeof key === 'string' && key.trim() !== ''
}

/**
 * Routes through which the app reaches outside web APIs without holding their credentials:
 * API-module steps (POST /proxy/api/<apiId>), card payments (POST /proxy/payments, and POST
 * /proxy/payments/<action> for payments, customers and card tokens) and Google's
 * geocoding, distance and place services (POST /proxy/google/<service>). Callers must be signed in.
 */
export function createProxyRoutes(options: {
  resolve: ReturnType<typeof createProviderResolver>
  verifyIdToken: () => IdTokenVerifier | undefined
  /** Answered by GET /proxy/google/status, which needs no sign-in: it tells only whether a key is set. */
  isPlacesConfigured?: boolean
  /** The crypto checkout's settings, its mode, and the database its charges are recorded in. */
  crypto?: {settings: ServiceSettings; mode: () => CryptoCheckoutMode; database: () => AdminDatabase | undefined}
}): HttpRoute[] {
  const {resolve} = options
  const cryptoCheckout = options.crypto
    ? createCryptoCheckout({
        settings: Object.hasOwn(options.crypto.settings.apis, CRYPTO_API)
          ? options.crypto.settings.apis[CRYPTO_API]
          : undefined,
        mode: options.crypto.mode,
        resolve: fake => resolve(CRYPTO_API, fake),
        database: options.crypto.database,
      })
    : undefined
  // The fake keeps its customers for the life of these routes.
  const fakeCardPayments = createFakeCardPaymentsProvider()
  const signedIn = (req: Parameters<typeof requireAuthentication>[0]) =>
    requireAuthentication(req, options.verifyIdToken())
  return [
    createJsonRoute('GET', '/proxy/google/status', () => ({isPlacesConfigured: options.isPlacesConfigured ?? true}), {
      label: 'proxy',
    }),
    createJsonRoute(
      'POST',
      '/proxy/api/*',
      async ({req, url, body}) => {
        const caller = await signedIn(req)
        const apiId = url.pathname.slice('/proxy/api/'.length)
        if (!API_ID.test(apiId)) throw new NotFound('There is no such API.')
        // A charge is money: the checkout's own handler records it for the caller.
        if (apiId === CRYPTO_API && cryptoCheckout) return cryptoCheckout.createCharge(caller, body, req)
        const method = typeof body.requestType === 'string' ? body.requestType.toUpperCase() : 'POST'
        if (!METHODS.has(method)) throw new InvalidArgument('requestType is not an HTTP method this proxy sends.')
        const answer = await resolve(
          apiId,
          fakeApiModuleProvider,
        )({method, path: checkEndpoint(body.endPoint), body: body.body})
        return {status: answer.status, data: answer.body}
      },
      {label: 'proxy'},
    ),
    createJsonRoute(
      'POST',
      '/proxy/payments',
      async ({req, body}) => {
        await signedIn(req)
        const answer = await resolve(PAYMENTS_API, fakeCardPayments)({method: 'POST', path: 'v1/payments', body})
        return {status: answer.status, data: answer.body}
      },
      {label: 'proxy'},
    ),
    createJsonRoute(
      'POST',
      '/proxy/payments/*',
      async ({req, url, body}) => {
        const caller = await signedIn(req)
        const action = url.pathname.slice('/proxy/payments/'.length)
        const run = Object.hasOwn(CARD_PAYMENT_ACTIONS, action) ? CARD_PAYMENT_ACTIONS[action] : undefined
        if (!run) throw new NotFound('There is no such card-payment action.')
        const answer = await run(body, caller, resolve(PAYMENTS_API, fakeCardPayments))
        return {status: answer.status, data: answer.body}
      },
      {label: 'proxy'},
    ),
    createJsonRoute(
      'POST',
      '/proxy/google/*',
      async ({req, url, body}) => {
        await signedIn(req)
        const service = url.pathname.slice('/proxy/google/'.length)
        if (!GOOGLE_SERVICES.has(service)) throw new NotFound('There is no such Google service.')
        const query: Record<string, string> = {}
        for (const [name, value] of Object.entries(body)) {
          if (typeof value === 'string' || typeof value === 'number') query[name] = String(value)
        }
        /* The key is the backend's; one sent by the app is dropped rather than forwarded. */
        delete query.key
        const answer = await resolve(GOOGLE_API, fakeGoogleProvider)({method: 'GET', path: service, query})
        return {status: answer.status, data: answer.body}
      },
      {label: 'proxy'},
    ),
    ...(cryptoCheckout?.routes ?? []),
  ]
}

/**
 * Starts the API proxy with the data folder's API settings. Once every module has started (the seed among them),
 * it decides the crypto checkout's mode and names the fake providers in use on the console.
 */
export function createProxyModule(context: BackendModuleContext): BackendModule {
  const {settings, services} = context
  const serviceSettings = services.serviceSettings ?? readServiceSettings(settings.dataDir, settings.apiOverrides)
  let cryptoMode: CryptoCheckoutMode = 'off'
  return {
    name: 'proxy',
    routes: createProxyRoutes({
      resolve: createProviderResolver(serviceSettings),
      verifyIdToken: () => services.verifyIdToken,
      isPlacesConfigured: isPlacesConfigured(serviceSettings),
      crypto: {settings: serviceSettings, mode: () => cryptoMode, database: () => services.database},
    }),
    onListening() {
      const facts = readCryptoCheckoutFacts(serviceSettings, services.isDemoData === true)
      cryptoMode = chooseCryptoCheckout(facts)
      for (const line of describeProviders(serviceSettings, facts)) context.log(line)
    },
  }
}
