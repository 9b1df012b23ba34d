/*
 * Exercises the place search with an in-memory API proxy and a scripted fetch. Suggestions and
 * details travel through the proxy, whose recorded `requests` show what was sent. The status
 * question goes through fetch instead, so the proxy answer given in those tests plays no part.
 * Failures on both routes are expected to surface as `PlacesFailure`.
 */
import {describe, expect, it} from 'vitest'

import {createMemoryApiProxy} from '#/platform/apiProxy/memory'
import {ApiProxyFailure, type ApiProxyAnswer} from '#/platform/apiProxy/port'

import {PlacesFailure} from './port'
import {createProxyPlaces} from './proxy'

const answering = (answer: ApiProxyAnswer) => createMemoryApiProxy(() => answer)

/**
 * Answers are used up in order, one per call: an Error is thrown like a lost connection, a
 * Response is returned. Once the list is empty a further call throws, so an unplanned ask shows up
 * as a failure.
 */
function statusFetch(answers: (Response | Error)[]) {
  const calls: string[] = []
  const fetch = (async (url: string) => {
    calls.push(url)
    const next = answers.shift()
    if (!next || next instanceof Error) throw next ?? new Error('no answer')
    return next
  }) as unknown as typeof globalThis.fetch
  return {fetch, calls}
}

describe('the place search over the proxy', () => {
  it('asks for suggestions with the typed text and the session token, and reads the predictions', async () => {
    const proxy = answering({
      status: 200,
      body: {status: 'OK', predictions: [{description: 'Caracas', place_id: 'p1'}]},
    })
    const places = createProxyPlaces({proxy, baseUrl: ''})
    // `autocomplete` copies only text values into the request, so the undefined `radius` is left
    // out.
    const found = await places.autocomplete({input: 'Cara', sessiontoken: 't1', radius: undefined})
    expect(found).toEqual([{description: 'Caracas', place_id: 'p1'}])
    expect(proxy.requests).toEqual([
      {kind: 'google', service: 'place/autocomplete/json', query: {input: 'Cara', sessiontoken: 't1'}},
    ])
  })

  it('reads no results as an empty list and the details of a place as its result', async () => {
    // ZERO_RESULTS counts as usable, and a body without a `predictions` array reads as [].
    expect(
      await createProxyPlaces({
        proxy: answering({status: 200, body: {status: 'ZERO_RESULTS'}}),
        baseUrl: '',
      }).autocomplete({input: 'zz'}),
    ).toEqual([])
    const proxy = answering({status: 200, body: {status: 'OK', result: {formatted_address: 'A'}}})
    expect(await createProxyPlaces({proxy, baseUrl: ''}).details('p1', 't1')).toEqual({formatted_address: 'A'})
    expect(proxy.requests[0]).toMatchObject({
      service: 'place/details/json',
      query: {place_id: 'p1', sessiontoken: 't1'},
    })
  })

  // The code comes from the body's own status when it has one, even under HTTP 200; a null body
  // has none, so 502 becomes "HTTP_502".
  it.each([
    [
      'a refusal of the service',
      {status: 200, body: {status: 'REQUEST_DENIED', error_message: 'No key'}},
      'REQUEST_DENIED',
    ],
    ['an HTTP failure', {status: 502, body: null}, 'HTTP_502'],
  ])('fails with %s', async (_case, answer, code) => {
    const places = createProxyPlaces({proxy: answering(answer), baseUrl: ''})
    await expect(places.autocomplete({input: 'Cara'})).rejects.toMatchObject({name: 'PlacesFailure', code})
  })

  it('turns a proxy failure into a place failure with its code', async () => {
    const proxy = createMemoryApiProxy(() => {
      throw new ApiProxyFailure('UNAUTHENTICATED', 'Sign in first')
    })
    // Catching turns the rejection into a value, so its class and its code can both be checked.
    const failure = await createProxyPlaces({proxy, baseUrl: ''})
      .details('p1')
      .catch(error => error)
    expect(failure).toBeInstanceOf(PlacesFailure)
    expect(failure.code).toBe('UNAUTHENTICATED')
  })

  // Three asks make two fetches: the first fails and clears the kept promise, the second fetches
  // again, and the third shares the second's answer.
  it('asks the status once per run, and again after a failed ask', async () => {
    const {fetch, calls} = statusFetch([
      new Error('offline'),
      new Response(JSON.stringify({isPlacesConfigured: false})),
    ])
    const places = createProxyPlaces({proxy: answering({status: 200, body: {}}), baseUrl: 'http://b', fetch})
    await expect(places.getStatus()).rejects.toMatchObject({code: 'UNAVAILABLE'})
    expect(await places.getStatus()).toEqual({isConfigured: false})
    expect(await places.getStatus()).toEqual({isConfigured: false})
    expect(calls).toEqual(['http://b/proxy/google/status', 'http://b/proxy/google/status'])
  })

  it('refuses a status answer that is not the expected record', async () => {
    // The body is not JSON, so it parses to null; that or the 404 alone is enough to refuse the
    // answer.
    const {fetch} = statusFetch([new Response('<html>', {status: 404})])
    const places = createProxyPlaces({proxy: answering({status: 200, body: {}}), baseUrl: '', fetch})
    await expect(places.getStatus()).rejects.toBeInstanceOf(PlacesFailure)
  })
})
