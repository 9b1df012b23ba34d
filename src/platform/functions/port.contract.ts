import {describe, expect, it} from 'vitest'

import {FunctionsError, type FunctionsPort} from './port'

/** Cases of the callable-functions contract; each adapter's test lists the ones it claims. */
export type FunctionsContractCase = 'result of a call' | 'signed out refused' | 'bad payload refused'

/** What one case gets: the service as a signed-in user sees it, and as nobody does. */
export type FunctionsContractEnv = {signedIn: FunctionsPort; signedOut: FunctionsPort}

async function failureOf(call: Promise<unknown>): Promise<FunctionsError> {
  const failure = await call.then(
    () => undefined,
    (error: unknown) => error,
  )
  expect(failure).toBeInstanceOf(FunctionsError)
  return failure as FunctionsError
}

/** Runs the callable-functions contract; the environment is made once for all cases. */
export function runFunctionsContract(
  label: string,
  makeEnv: () => Promise<FunctionsContractEnv>,
  cases: readonly FunctionsContractCase[],
) {
  const claimed = new Set(cases)
  const env = makeEnv()
  const test = (name: FunctionsContractCase, fn: (env: FunctionsContractEnv) => Promise<void>) =>
    (claimed.has(name) ? it : it.skip)(name, async () => fn(await env))

  describe(`callable-functions contract: ${label}`, () => {
    test('result of a call', async ({signedIn}) => {
      expect(await signedIn.call('rendererRequestLogAuth')).toEqual({customToken: expect.any(String)})
    })
    test('signed out refused', async ({signedOut}) => {
      expect((await failureOf(signedOut.call('rendererRequestLogAuth'))).code).toBe('functions/unauthenticated')
    })
    test('bad payload refused', async ({signedIn}) => {
      const failure = await failureOf(signedIn.call('executeAppProcess', {projectId: {__proto__: null}}))
      expect(failure.code).toBe('functions/invalid-argument')
    })
  })
}
