import {describe, expect, it} from 'vitest'

import {isSeenBy, parseSnapshot, writesToApply, type FeedChange} from '../../database/postgres/unseenChanges'
import {parseChangeNotice} from '../../database/postgres/changeFeed'

describe('what a unit saw of earlier changes', () => {
  const snapshot = parseSnapshot('100:110:103,107')!

  it.each([
    [99n, true],
    [100n, true],
    [103n, false],
    [105n, true],
    [107n, false],
    [110n, false],
    [2n ** 40n, false],
  ])('transaction %s seen: %s', (xid, isSeen) => {
    expect(isSeenBy(snapshot, xid)).toBe(isSeen)
  })

  it.each([
    undefined,
    null,
    12,
    '',
    '100',
    '100:110:1:2',
    '100:x:',
    '-1:2:',
    '1:2:3,,4',
    '1:2:3,',
    '1:2:,3',
    ' 1:2:',
    `${'9'.repeat(21)}:1:`,
  ])('reads %j as no snapshot', text => {
    expect(parseSnapshot(text)).toBeNull()
  })

  it.each([
    ['5:5:', {xmin: 5n, xmax: 5n, running: new Set()}],
    ['5:5', {xmin: 5n, xmax: 5n, running: new Set()}],
    ['7:12:7,9,11', {xmin: 7n, xmax: 12n, running: new Set([7n, 9n, 11n])}],
    [`1:${'9'.repeat(20)}:`, {xmin: 1n, xmax: BigInt('9'.repeat(20)), running: new Set()}],
  ])('reads the snapshot %j', (text, snapshot) => {
    expect(parseSnapshot(text)).toEqual(snapshot)
  })
})

describe('the writes applied for a change', () => {
  const change = (seq: number, writes: FeedChange['writes']): FeedChange => ({seq, writes, xid: null, snapshot: null})

  it('applies again, after its own, the unseen writes at or below its paths only, in commit order', () => {
    const unseen = [
      change(1, [
        ['a/b/c', 1],
        ['a', {x: 1}],
        ['z', 2],
      ]),
      change(2, [['a/b', null]]),
    ]
    expect(writesToApply(change(3, [['a/b', {d: 4}]]), unseen)).toEqual([
      {keys: ['a', 'b'], value: {d: 4}},
      {keys: ['a', 'b', 'c'], value: 1},
      {keys: ['a', 'b'], value: null},
    ])
  })
})

describe('the notices of the change channel', () => {
  const writes = [
    ['room/m1', {text: 'two words', n: 1}],
    ['room/m2', null],
  ]
  it('reads a notice that carries its change, spaces in the writes kept', () => {
    expect(parseChangeNotice(`42 1007 1000:1010:1003 ${JSON.stringify(writes)}`)).toEqual({
      seq: 42,
      change: {seq: 42, writes, xid: 1007n, snapshot: {xmin: 1000n, xmax: 1010n, running: new Set([1003n])}},
    })
  })

  it.each([
    ['42', 42],
    ['42 1007', 42],
    ['42 1007 1000:1010:', 42],
    ['42 1007 1000:1010: ', 42],
    ['42 1007 1000:1010: {"a":1}', 42],
    ['42 1007 1000:1010: [1', 42],
  ])('reads %j as change %i without its writes', (payload, seq) => {
    expect(parseChangeNotice(payload)).toEqual({seq, change: null})
  })

  it.each([undefined, '', ' 42', '0', '-3', '4.5', 'x 1 1:2: []', `${2 ** 60} 1 1:2: []`])(
    'reads %j as no notice of this feed',
    payload => {
      expect(parseChangeNotice(payload)).toBeNull()
    },
  )

  it('reads a change recorded without its writer or snapshot as seen by everyone', () => {
    expect(parseChangeNotice('9 x y []')).toEqual({seq: 9, change: {seq: 9, writes: [], xid: null, snapshot: null}})
  })
})
