/**
 * The backend's proxy to outside web APIs. The app never holds their credentials: the backend keeps the card-payment
 * access token and the Google key in its settings and adds them to each request it forwards. Adapters: `local.ts`
 * (our backend over HTTP) and `memory.ts` (scripted answers, for tests).
 */

/** The Google web services the proxy forwards to. */
export type GoogleService = 'geocode/json' | 'distancematrix/json' | 'place/autocomplete/json' | 'place/details/json'

/** The card-payment actions the proxy forwards. */
export type CardPaymentAction = 'payments' | 'customers' | 'customers/search' | 'customers/remove' | 'card_tokens'

/** The outside API's answer as the proxy hands it on: the API's own status and body. */
export type ApiProxyAnswer = {status: number; body: unknown}

/** The proxy itself refused or could not forward the request (signed out, unreachable, the API not answering). */
export class ApiProxyFailure extends Error {
  constructor(
    /** The backend's code ("UNAUTHENTICATED", "UNAVAILABLE", ...), or "UNAVAILABLE" when it did not answer. */
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'ApiProxyFailure'
  }
}

/** The proxy client. Each call rejects with `ApiProxyFailure` when the proxy could not answer. */
export type ApiProxyPort = {
  /** A GET of one Google web service with its query; the proxy adds the key. */
  google: (service: GoogleService, query: Record<string, string>) => Promise<ApiProxyAnswer>
  /** One card-payment action with its request record; the proxy adds the access token. */
  cardPayments: (action: CardPaymentAction, request: Record<string, unknown>) => Promise<ApiProxyAnswer>
  /** One call of an API-module step to the outside API `apiId`; the proxy adds the API's base address and keys. */
  apiModule: (apiId: string, request: ApiModuleRequest) => Promise<ApiProxyAnswer>
}

/** An API-module call: the HTTP method, the path under the API's base address and the JSON body. */
export type ApiModuleRequest = {
  requestType: string
  endPoint: string
  body: unknown
  /** The app's project, for APIs whose answers the backend records against the caller (a checkout's charges). */
  projectId?: string
}
