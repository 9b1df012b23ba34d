/*
 * Checks the time-based id generator against the uuid library and against its own promise never to
 * repeat an id. Each test injects a fixed or scripted clock and known bytes, so the library can
 * build the expected id from the same inputs. Later tests force a new node by a backward clock or
 * a used-up millisecond.
 */
import {v1 as libraryV1} from 'uuid'
import {describe, expect, it} from 'vitest'

import {createTimeUuid} from './timeUuid'

const V1_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** Random bytes that differ on each draw, so a renewed node shows. */
function countingBytes() {
  let draw = 0
  return () => {
    draw++
    return Uint8Array.from({length: 16}, (_, index) => (index * 37 + draw * 101) & 0xff)
  }
}

/** What the uuid library makes from the same clock and the node and clock sequence that `bytes` give. */
function libraryId(bytes: Uint8Array, msecs: number, nsecs: number) {
  const node = bytes.slice(10, 16)
  // The generator sets this multicast bit on its random node, so the expected node needs it too.
  node[0] |= 0x01
  return libraryV1({msecs, nsecs, node, clockseq: ((bytes[8]! << 8) | bytes[9]!) & 0x3fff})
}

describe('createTimeUuid', () => {
  // The two 2^28 rows straddle the generator's split: low 28 bits go from all ones with high part
  // 5999 to zero with 6000.
  it.each([
    ['the Unix epoch', 0],
    ['a day in 2026', Date.UTC(2026, 11, 30, 0, 25)],
    ['the last millisecond before a 2^28 carry', 0x10000000 * 6000 - 1 - 12219292800000],
    ['a 2^28 multiple', 0x10000000 * 6000 - 12219292800000],
    ['far ahead', Date.UTC(2999, 0, 1)],
  ])('writes the same bits as the uuid library at %s', (_, ms) => {
    const bytes = Uint8Array.from({length: 16}, (_, index) => (index * 53 + 7) & 0xff)
    const id = createTimeUuid(
      () => ms,
      () => bytes,
    )()
    expect(id).toMatch(V1_FORM)
    expect(id).toBe(libraryId(bytes, ms, 0))
  })

  it('counts ticks within one millisecond and keeps the node', () => {
    const bytes = countingBytes()
    const first = bytes()
    const next = createTimeUuid(
      () => 1_700_000_000_000,
      () => first,
    )
    const ids = [next(), next(), next()]
    expect(ids).toEqual([0, 1, 2].map(nsecs => libraryId(first, 1_700_000_000_000, nsecs)))
    // Character 19 starts the clock sequence and node; the time fields and version come before it.
    expect(new Set(ids.map(id => id.slice(19))).size).toBe(1)
  })

  it('draws a new node and clock sequence when the clock goes back, and never repeats an id', () => {
    // The third reading repeats the first, so only a fresh tail can keep those ids apart.
    const times = [5_000, 6_000, 5_000]
    const next = createTimeUuid(() => times.shift()!, countingBytes())
    const [a, b, c] = [next(), next(), next()]
    expect(a.slice(19)).toBe(b.slice(19))
    expect(c.slice(19)).not.toBe(a.slice(19))
    expect(c).not.toBe(a)
  })

  it('draws a new node once a millisecond has used all its ticks', () => {
    const next = createTimeUuid(() => 42, countingBytes())
    // Ticks 0 to 9999 fill the millisecond; id 10001 restarts at tick 0 with the first id's time
    // fields.
    const ids = Array.from({length: 10001}, () => next())
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids[9999]!.slice(19)).toBe(ids[0]!.slice(19))
    expect(ids[10000]!.slice(19)).not.toBe(ids[0]!.slice(19))
    expect(ids[10000]!.slice(0, 18)).toBe(ids[0]!.slice(0, 18))
  })

  it('uses the platform random source by default', () => {
    const a = createTimeUuid()()
    const b = createTimeUuid()()
    expect(a).toMatch(V1_FORM)
    expect(a.slice(19)).not.toBe(b.slice(19))
  })
})
