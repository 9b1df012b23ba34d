/*
 * Runs the GraphQL client and the account mutations over a fake transport, so assertions look at
 * the request that would go out and at the alert shown on failure. `setup` joins the pieces: a
 * stubbed auth feeds the client, the client feeds the mutations, and their errors reach an alert
 * spy. Each test gets its own recorder and spies, so nothing carries over between them.
 */
import {describe, expect, it, vi} from 'vitest'

import {buildAccountMutations, buildShowGraphqlError, createGraphqlClient, CUSTOM_ORIGIN} from './graphql'

type Sent = {url: string; headers: Record<string, string>; body: {operationName?: string; variables?: unknown}}

/** A transport that records each request and answers with the given body. */
function fakeFetch(answer: (body: Sent['body']) => {status?: number; json: unknown}) {
  const sent: Sent[] = []
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body))
    // `Headers` lower-cases names, so the tests must look them up as `authorization` and
    // `custom-origin`.
    sent.push({url, headers: Object.fromEntries(new Headers(init.headers).entries()), body})
    // The default also covers a `status` key that is present but undefined, which is what `setup`
    // passes when a test names no status.
    const {status = 200, json} = answer(body)
    // A new `Response` is built for each request because a response body can be read only once.
    return new Response(JSON.stringify(json), {status, headers: {'content-type': 'application/json'}})
  })
  return {fetch: fetch as unknown as typeof globalThis.fetch, sent}
}

/**
 * Being signed in follows from the token unless stated: `auth(null)` has no user, while
 * `auth(null, true)` has a user whose token comes back as null.
 */
const auth = (token: string | null, signedIn = token !== null) => ({
  currentUser: () => (signedIn ? ({uid: 'u1'} as never) : null),
  getIdToken: vi.fn(async () => token),
})

function setup(options: {token?: string | null; signedIn?: boolean; json?: unknown; status?: number} = {}) {
  // The default body holds results for both mutations, so a test can run either one without giving
  // its own answer.
  const {fetch, sent} = fakeFetch(() => ({
    status: options.status,
    json: options.json ?? {
      data: {authUserCreate: true, authUserUpdateLocale: {id: 'u1', localeId: 'es', __typename: 'AuthUserLocale'}},
    },
  }))
  // An undefined `signedIn` triggers the default parameter of `auth`, so leaving it out lets the
  // token decide.
  const getAuth = auth(options.token ?? null, options.signedIn)
  const client = createGraphqlClient({graphqlUrl: 'http://127.0.0.1:9', getAuth: () => getAuth, fetch})
  const alert = vi.fn()
  const mutations = buildAccountMutations(client, buildShowGraphqlError(alert))
  return {client, sent, alert, mutations, getAuth}
}

describe('the GraphQL client', () => {
  it('sends custom-origin alone to /gql while nobody is signed in', async () => {
    const {sent, mutations, getAuth} = setup()
    await mutations.setAuthUserLocale()({locale: 'es-VE'})
    expect(sent[0].url).toBe('http://127.0.0.1:9/gql')
    expect(sent[0].headers['custom-origin']).toBe(CUSTOM_ORIGIN)
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(getAuth.getIdToken).not.toHaveBeenCalled()
  })

  it("adds the signed-in user's ID token as a bearer authorization", async () => {
    const {sent, mutations} = setup({token: 'id-token-1'})
    await mutations.setAuthUserLocale()({locale: 'es'})
    expect(sent[0].headers).toMatchObject({authorization: 'Bearer id-token-1', 'custom-origin': CUSTOM_ORIGIN})
    expect(sent[0].body.operationName).toBe('setAuthUserUpdateLocale')
  })

  // `custom-origin` is replaced in both cases, but `authorization` only when there is a token:
  // with 'tok' the request's 'Bearer own' becomes 'Bearer tok', with null it stays.
  it.each([
    ['with a token', 'tok', {authorization: 'Bearer tok', 'custom-origin': CUSTOM_ORIGIN}],
    ['without a token', null, {authorization: 'Bearer own', 'custom-origin': CUSTOM_ORIGIN}],
  ])("replaces the request's own headers of the same names %s", async (_case, token, expected) => {
    const {client, sent} = setup({token, signedIn: true})
    await client.mutate({
      mutation: (await import('./graphql')).AUTH_USER_UPDATE_LOCALE,
      variables: {locale: 'es'},
      context: {headers: {'custom-origin': 'elsewhere', authorization: 'Bearer own'}},
    })
    expect(sent[0].headers).toMatchObject(expected)
  })

  it('sends the account mutation with its variables and answers the result', async () => {
    const {sent, mutations} = setup()
    const variables = {
      name: 'Ana María',
      email: 'ana@example.test',
      phone: '+58',
      platform: 'mobile',
      typeLogIn: 'Email',
    }
    const result = await mutations.authUserCreate()(variables)
    expect(sent[0].body).toMatchObject({operationName: 'setAuthUser', variables})
    expect(result?.data).toEqual({authUserCreate: true})
  })

  it('shows one "Error" alert with the failure message and resolves to nothing when the mutation fails', async () => {
    // The cast lets the call leave out variables the type requires; the failure itself comes from
    // the canned 400 answer.
    const {alert, mutations} = setup({json: {errors: [{message: 'Variable "$phone" is required'}]}, status: 400})
    await expect(mutations.authUserCreate()({name: 'Ana', email: 'a@b.c'} as never)).resolves.toBeUndefined()
    expect(alert).toHaveBeenCalledOnce()
    expect(alert.mock.calls[0][0]).toBe('Error')
    expect(alert.mock.calls[0][1]).toContain('phone')
  })

  it('fails the request, through the alert, when the ID token cannot be read', async () => {
    // A user must be present here, since the token is not asked for when nobody is signed in.
    const {alert, mutations, getAuth, sent} = setup({signedIn: true})
    getAuth.getIdToken.mockRejectedValueOnce(new Error('token refresh refused'))
    await expect(mutations.setAuthUserLocale()({locale: 'es'})).resolves.toBeUndefined()
    // Nothing was recorded, so the request stopped before the transport instead of going out
    // without authorization.
    expect(sent).toEqual([])
    expect(alert).toHaveBeenCalledWith('Error', 'token refresh refused')
  })
})
