/*
 * Checks how changes written by concurrent PostgreSQL transactions are put in order by a reader
 * that may not have seen all of them. A snapshot text is parsed into bounds and a list of running
 * transactions, and isSeenBy decides from it whether a transaction's writes were visible. Changes
 * that were not seen are applied again by writesToApply on top of a later one. The notices tested
 * last carry all of this in one line of text: sequence number, transaction id, snapshot and
 * writes.
 */
import {describe, expect, it} from 'vitest'

import {
  isSeenBy,
  parseSnapshot,
  parseTransactionId,
  writesToApply,
  type FeedChange,
} from '../../database/postgres/unseenChanges'
import {parseChangeNotice} from '../../database/postgres/changeFeed'

describe('what a unit saw of earlier changes', () => {
  // The text reads as lower bound, upper bound and the ids still running between them. Ids below
  // 100 are seen, ids from 110 on are not, and of those between only 103 and 107 are unseen.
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

  // Anything malformed gives null instead of a partial snapshot: a missing bound, a fourth part, a
  // sign, a space, or an empty entry in the list. An id of 21 digits is refused too, while one of
  // 20 digits is accepted below.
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
    ['5:5:', {xmin: 5, xmax: 5, running: []}],
    ['5:5', {xmin: 5, xmax: 5, running: []}],
    ['7:12:7,9,11', {xmin: 7, xmax: 12, running: [7, 9, 11]}],
    ['007:012:009', {xmin: 7, xmax: 12, running: [9]}],
    // Sixteen digits that fit a safe integer are a number, seventeen past it a bigint; zeros in front change nothing.
    [
      `1:${'9'.repeat(20)}:${'1'.repeat(15)},00000${'1'.repeat(15)},${'2'.repeat(16)},${'9'.repeat(17)}`,
      {
        xmin: 1,
        xmax: BigInt('9'.repeat(20)),
        running: [111_111_111_111_111, 111_111_111_111_111, 2_222_222_222_222_222, BigInt('9'.repeat(17))],
      },
    ],
  ])('reads the snapshot %j', (text, snapshot) => {
    expect(parseSnapshot(text)).toEqual(snapshot)
  })

  // Past the safe integers a double would take 2^53 + 1 for 2^53: ids there must still be told apart.
  describe('past the safe integers', () => {
    const big = 2n ** 53n
    // The ids 2^53 and 2^53 + 1 become the same double, yet here the first is seen and the second
    // is still running.
    const snapshot = parseSnapshot(`${big - 4n}:${big + 6n}:${big + 1n},${big + 3n}`)!

    it.each([
      [big - 5n, true],
      [big - 4n, true],
      [big, true],
      [big + 1n, false],
      [big + 2n, true],
      [big + 3n, false],
      [big + 6n, false],
    ])('transaction %s seen: %s', (xid, isSeen) => {
      // The id is checked both as parsed from text and as a plain bigint, since parsing gives a
      // number for small ids and both forms must compare alike.
      expect(isSeenBy(snapshot, parseTransactionId(String(xid))!)).toBe(isSeen)
      expect(isSeenBy(snapshot, xid)).toBe(isSeen)
    })
  })
})

describe('the writes applied for a change', () => {
  const change = (seq: number, writes: FeedChange['writes']): FeedChange => ({seq, writes, xid: null, snapshot: null})

  // For a change to a/b, the earlier a/b/c lies below it and the earlier a/b is the same path, so
  // both are applied again. The write to a lies above and z elsewhere, so they are left out.
  // Change 2 comes last, so a/b ends up removed.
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
      change: {seq: 42, writes, xid: 1007, snapshot: {xmin: 1000, xmax: 1010, running: [1003]}},
    })
  })

  // The sequence number is readable in each case but the writes are missing, empty, not a list or
  // broken JSON. The number is still returned, with a null change, so the notice is not lost.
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

  // Without a positive whole sequence number there is nothing to return. 2^60 is refused as well,
  // being beyond the integers a number holds exactly.
  it.each([undefined, '', ' 42', '0', '-3', '4.5', 'x 1 1:2: []', `${2 ** 60} 1 1:2: []`])(
    'reads %j as no notice of this feed',
    payload => {
      expect(parseChangeNotice(payload)).toBeNull()
    },
  )

  // An unreadable id or snapshot becomes null on its own and does not spoil the notice, and an
  // empty list still counts as writes.
  it('reads a change recorded without its writer or snapshot as seen by everyone', () => {
    expect(parseChangeNotice('9 x y []')).toEqual({seq: 9, change: {seq: 9, writes: [], xid: null, snapshot: null}})
  })
})
