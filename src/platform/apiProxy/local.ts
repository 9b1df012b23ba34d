import {ApiProxyFailure, type ApiProxyAnswer, type ApiProxyPort} from './port'

/** Options of the proxy client for our own backend. */
export type LocalApiProxyOptions = {
  /** The backend's address; "" for the page's own origin. */
  baseUrl: string
  /** The signed-in user's ID token, or null (the auth port's `getIdToken`). */
  getIdToken: () => Promise<string | null>
  fetch?: typeof fetch
}

/**
 * The proxy routes of our backend: POST /proxy/google/<service> and POST /proxy/payments/<action>, each with the
 * signed-in user's ID token, answered `{status, data}` with the outside API's own status and body, or
 * `{error, message}` when the proxy refused.
 */
export function createLocalApiProxy(options: LocalApiProxyOptions): ApiProxyPort {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)

  async function post(route: string, body: Record<string, unknown>): Promise<ApiProxyAnswer> {
    const idToken = await options.getIdToken()
    let response: Response
    try {
      response = await fetchImpl(`${options.baseUrl}/proxy/${route}`, {
        method: 'POST',
        headers: {'content-type': 'application/json', ...(idToken ? {authorization: `Bearer ${idToken}`} : {})},
        body: JSON.stringify(body),
      })
    } catch (error) {
      throw new ApiProxyFailure(
        'UNAVAILABLE',
        `The backend could not be reached: ${error instanceof Error ? error.message : String(error)}`,
      )
    }
    const answer = (await response.json().catch(() => null)) as {
      status?: unknown
      data?: unknown
      error?: unknown
      message?: unknown
    } | null
    if (!response.ok || !answer || typeof answer.status !== 'number') {
      const message = typeof answer?.message === 'string' ? answer.message : `The proxy answered ${response.status}`
      throw new ApiProxyFailure(typeof answer?.error === 'string' ? answer.error : 'UNAVAILABLE', message)
    }
    return {status: answer.status, body: answer.data ?? null}
  }

  return {
    google: (service, query) => post(`google/${service}`, query),
    cardPayments: (action, request) => post(`payments/${action}`, request),
    apiModule: (apiId, request) => post(`api/${encodeURIComponent(apiId)}`, request),
  }
}
