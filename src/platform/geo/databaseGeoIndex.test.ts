/*
 * Checks the geo index against a running database server: first what a write stores and who may
 * replace or remove it, then what a live query reports as points cross its circle. Two connections
 * are used side by side: `index` writes as user u1, while `server.admin` looks at the raw records
 * and clears them between tests. Query events arrive asynchronously, so the tests record them in
 * an array and wait for it to grow before comparing.
 */
import {distanceBetween, geohashForLocation} from 'geofire-common'
import {afterAll, beforeAll, beforeEach, describe, expect, it} from 'vitest'

import {waitUntil} from '#/operations/testing/operationTestKit'

import {startDatabaseServer, type DatabaseTestServer} from '../../../backend/tests/database/helpers/databaseServer'
import {createDatabaseGeoIndex, INVALID_RADIUS_MESSAGE} from './databaseGeoIndex'
import type {GeoFire, GeoLocation, GeoQuery} from './port'

/* The index runs against the real database engine with the project's own rules, through the local adapter. */

const INDEX = 'projects/proj_Geo/geoFire'
let server: DatabaseTestServer
let index: GeoFire

beforeAll(async () => {
  server = await startDatabaseServer()
  // Both arguments name u1: the first is the connected user, the second supplies the id stored as
  // `owner`.
  index = await createDatabaseGeoIndex(server.connect('u1'), () => 'u1').open(INDEX)
})
afterAll(() => server.close())
// Clears the points of both writers through the admin connection, since the tests reuse keys and
// some expect the whole index to be null.
beforeEach(() => server.admin.remove(INDEX))

/**
 * Matched with toMatchObject, so only the code is compared.
 */
const REFUSED = {code: 'permission-denied'}

type Event = [string, ...unknown[]]

/** Runs a query and records its events by name, with keys and rounded distances. */
function record(query: GeoQuery) {
  const events: Event[] = []
  // Rounded to a tenth of a kilometre, so that distances can be compared exactly.
  query.on('key_entered', (key, _location, distance) => events.push(['entered', key, Math.round(distance * 10) / 10]))
  query.on('key_moved', key => events.push(['moved', key]))
  query.on('key_exited', key => events.push(['exited', key]))
  query.on('ready', () => events.push(['ready']))
  return events
}

/**
 * "ready" carries no key, so it stays a bare name.
 */
const names = (events: Event[]) => events.map(([name, key]) => (key === undefined ? name : `${name} ${key}`))

describe('the geo index in the GeoFire layout', () => {
  it('stores the geohash, the location and the data of a key, and reads them back', async () => {
    await index.set('taxi1', [10.4806, -66.9036], {placa: 'AB123'})
    // Read through the admin connection to pin the stored layout itself, which `index.get` would
    // hide.
    expect(await server.admin.get(`${INDEX}/taxi1`)).toEqual({
      g: geohashForLocation([10.4806, -66.9036]),
      l: [10.4806, -66.9036],
      data: {placa: 'AB123'},
      owner: 'u1',
    })
    expect(await index.get('taxi1')).toEqual({location: [10.4806, -66.9036], data: {placa: 'AB123'}})
    await index.remove('taxi1')
    expect(await index.get('taxi1')).toBeUndefined()
  })

  it('leaves out data that was not given', async () => {
    await index.set('taxi2', [1, 2])
    expect(await server.admin.get(`${INDEX}/taxi2`)).not.toHaveProperty('data')
  })

  it('lets its writer keep several keys, and no one else replace or remove them', async () => {
    const other = await createDatabaseGeoIndex(server.connect('u2'), () => 'u2').open(INDEX)
    await Promise.all([index.set('taxi1', [1, 2]), index.set('taxi2', [3, 4], 'libre')])
    await expect(other.set('taxi1', [5, 6])).rejects.toMatchObject(REFUSED)
    await expect(other.remove('taxi2')).rejects.toMatchObject(REFUSED)
    // Reading is open to the other user, and the values show that the refused calls changed
    // nothing.
    expect(await other.get('taxi1')).toEqual({location: [1, 2], data: undefined})
    expect(await other.get('taxi2')).toEqual({location: [3, 4], data: 'libre'})
    await other.set('taxi3', [7, 8])
    // The owner may still do what was refused to u2, on the same two keys.
    await index.set('taxi1', [1.5, 2.5])
    await index.remove('taxi2')
    expect(await server.admin.get(INDEX)).toEqual({
      taxi1: expect.objectContaining({l: [1.5, 2.5], owner: 'u1'}),
      taxi3: expect.objectContaining({l: [7, 8], owner: 'u2'}),
    })
  })

  it('writes nothing for a signed-out client', async () => {
    const signedOut = await createDatabaseGeoIndex(server.connect(null), () => undefined).open(INDEX)
    await expect(signedOut.set('taxi1', [1, 2])).rejects.toMatchObject(REFUSED)
    expect(await server.admin.get(INDEX)).toBeNull()
  })

  it.each([
    ['a key holding "/"', 'a/b', [1, 2], /key cannot contain/],
    ['a latitude beyond 90', 'k', [91, 2], /latitude must be within the range/],
    ['a longitude that is not a number', 'k', [1, Number.NaN], /longitude must be a number/],
  ])('refuses %s and writes nothing', async (_case, key, location, message) => {
    await expect(index.set(key as string, location as GeoLocation)).rejects.toThrow(message)
    expect(await server.admin.get(INDEX)).toBeNull()
  })

  it('refuses a negative radius', () => {
    // Thrown by the call itself rather than through a promise, hence the wrapping function.
    expect(() => index.query({center: [0, 0], radius: -1})).toThrow(INVALID_RADIUS_MESSAGE)
  })
})

describe('a live query', () => {
  // Points north of the centre along its meridian: 1/10 of a degree of latitude is about 11.1 km.
  const CENTER: GeoLocation = [10, -66.9]
  // In kilometres. The two edge fixtures sit at about 9.95 and 10.06, so the edge falls between
  // them.
  const RADIUS = 10
  const JUST_INSIDE: GeoLocation = [10.0895, -66.9]
  const JUST_OUTSIDE: GeoLocation = [10.0905, -66.9]
  const NEAR: GeoLocation = [10.01, -66.9]

  it('has a fixture on both sides of the circle edge', () => {
    // Guards the fixtures with the distance library itself: were both on one side, the edge tests
    // below would prove nothing.
    expect(distanceBetween(JUST_INSIDE, CENTER)).toBeLessThan(RADIUS)
    expect(distanceBetween(JUST_OUTSIDE, CENTER)).toBeGreaterThan(RADIUS)
  })

  it('reports the points inside at the start, then ready, and follows them entering, moving and leaving', async () => {
    await Promise.all([index.set('in', JUST_INSIDE), index.set('out', JUST_OUTSIDE), index.set('near', NEAR)])
    const query = index.query({center: CENTER, radius: RADIUS})
    const events = record(query)
    await waitUntil(() => events.some(([name]) => name === 'ready'), 'the query to be ready')
    // Sorted because the order in which the starting points enter is not part of what is checked.
    expect(
      events
        .slice(0, 2)
        .map(([, key]) => key)
        .sort(),
    ).toEqual(['in', 'near'])
    // Ready must follow the whole starting set, and this place right after two entries also shows
    // that `out` was not reported.
    expect(events[2]).toEqual(['ready'])
    // 0.01 of a degree north is about 1.11 km, recorded as 1.1.
    expect(events.find(([, key]) => key === 'near')).toEqual(['entered', 'near', 1.1])

    // The steps build on each other: `near` must still be inside for the last one, and `in` until
    // the third. The crossings are tiny: 10.0899 is about 9.996 km from the centre and 10.0901
    // about 10.02 km.
    const steps: [string, () => Promise<void>, string][] = [
      ['a point crossing the edge inwards', () => index.set('out', [10.0899, -66.9]), 'entered out'],
      ['a point moving inside', () => index.set('near', [10.02, -66.9]), 'moved near'],
      ['a point crossing the edge outwards', () => index.set('in', [10.0901, -66.9]), 'exited in'],
      ['a point removed', () => index.remove('near'), 'exited near'],
    ]
    for (const [, act, expected] of steps) {
      // The log is cumulative, so this mark separates the events of the step from earlier ones.
      const seen = events.length
      await act()
      await waitUntil(() => events.length > seen, expected)
      // An exact list, so a second event already recorded for the same step fails too.
      expect(names(events.slice(seen))).toEqual([expected])
    }
    query.cancel()
  })

  it('finds points across the antimeridian', async () => {
    await Promise.all([
      index.set('east', [0, 179.97]),
      index.set('west', [0, -179.98]),
      index.set('farWest', [0, -179.9]),
    ])
    // At the equator 0.01 of a degree is about 1.1 km: `east` lies 2.2 km away, `west` 3.3 km
    // across the 180 degree line, and `farWest` 12.2 km, outside the radius of 5.
    const query = index.query({center: [0, 179.99], radius: 5})
    const events = record(query)
    await waitUntil(() => events.some(([name]) => name === 'ready'), 'the query to be ready')
    expect(names(events).sort()).toEqual(['entered east', 'entered west', 'ready'])
    const seen = events.length
    // Moves the point to about 1.7 km from the centre, still on the other side of the line.
    await index.set('farWest', [0, -179.995])
    await waitUntil(() => events.length > seen, 'the far point to enter')
    expect(names(events.slice(seen))).toEqual(['entered farWest'])
    query.cancel()
  })

  it('tells a callback registered late what is inside and that it is ready', async () => {
    await index.set('in', JUST_INSIDE)
    const query = index.query({center: CENTER, radius: RADIUS})
    let isReady = false
    query.on('ready', () => (isReady = true))
    await waitUntil(() => isReady, 'the query to be ready')
    // No wait follows, so the replay must happen inside the registration itself. `record`
    // registers its ready callback last, which puts the entry before it.
    const late = record(query)
    expect(names(late)).toEqual(['entered in', 'ready'])
    query.cancel()
  })

  it('reports nothing more once every registration is cancelled', async () => {
    const query = index.query({center: CENTER, radius: RADIUS})
    const entered: string[] = []
    let isReady = false
    const registrations = [query.on('key_entered', key => entered.push(key)), query.on('ready', () => (isReady = true))]
    await waitUntil(() => isReady, 'the query to be ready')
    registrations.forEach(registration => registration.cancel())
    // Only entries reported after the cancellation count.
    entered.length = 0
    await index.set('late', NEAR)
    // A second query sees the write, so the first had the chance to hear it too.
    const witness = index.query({center: CENTER, radius: RADIUS})
    const seen: string[] = []
    witness.on('key_entered', key => seen.push(key))
    await waitUntil(() => seen.includes('late'), 'the witness to see the point')
    expect(entered).toEqual([])
    witness.cancel()
  })
})
