/*
 * Drives the lazily loaded account mutations against a fake `fetch`, so the real GraphQL client,
 * its header step and its error mapping run between the call and the answer. Each case builds its
 * own mutations over its own transport, so no client or request count carries over from one case
 * to the next.
 */
import {describe, expect, it, vi} from 'vitest'

import {createLazyAccountMutations} from './lazyAccountMutations'

/** A transport that answers every request with `json` (and `status`), counting the requests. */
function fakeTransport(json: unknown, status = 200) {
  // The `Response` is built inside the function because a body can be read only once: a shared one
  // would fail on the second mutation.
  const fetch = vi.fn(
    async () => new Response(JSON.stringify(json), {status, headers: {'content-type': 'application/json'}}),
  )
  return fetch as unknown as typeof globalThis.fetch & {mock: {calls: unknown[]}}
}

const signedOut = () => ({currentUser: () => null, getIdToken: async () => null})

describe('the account mutations loaded on first use', () => {
  it('sends each mutation through one client made on the first call', async () => {
    const fetch = fakeTransport({data: {authUserCreate: true, authUserUpdateLocale: {id: 'u1', localeId: 'es'}}})
    const alert = vi.fn()
    const mutations = createLazyAccountMutations({graphqlUrl: 'http://127.0.0.1:9', getAuth: signedOut, fetch}, alert)
    expect(fetch.mock.calls).toHaveLength(0)
    const created = await mutations.authUserCreate()({
      name: 'Ana',
      email: 'ana@example.test',
      phone: '1',
      platform: 'web',
      typeLogIn: 'email',
    })
    await mutations.setAuthUserLocale()({locale: 'es'})
    expect(created?.data).toEqual({authUserCreate: true})
    expect(fetch.mock.calls).toHaveLength(2)
    expect(alert).not.toHaveBeenCalled()
  })

  it('shows a refused mutation with its reason and resolves to nothing', async () => {
    const fetch = fakeTransport({errors: [{message: 'correo en uso'}]}, 400)
    const alert = vi.fn()
    const mutations = createLazyAccountMutations({graphqlUrl: 'http://127.0.0.1:9', getAuth: signedOut, fetch}, alert)
    expect(await mutations.setAuthUserLocale()({locale: 'es'})).toBeUndefined()
    // The reason comes from `errors[0].message` of the 400 body. This callback receives the whole
    // failure object, not the title and text of the platform alert.
    expect(alert).toHaveBeenCalledWith({message: 'correo en uso'})
  })
})
