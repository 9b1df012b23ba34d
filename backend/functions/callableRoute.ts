import {InvalidArgument, NotFound, toWireError} from '../errors'
import {authenticateRequest, readJsonBody} from '../http/requests'
import {sendJson, type HttpRoute} from '../http/router'
import type {IdTokenVerifier} from '../module'
import type {CallableServices, CallableTable} from './callable'

/** Path prefix of the callables: POST /functions/<name>. */
export const FUNCTIONS_PATH = '/functions'

/**
 * The callable-function protocol: POST `{data}` with an optional `authorization: Bearer <ID
 * token>`, answered `{result}` or `{error: {status, message}}` with the HTTP status of the
 * error. A token that is sent but not valid is refused before any function runs.
 */
export function createCallableRoute(options: {
  callables: CallableTable
  services: () => CallableServices
  verifyIdToken: () => IdTokenVerifier | undefined
}): HttpRoute {
  return {
    method: 'POST',
    path: `${FUNCTIONS_PATH}/*`,
    async handle(req, res, url) {
      const name = url.pathname.slice(FUNCTIONS_PATH.length + 1)
      try {
        const callable = Object.hasOwn(options.callables, name) ? options.callables[name] : undefined
        if (!callable) throw new NotFound(`There is no function "${name}".`)
        const auth = await authenticateRequest(req, options.verifyIdToken())
        const body = await readJsonBody(req)
        if (typeof body !== 'object' || body === null || !('data' in body)) {
          throw new InvalidArgument('The request body must be {"data": ...}.')
        }
        const result = await callable((body as {data: unknown}).data, {auth, services: options.services()})
        sendJson(res, 200, {result: result ?? null})
      } catch (error) {
        const wire = toWireError(error)
        if (wire.status === 'INTERNAL') console.error(`[functions] ${name}`, error)
        const details = wire.reason ? {details: {reason: wire.reason}} : {}
        sendJson(res, wire.httpStatus, {error: {status: wire.status, message: wire.message, ...details}})
      }
    },
  }
}
