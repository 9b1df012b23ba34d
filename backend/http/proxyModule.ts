import {InvalidArgument, NotFound} from '../errors'
import type {BackendModule, BackendModuleContext, IdTokenVerifier} from '../module'
import {
  createHttpProvider,
  fakeApiModuleProvider,
  fakeCardPaymentsProvider,
  fakeGoogleProvider,
  type ApiProvider,
} from './apiProviders'
import {createJsonRoute} from './jsonRoute'
import {requireAuthentication} from './requests'
import type {HttpRoute} from './router'
import {readServiceSettings, type ServiceSettings} from './serviceSettings'

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
const ENDPOINT = /^[A-Za-z0-9_\-.~/]{1,200}$/
const API_ID = /^[A-Za-z0-9_-]{1,64}$/
const GOOGLE_SERVICES = new Set(['geocode/json', 'distancematrix/json', 'place/autocomplete/json'])

/** Settings ids of the two built-in services. */
export const PAYMENTS_API = 'payments'
export const GOOGLE_API = 'google'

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

/** Picks each API's provider: the configured service, or the fake when none is configured. */
export function createProviderResolver(settings: ServiceSettings, fakes: Record<string, ApiProvider> = {}) {
  const cache = new Map<string, ApiProvider>()
  return (apiId: string, fake: ApiProvider): ApiProvider => {
    const cached = cache.get(apiId)
    if (cached) return cached
    const configured = settings.apis[apiId]
    const provider = configured?.kind === 'http' ? createHttpProvider(configured) : (fakes[apiId] ?? fake)
    cache.set(apiId, provider)
    return provider
  }
}

/**
 * Routes through which the app reaches outside web APIs without holding their credentials:
 * API-module steps (POST /proxy/api/<apiId>), card payments (POST /proxy/payments) and Google's
 * geocoding, distance and place services (POST /proxy/google/<service>). Callers must be signed in.
 */
export function createProxyRoutes(options: {
  resolve: ReturnType<typeof createProviderResolver>
  verifyIdToken: () => IdTokenVerifier | undefined
}): HttpRoute[] {
  const {resolve} = options
  const signedIn = (req: Parameters<typeof requireAuthentication>[0]) =>
    requireAuthentication(req, options.verifyIdToken())
  return [
    createJsonRoute(
      'POST',
      '/proxy/api/*',
      async ({req, url, body}) => {
        await signedIn(req)
        const apiId = url.pathname.slice('/proxy/api/'.length)
        if (!API_ID.test(apiId)) throw new NotFound('There is no such API.')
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
        const answer = await resolve(
          PAYMENTS_API,
          fakeCardPaymentsProvider,
        )({method: 'POST', path: 'v1/payments', body})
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
  ]
}

/** Starts the API proxy with the data folder's API settings. */
export function createProxyModule(context: BackendModuleContext): BackendModule {
  const {settings, services} = context
  const serviceSettings = services.serviceSettings ?? readServiceSettings(settings.dataDir)
  return {
    name: 'proxy',
    routes: createProxyRoutes({
      resolve: createProviderResolver(serviceSettings),
      verifyIdToken: () => services.verifyIdToken,
    }),
  }
}
