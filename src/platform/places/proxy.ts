import {ApiProxyFailure, type ApiProxyAnswer, type ApiProxyPort} from '#/platform/apiProxy/port'

import {type PlaceDetails, type PlacePrediction, PlacesFailure, type PlacesPort, type PlacesStatus} from './port'

/** What the place search over our backend needs. */
export type ProxyPlacesOptions = {
  proxy: ApiProxyPort
  /** The backend's address; "" for the page's own origin. */
  baseUrl: string
  fetch?: typeof fetch
}

/* Google answers 200 with a status of its own; only these two mean a usable answer. */
const USABLE = new Set(['OK', 'ZERO_RESULTS'])

function toServiceBody(answer: ApiProxyAnswer): Record<string, unknown> {
  const body = typeof answer.body === 'object' && answer.body !== null ? (answer.body as Record<string, unknown>) : {}
  const status = typeof body.status === 'string' ? body.status : `HTTP_${answer.status}`
  if (answer.status < 200 || answer.status >= 300 || !USABLE.has(status)) {
    const message = typeof body.error_message === 'string' ? body.error_message : `The place service answered ${status}`
    throw new PlacesFailure(status, message)
  }
  return body
}

async function viaProxy<T>(call: () => Promise<ApiProxyAnswer>, read: (body: Record<string, unknown>) => T) {
  let answer: ApiProxyAnswer
  try {
    answer = await call()
  } catch (error) {
    if (error instanceof ApiProxyFailure) throw new PlacesFailure(error.code, error.message)
    throw error
  }
  return read(toServiceBody(answer))
}

/**
 * The place search over our backend's Google proxy. The status is asked of GET /proxy/google/status once and
 * kept for the run (the backend's settings change only with a restart); a failed ask is not kept, so the next
 * field asks again.
 */
export function createProxyPlaces(options: ProxyPlacesOptions): PlacesPort {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
  let status: Promise<PlacesStatus> | undefined
  const askStatus = async (): Promise<PlacesStatus> => {
    let response: Response
    try {
      response = await fetchImpl(`${options.baseUrl}/proxy/google/status`)
    } catch (error) {
      throw new PlacesFailure('UNAVAILABLE', `The backend could not be reached: ${String(error)}`)
    }
    const body = (await response.json().catch(() => null)) as {isPlacesConfigured?: unknown} | null
    if (!response.ok || typeof body?.isPlacesConfigured !== 'boolean') {
      throw new PlacesFailure('UNAVAILABLE', `The place status answered ${response.status}`)
    }
    return {isConfigured: body.isPlacesConfigured}
  }
  return {
    getStatus: () => {
      status ??= askStatus().catch(error => {
        status = undefined
        throw error
      })
      return status
    },
    autocomplete: query => {
      const params: Record<string, string> = {}
      for (const [name, value] of Object.entries(query)) if (typeof value === 'string') params[name] = value
      return viaProxy(
        () => options.proxy.google('place/autocomplete/json', params),
        body => (Array.isArray(body.predictions) ? (body.predictions as PlacePrediction[]) : []),
      )
    },
    details: (placeId, sessiontoken) =>
      viaProxy(
        () =>
          options.proxy.google('place/details/json', {
            place_id: placeId,
            ...(sessiontoken ? {sessiontoken} : {}),
          }),
        body => (typeof body.result === 'object' && body.result !== null ? (body.result as PlaceDetails) : null),
      ),
  }
}
