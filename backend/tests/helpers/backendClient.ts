import type {TestServer} from './startTestServer'

/** A JSON answer of the test backend. */
export type JsonAnswer = {status: number; body: any}

/** Small JSON client of a test backend: POST and GET with an optional ID token. */
export function createBackendClient(server: Pick<TestServer, 'url'>) {
  async function send(method: 'GET' | 'POST', path: string, body?: unknown, idToken?: string): Promise<JsonAnswer> {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        ...(method === 'POST' ? {'content-type': 'application/json'} : {}),
        ...(idToken ? {authorization: `Bearer ${idToken}`} : {}),
      },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      signal: AbortSignal.timeout(5000),
    })
    return {status: response.status, body: await response.json()}
  }

  /** Creates and signs in an account; answers its session. */
  async function signUp(email: string, password = 'secret123') {
    const answer = await send('POST', '/auth/signUp', {email, password})
    if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`)
    return answer.body as {idToken: string; refreshToken: string; user: {uid: string; email: string}}
  }

  /** Calls a callable function; answers the HTTP status and the `{result}` or `{error}` body. */
  const call = (name: string, data: unknown, idToken?: string) => send('POST', `/functions/${name}`, {data}, idToken)

  return {
    post: (path: string, body?: unknown, idToken?: string) => send('POST', path, body, idToken),
    get: (path: string, idToken?: string) => send('GET', path, undefined, idToken),
    signUp,
    call,
  }
}

/** The latest outbox message to a recipient, read through the loopback-only endpoint. */
export async function readLatestCode(server: Pick<TestServer, 'url'>, recipient: string): Promise<string> {
  const response = await fetch(`${server.url}/auth/outbox?recipient=${encodeURIComponent(recipient)}`)
  const {messages} = (await response.json()) as {messages: {text: string}[]}
  const text = messages.at(-1)?.text ?? ''
  const match = /es ([0-9A-Za-z]{4,})\./.exec(text)
  if (!match) throw new Error(`no code in the outbox for ${recipient}: "${text}"`)
  return match[1]
}
