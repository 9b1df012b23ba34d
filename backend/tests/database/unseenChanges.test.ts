import {describe, expect, it} from 'vitest'

import {isSeenBy, parseSnapshot, writesToApply, type FeedChange} from '../../database/postgres/unseenChanges'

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
