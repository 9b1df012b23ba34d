import {FunctionsError, type FunctionsPort} from './port'

/** Options of the adapter for our own backend's callable functions. */
export type LocalFunctionsOptions = {
  /** The backend's address; "" for the page's own origin. */
  baseUrl: string
  /** The signed-in user's ID token, or null (the auth port's `getIdToken`). */
  getIdToken: () => Promise<string | null>
  fetch?: typeof fetch
}

/** The status of the callable protocol as an error code: "INVALID_ARGUMENT" -> "functions/invalid-argument". */
export function toFunctionsErrorCode(status: unknown): string {
  return `functions/${String(status ?? 'internal')
    .toLowerCase()
    .replace(/_/g, '-')}`
}

/**
 * Callable functions of our backend over the callable protocol: POST /functions/<name> with
 * `{data}` and the ID token, answered `{result}` or `{error: {status, message}}`.
 */
export function createLocalFunctions(options: LocalFunctionsOptions): FunctionsPort {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)
  return {
    async call(name, payload) {
      const idToken = await options.getIdToken()
      let response: Response
      try {
        response = await fetchImpl(`${options.baseUrl}/functions/${name}`, {
          method: 'POST',
          headers: {'content-type': 'application/json', ...(idToken ? {authorization: `Bearer ${idToken}`} : {})},
          body: JSON.stringify({data: payload ?? null}),
        })
      } catch (error) {
        throw new FunctionsError('functions/unavailable', error instanceof Error ? error.message : String(error))
      }
      const answer = (await response.json().catch(() => null)) as {
        result?: unknown
        error?: {status?: unknown; message?: unknown}
      } | null
      if (!answer || answer.error || !response.ok) {
        const message =
          typeof answer?.error?.message === 'string' ? answer.error.message : `call failed (${response.status})`
        throw new FunctionsError(toFunctionsErrorCode(answer?.error?.status ?? 'internal'), message)
      }
      return answer.result ?? null
    },
  }
}
