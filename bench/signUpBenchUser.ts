import type {TestBackend} from '../e2e/helpers/startBackend'

/** A user of the app's backend, signed up through its auth endpoint; answers the refresh token of the session. */
export async function signUpBenchUser(backend: TestBackend, bench: string): Promise<string> {
  const response = await fetch(`${backend.url}/auth/signUp`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({
      email: `${bench}.bench.${Date.now()}.${Math.random().toString(36).slice(2)}@example.test`,
      password: 'secreto123',
    }),
  })
  const answer = (await response.json()) as {refreshToken?: unknown}
  if (typeof answer.refreshToken !== 'string') throw new Error(`sign-up failed: ${JSON.stringify(answer)}`)
  return answer.refreshToken
}
