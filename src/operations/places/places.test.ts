/*
 * Checks the distance formula by itself, then runs `getDistance` and `geocoding` as operations
 * against an in-memory proxy. `beforeEach` makes a new proxy and a new recording processor for
 * every test, while `answer` decides what the proxy replies once a request comes. A test whose run
 * reaches the proxy sets `answer`, runs the operation, then compares the recorded callbacks in
 * `ran`, the alerts and the requests the proxy saw.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {makeCoreTestServices} from '#/core/testing/coreTestKit'
import {CallbackKey as K} from '#/operations/constants'
import {PlacesMessage} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import {createMemoryApiProxy, type ApiProxyRequest} from '#/platform/apiProxy/memory'
import {ApiProxyFailure, type ApiProxyAnswer} from '#/platform/apiProxy/port'

import {distance} from './distance'
import {geocoding} from './geocoding'
import {getDistance} from './getDistance'

const KEYS = [K.success, K.error]

/**
 * Not reset between tests: a run that reaches the proxy has to set its own reply first, or it gets
 * the one an earlier test left behind.
 */
let answer: (request: ApiProxyRequest) => ApiProxyAnswer
let proxy: ReturnType<typeof createMemoryApiProxy>
let processor: Processor
let alerts: {title: string; message?: string}[]

beforeEach(async () => {
  // The arrow reads `answer` when a request arrives. Handing over `answer` itself would fix the
  // value it has at setup, before the test body assigns its own.
  proxy = createMemoryApiProxy(request => answer(request))
  ;({processor, alerts} = await makeRecordingProcessor({services: makeCoreTestServices({apiProxy: proxy})}))
})

const ok = (body: unknown): ApiProxyAnswer => ({status: 200, body})

describe('distance', () => {
  it.each([
    ['K', 111.1896],
    ['N', 59.9978],
    ['M', 69.09],
  ])('from (0, 0) to (0, 1) in %s is about %d', (unit, expected) => {
    const value = distance({
      latitudeOrigin: 0,
      longitudeOrigin: 0,
      latitudeDestination: 0,
      longitudeDestination: 1,
      unit,
    })
    expect(value).toBeCloseTo(expected, 3)
  })

  it.each([
    ['the same point', [10.5, -66.9, 10.5, -66.9], 0],
    // Both pairs put the raw cosine just past 1 or -1, where its arc cosine is NaN.
    ['two points a rounding error apart', [-19.517, 101.493, -19.517, 101.493000001], 0],
    ['opposite points', [-15.131, -112.658, 15.131, 67.342], 20014.124],
  ])(
    'never gives NaN, for %s',
    (_case, [latitudeOrigin, longitudeOrigin, latitudeDestination, longitudeDestination], km) => {
      const value = distance({latitudeOrigin, longitudeOrigin, latitudeDestination, longitudeDestination, unit: 'K'})
      // NaN is close to no number, so it fails even with zero digits, which accept a difference
      // below 0.5. The last row is half a great circle: 180 degrees at 111.1896 km come to about
      // 20014.1 km.
      expect(value).toBeCloseTo(km, 0)
    },
  )
})

describe('getDistance', () => {
  // The destination longitude is text while the other coordinates are numbers, so the route tests
  // also cover `readNumber` turning '-66.8' into a number.
  const ROUTE = {
    mode: 'route',
    latitudeOrigin: 10.5,
    longitudeOrigin: -66.9,
    latitudeDestination: 10.6,
    longitudeDestination: '-66.8',
  }
  // One origin and one destination make `formatResults` hand back a single result. With two of
  // either it would give a list, which `getDistance` reports as no route.
  const matrix = (element: unknown) =>
    ok({status: 'OK', origin_addresses: ['A'], destination_addresses: ['B'], rows: [{elements: [element]}]})

  it('measures along the great circle in linear mode', async () => {
    const {ran} = await runOperation(
      getDistance,
      processor,
      {
        ...ROUTE,
        mode: 'linear',
        latitudeOrigin: 0,
        longitudeOrigin: 0,
        latitudeDestination: 0,
        longitudeDestination: 1,
      },
      KEYS,
    )
    // In linear mode `meters` is text and `kilometers` a number: 111.18958 / 0.001 is 111189.58,
    // which `toFixed(1)` turns into '111189.6'.
    expect(ran[0].output).toEqual({meters: '111189.6', kilometers: expect.closeTo(111.1896, 3)})
    expect(proxy.requests).toEqual([])
  })

  it('gives 0.0 metres between one point and itself', async () => {
    const {ran} = await runOperation(
      getDistance,
      processor,
      {...ROUTE, mode: 'linear', latitudeDestination: 10.5, longitudeDestination: -66.9},
      KEYS,
    )
    expect(ran[0].output).toEqual({meters: '0.0', kilometers: 0})
  })

  it('asks the distance service for a route and hands on metres, kilometres and seconds', async () => {
    answer = () =>
      matrix({status: 'OK', distance: {text: '12.3 km', value: 12345}, duration: {text: '15 mins', value: 900}})
    const {ran} = await runOperation(getDistance, processor, ROUTE, KEYS)
    // In route mode `meters` stays a number: 12345 goes out as it came, and 12345 / 1000 gives
    // 12.345. The `text` parts of the reply are not passed on.
    expect(ran).toEqual([
      {key: K.success, output: {meters: 12345, kilometers: 12.345, estimatedTime: 900}, isRecorded: true},
    ])
    // Pins the whole query: a blank after the origin's comma and none after the destination's,
    // unset fields sent as empty text instead of left out, and false sent as a word.
    expect(proxy.requests).toEqual([
      {
        kind: 'google',
        service: 'distancematrix/json',
        query: {
          index: '',
          origins: '10.5, -66.9',
          destinations: '10.6,-66.8',
          mode: 'driving',
          units: 'metric',
          language: 'en',
          avoid: '',
          sensor: 'false',
          batchMode: 'false',
        },
      },
    ])
  })

  it.each([
    [
      'a status error',
      () => ok({status: 'REQUEST_DENIED', error_message: 'denied'}),
      'Status error: REQUEST_DENIED: denied',
    ],
    ['an element error', () => matrix({status: 'ZERO_RESULTS'}), 'Result error: ZERO_RESULTS'],
    [
      'a status other than 200',
      () => ({status: 502, body: null}),
      /^Request error: Could not fetch data from Google's servers: /,
    ],
    [
      'a proxy that cannot answer',
      () => {
        // The expected text carries the "Request error" prefix, which `fetchData` adds in its
        // rejection handler. An error thrown straight out of `proxy.google` would reject the
        // promise of `askRoute` without it.
        throw new ApiProxyFailure('UNAVAILABLE', 'The backend could not be reached')
      },
      "Request error: Could not fetch data from Google's servers: ApiProxyFailure: The backend could not be reached",
    ],
    [
      'an answer without a route',
      () => ok({status: 'OK', origin_addresses: ['A'], destination_addresses: ['B'], rows: []}),
      PlacesMessage.noRoute,
    ],
  ])('reports %s through error', async (_case, answerWith, message) => {
    answer = answerWith
    const {ran} = await runOperation(getDistance, processor, ROUTE, KEYS)
    expect(ran[0].key).toBe(K.error)
    const output = ran[0].output
    // Failures of the client arrive as Error objects, while a missing route is plain text, so both
    // are reduced to text first. The pattern for status 502 fixes just the beginning of the
    // message.
    expect(output instanceof Error ? output.message : output).toMatch(message)
  })

  it('reports a build without the proxy with the key message', async () => {
    ;({processor} = await makeRecordingProcessor())
    const {ran} = await runOperation(getDistance, processor, ROUTE, KEYS)
    expect(ran[0].output).toBe(PlacesMessage.routeKeyRequired)
  })

  it.each([
    [
      'both latitudes are wrong',
      {latitudeDestination: 'x', latitudeOrigin: 'y'},
      'Destination latitude should be a number: [x]',
    ],
    ['the origin latitude is wrong', {latitudeOrigin: null}, 'Origin latitude should be a number: [null]'],
    ['the destination longitude is wrong', {longitudeDestination: ''}, 'Destination longitude should be a number: []'],
    ['the origin longitude is wrong', {longitudeOrigin: 'oeste'}, 'Origin longitude should be a number: [oeste]'],
  ])('reports that %s', async (_case, wrong, message) => {
    // `wrong` is spread last so that it replaces the valid values of ROUTE. In the first row both
    // latitudes are bad, yet one message comes out, since `getDistance` returns at the first bad
    // value in its own order. Null and empty text count as no number, not as 0.
    const {ran} = await runOperation(getDistance, processor, {...ROUTE, ...wrong}, KEYS)
    expect(ran).toEqual([{key: K.error, output: message, isRecorded: true}])
  })

  it('alerts a mode it does not know and runs nothing', async () => {
    // The mode is compared with its exact case, so 'Linear' is not 'linear'. Neither callback runs
    // then: the alert is the whole outcome.
    const {ran} = await runOperation(getDistance, processor, {...ROUTE, mode: 'Linear'}, KEYS)
    expect(ran).toEqual([])
    expect(alerts).toEqual([{title: 'Error', message: 'Invalid mode to calculate distance: Linear'}])
  })
})

describe('geocoding', () => {
  // The expected colony is the second component, which has 'sublocality' in second place among its
  // types. Taking the first component, or comparing just the first type with 'sublocality', would
  // fail the test.
  const RESULT = {
    formatted_address: 'Av. Urdaneta, Caracas',
    geometry: {location: {lat: 10.5061, lng: -66.9146}},
    address_components: [
      {long_name: 'Caracas', types: ['locality']},
      {long_name: 'La Candelaria', types: ['sublocality_level_1', 'sublocality']},
    ],
  }

  it('turns a position into an address, through the proxy', async () => {
    answer = () => ok({status: 'OK', results: [RESULT]})
    const {ran} = await runOperation(geocoding, processor, {latitude: '10.5061', longitude: -66.9146}, KEYS)
    expect(ran).toEqual([
      {
        key: K.success,
        output: {
          formattedAddress: 'Av. Urdaneta, Caracas',
          location: {latitude: 10.5061, longitude: -66.9146},
          colony: 'La Candelaria',
          details: RESULT,
        },
        isRecorded: true,
      },
    ])
    expect(proxy.requests).toEqual([{kind: 'google', service: 'geocode/json', query: {latlng: '10.5061,-66.9146'}}])
  })

  it('succeeds without a colony when no component is a sublocality', async () => {
    // This reply carries no `status` either, so success must not depend on one.
    answer = () => ok({results: [{...RESULT, address_components: undefined}]})
    const {ran} = await runOperation(geocoding, processor, {latitude: 1, longitude: 2}, KEYS)
    expect(ran[0]).toMatchObject({key: K.success, output: {colony: undefined}})
  })

  it.each([
    ['an answer that is not a record', ok('<html>'), PlacesMessage.notAJsonResponse],
    [
      'an error message of the service',
      ok({error_message: 'The provided API key is invalid.'}),
      'The provided API key is invalid.',
    ],
    ['results that are not a list', ok({results: {}}), PlacesMessage.resultsNotAList],
    ['no result', ok({results: []}), PlacesMessage.detailsFormat],
    [
      'components that are not a list',
      ok({results: [{...RESULT, address_components: 'x'}]}),
      PlacesMessage.componentsNotAList,
    ],
    [
      'a location that is not a record',
      ok({results: [{geometry: {location: 'here'}}]}),
      PlacesMessage.locationNotARecord,
    ],
    ['a location without numbers', ok({results: [{geometry: {location: {lat: 'n'}}}]}), 'Error: Not a number: n'],
  ])('alerts and reports %s', async (_case, reply, message) => {
    answer = () => reply
    const {ran} = await runOperation(geocoding, processor, {latitude: 1, longitude: 2}, KEYS)
    expect(ran).toEqual([{key: K.error, output: message, isRecorded: true}])
    // The same text goes to `error` and to the alert, whereas `getDistance` alerts for an unknown
    // mode alone.
    expect(alerts).toEqual([{title: 'Error', message}])
  })

  it('reports a position that is no number before asking anything', async () => {
    const {ran} = await runOperation(geocoding, processor, {latitude: 'norte', longitude: 2}, KEYS)
    expect(ran[0].output).toBe('Error: Not a number: norte')
    expect(proxy.requests).toEqual([])
  })

  it('alerts that a key is required when the build has no proxy', async () => {
    ;({processor, alerts} = await makeRecordingProcessor())
    // `alerts` is replaced together with `processor`, because the new processor comes with its own
    // list and the one from `beforeEach` would stay empty.
    const {ran} = await runOperation(geocoding, processor, {latitude: 1, longitude: 2}, KEYS)
    expect(ran[0].output).toBe(PlacesMessage.apiKeyRequired)
    expect(alerts).toEqual([{title: 'Error', message: PlacesMessage.apiKeyRequired}])
  })
})
