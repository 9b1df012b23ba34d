/*
 * Talks to the backend's storage routes over HTTP. Uploading and address lookup both go through
 * one sender, which adds the user's token, reads the JSON answer and turns a failed request into a
 * StorageError. The two methods then only shape the request and pick fields from the answer.
 */
import {StorageError, type StoragePort} from './port'

/** Options of the adapter for our own backend's storage. */
export type LocalStorageOptions = {
  /** The backend's address; "" for the page's own origin. */
  baseUrl: string
  getIdToken: () => Promise<string | null>
  fetch?: typeof fetch
}

/** Uploads to and download addresses from our backend's /storage routes. */
export function createLocalStorage(options: LocalStorageOptions): StoragePort {
  // The global fetch is read once, here: replacing it later does not affect an adapter already
  // made.
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis)

  async function send(path: string, init: RequestInit): Promise<Record<string, unknown>> {
    // Asked anew for each request, so a renewed token or a sign-out counts from the next call.
    // With null the request goes out without an authorization header and the backend decides.
    const idToken = await options.getIdToken()
    let response: Response
    try {
      response = await fetchImpl(`${options.baseUrl}${path}`, {
        ...init,
        headers: {
          ...(init.headers as Record<string, string>),
          ...(idToken ? {authorization: `Bearer ${idToken}`} : {}),
        },
      })
    } catch (error) {
      throw new StorageError('storage/network-request-failed', error instanceof Error ? error.message : String(error))
    }
    // A body that is not JSON counts as an empty answer, so a failed request still ends in a
    // StorageError with its status in the message.
    const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>
    if (!response.ok) {
      // The backend's `reason` is taken whole; otherwise the code is made from `error`, so
      // "NOT_FOUND" gives "storage/not_found", and with neither it is "storage/unknown".
      const code =
        typeof answer.reason === 'string' ? answer.reason : `storage/${String(answer.error ?? 'unknown').toLowerCase()}`
      throw new StorageError(
        code,
        typeof answer.message === 'string' ? answer.message : `request failed (${response.status})`,
      )
    }
    return answer
  }

  return {
    async uploadFile(params) {
      const query = new URLSearchParams({projectId: params.projectId, appId: params.appId})
      if (params.fileName) query.set('fileName', params.fileName)
      const answer = await send(`/storage/upload?${query}`, {
        method: 'POST',
        headers: {'content-type': params.contentType},
        body: params.data as BodyInit,
      })
      return {
        objectPath: answer.objectPath as string,
        name: answer.name as string,
        size: answer.size as number,
        contentType: answer.contentType as string,
      }
    },
    async getDownloadUrl(objectPath) {
      const answer = await send(`/storage/downloadUrl?${new URLSearchParams({objectPath})}`, {method: 'GET'})
      // The backend answers with a path, which is put behind the same base address as the
      // requests.
      return `${options.baseUrl}${answer.downloadPath as string}`
    },
  }
}
