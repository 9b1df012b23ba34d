import type {IncomingMessage, ServerResponse} from 'node:http'

import {readJsonBody, sendRouteError} from './requests'
import {sendJson, type HttpRoute} from './router'

/** What a JSON route's handler gets: the parsed body (POST) or {} (GET), the request, its URL, and the response (for headers). */
export type JsonRequest = {body: Record<string, unknown>; req: IncomingMessage; url: URL; res: ServerResponse}

/**
 * A route that parses a JSON body, calls one domain function and answers its result as JSON.
 * Typed errors become their status and message; anything else is logged and hidden.
 */
export function createJsonRoute(
  method: 'GET' | 'POST',
  path: string,
  handle: (request: JsonRequest) => Promise<unknown> | unknown,
  options: {label: string; bodyLimit?: number},
): HttpRoute {
  return {
    method,
    path,
    async handle(req, res, url) {
      try {
        const parsed = method === 'POST' ? await readJsonBody(req, options.bodyLimit) : {}
        const body = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {}
        const result = await handle({body: body as Record<string, unknown>, req, url, res})
        sendJson(res, 200, result ?? {})
      } catch (error) {
        sendRouteError(res, error, options.label)
      }
    },
  }
}
