import type {IncomingMessage, ServerResponse} from 'node:http'

/** One HTTP route. `handle` answers the request; routes are tried in order, the first match wins. */
export type HttpRoute = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | '*'
  /** Exact path, or a prefix when it ends with "/*". */
  path: string
  handle: (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>
}

/**
 * The address of a request, or undefined when its target is not a valid address (such as "//"),
 * which a route or an upgrade refuses rather than fails on.
 */
export function readRequestUrl(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://localhost')
  } catch {
    return undefined
  }
}

/** Finds the route for a request, or nothing. A HEAD request takes the GET route (Node sends no body for HEAD). */
export function matchRoute(routes: readonly HttpRoute[], method: string, pathname: string): HttpRoute | undefined {
  const wanted = method === 'HEAD' ? 'GET' : method
  return routes.find(route => {
    if (route.method !== '*' && route.method !== wanted) return false
    if (route.path.endsWith('/*')) return pathname.startsWith(route.path.slice(0, -1))
    return route.path === pathname
  })
}

/** Writes a JSON answer. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text)})
  res.end(text)
}

/** Reads a request body up to `limit` bytes; a larger body is refused with a clear error. */
export async function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > limit) throw new PayloadTooLargeError(limit)
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

/** A request body over the route's limit. */
export class PayloadTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`request body is larger than ${limit} bytes`)
  }
}
