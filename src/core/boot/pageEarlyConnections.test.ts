/*
 * Puts a value on a made-up scope under the page's global name, has takePageEarlyConnections take
 * it, and checks which parts come back. A class standing in for WebSocket lets the socket check
 * pass or fail without a network, and a clock built for the test leaves the app's shared one
 * untouched.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {createServerClock} from '#/core/clock/serverClock'

import {takePageEarlyConnections} from './pageEarlyConnections'
import {PAGE_EARLY_CONNECTIONS_GLOBAL} from './pageEarlyConnectionsTag'

class FakeSocket {}

// Gives back the platform's own WebSocket, so that one test's stub does not decide the socket
// check of the next.
afterEach(() => vi.unstubAllGlobals())

const answer = (date: string) => new Response('{}', {headers: {date}})

describe('takePageEarlyConnections', () => {
  it("takes the page's resume and socket once, and the resume's answer sets the server clock", async () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    const socket = new FakeSocket()
    const response = answer('Wed, 30 Dec 2026 10:00:00 GMT')
    const scope: Record<string, unknown> = {
      [PAGE_EARLY_CONNECTIONS_GLOBAL]: {
        sessionResume: Promise.resolve({response, askedAt: 1_000, answeredAt: 1_200}),
        databaseSocket: socket,
      },
    }
    const clock = createServerClock(() => 1_200)
    const taken = takePageEarlyConnections(scope, clock)
    expect(taken.databaseSocket).toBe(socket)
    // The clock is told of the answer inside the resume's then, so the resume is awaited before
    // the offset is read. The offset expected is the middle of the range: (D - 1 200 + D) / 2 = D
    // - 600.
    expect(await taken.sessionResume).toBe(response)
    // Dated D, asked at 1 000 and answered at 1 200 (phone clock): the offset lies between D - 1 200 and D.
    expect(clock.offset()).toBe(Date.parse('Wed, 30 Dec 2026 10:00:00 GMT') - 600)
    expect(PAGE_EARLY_CONNECTIONS_GLOBAL in scope).toBe(false)
    expect(takePageEarlyConnections(scope, clock)).toEqual({})
  })

  it.each([
    ['nothing left by the page', () => undefined, []],
    ['a value that is no record', () => 'resume', []],
    ['a resume that is no promise and a socket that is no socket', () => ({sessionResume: {}, databaseSocket: {}}), []],
    [
      'only a socket (the page could not send the resume)',
      () => ({databaseSocket: new FakeSocket()}),
      ['databaseSocket'],
    ],
  ])('takes only what the page leaves: %s', (_case, left, expected) => {
    // With a class in place, the plain object of the third case is refused by instanceof, not for
    // want of a WebSocket.
    vi.stubGlobal('WebSocket', FakeSocket)
    const value = left()
    const scope: Record<string, unknown> = value === undefined ? {} : {[PAGE_EARLY_CONNECTIONS_GLOBAL]: value}
    const taken = takePageEarlyConnections(scope, createServerClock())
    expect(Object.keys(taken).filter(key => taken[key as keyof typeof taken] !== undefined)).toEqual(expected)
  })

  it('takes no socket where the platform has no WebSocket', () => {
    // The typeof check has to come first: instanceof with undefined on its right throws a
    // TypeError.
    vi.stubGlobal('WebSocket', undefined)
    const scope = {[PAGE_EARLY_CONNECTIONS_GLOBAL]: {databaseSocket: new FakeSocket()}}
    expect(takePageEarlyConnections(scope, createServerClock())).toEqual({})
  })
})
