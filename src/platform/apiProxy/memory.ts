import type {ApiModuleRequest, ApiProxyAnswer, ApiProxyPort, CardPaymentAction, GoogleService} from './port'

/** One request the memory proxy received. */
export type ApiProxyRequest =
  | {kind: 'google'; service: GoogleService; query: Record<string, string>}
  | {kind: 'cardPayments'; action: CardPaymentAction; request: Record<string, unknown>}
  | {kind: 'apiModule'; apiId: string; request: ApiModuleRequest}

/**
 * A proxy that answers from a script, for tests: `answer` decides each answer (or throws to fail the call), and
 * every request is recorded in order.
 */
export function createMemoryApiProxy(answer: (request: ApiProxyRequest) => ApiProxyAnswer | Promise<ApiProxyAnswer>) {
  const requests: ApiProxyRequest[] = []
  const handle = async (request: ApiProxyRequest) => {
    requests.push(request)
    return answer(request)
  }
  const port: ApiProxyPort = {
    google: (service, query) => handle({kind: 'google', service, query}),
    cardPayments: (action, request) => handle({kind: 'cardPayments', action, request}),
    apiModule: (apiId, request) => handle({kind: 'apiModule', apiId, request}),
  }
  return Object.assign(port, {requests})
}
