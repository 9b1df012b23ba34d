/*
 * Feeds a FollowedRegions by hand and checks both what its tree holds and what its listeners hear.
 * A region enters with `install`, as a snapshot taken at a numbered position, or with
 * `holdCovered` when an outer region already holds its data; `apply` then brings numbered changes,
 * and `release` gives up one hold. The numbers decide whether a change is still news to a region,
 * so they rise from call to call as a feed's would.
 */
import {describe, expect, it} from 'vitest'

import {FollowedRegions, type FollowedWrite} from '../../database/followedRegions'
import type {StoredNode} from '../../database/values'

/* The cache of listened regions, fed by numbered changes as the change feed gives them. */
function heardOn(regions: FollowedRegions, keys: string[]): string[] {
  const heard: string[] = []
  // The listener is called at once with the full value, so heard[0] is that message and changes
  // start at heard[1].
  regions.views.listen(keys, null, message => heard.push(message))
  return heard
}

describe('followed regions', () => {
  it('skips the changes a snapshot already reflects, and applies the later ones', () => {
    const regions = new FollowedRegions()
    regions.position = 3
    regions.install(['a'], 5, {x: 1})
    const heard = heardOn(regions, ['a'])
    // The snapshot is at 5, so changes 4 and 5 are passed over, and `y` never appears. Change 6 is
    // the first to count.
    regions.apply(4, [{keys: ['a', 'x'], value: 0}])
    regions.apply(5, [{keys: ['a', 'y'], value: 0}])
    regions.apply(6, [{keys: ['a', 'x'], value: 2}])
    expect(regions.tree.get(['a'])).toEqual({x: 2})
    expect(heard).toHaveLength(2)
    expect(JSON.parse(heard[1])).toEqual({kind: 'delta', deltas: [{k: 'c', key: 'x', value: 2}]})
  })

  it('applies a write above a region as the part that falls in it, and leaves what no region holds', () => {
    const regions = new FollowedRegions()
    regions.install(['a', 'b'], 0, null)
    // Only a/b is held, so `c` is dropped although it comes in the same write.
    regions.apply(1, [{keys: ['a'], value: {b: {n: 1}, c: {n: 2}}}])
    regions.apply(2, [{keys: ['z'], value: 1}])
    expect(regions.tree.root).toEqual({a: {b: {n: 1}}})
  })

  it('keeps an inner region current through the outer one, and keeps its data when the outer one goes', () => {
    const regions = new FollowedRegions()
    regions.install(['a', 'b'], 0, {n: 1})
    const heard = heardOn(regions, ['a', 'b'])
    regions.apply(1, [{keys: ['a', 'b', 'n'], value: 2}])
    // The outer region's snapshot is newer than the inner data: the inner view hears the difference once.
    regions.install(['a'], 3, {b: {n: 3}, c: 1})
    // The inner region now stands at the outer snapshot's position, 3, so changes 2 and 3 must not
    // bring back 99.
    regions.apply(2, [{keys: ['a', 'b', 'n'], value: 99}])
    regions.apply(3, [{keys: ['a', 'b', 'n'], value: 99}])
    regions.apply(4, [{keys: ['a', 'b', 'n'], value: 4}])
    regions.release(['a'])
    expect(regions.tree.root).toEqual({a: {b: {n: 4}}})
    regions.apply(5, [{keys: ['a', 'b', 'n'], value: 5}])
    // One full message, then a delta each for change 1, the outer snapshot, change 4 and change 5.
    expect(heard.map(message => JSON.parse(message).kind)).toEqual(['full', 'delta', 'delta', 'delta', 'delta'])
    expect(regions.tree.get(['a', 'b', 'n'])).toBe(5)
    regions.release(['a', 'b'])
    expect(regions.size).toBe(0)
    expect(regions.tree.root).toBeNull()
  })

  it('holds a region inside a held one without loading it, until its last hold goes', () => {
    const regions = new FollowedRegions()
    regions.install(['a'], 0, {b: {n: 1}})
    expect(regions.isCovered(['a', 'b'])).toBe(true)
    regions.holdCovered(['a', 'b'])
    // Holds are counted: after two of them, the first release of a/b leaves the data and the
    // second removes it.
    regions.holdCovered(['a', 'b'])
    regions.release(['a'])
    regions.release(['a', 'b'])
    expect(regions.tree.get(['a', 'b'])).toEqual({n: 1})
    regions.release(['a', 'b'])
    expect(regions.tree.root).toBeNull()
  })

  // Each expected entry is a delta's kind and key: `a` for added, `c` for changed, `r` for
  // removed. Keys are direct children of the region, so a write at a/x/deep is heard as `c x`, and
  // removing the only child of `list` is heard as `r list`.
  it.each<[string, FollowedWrite, StoredNode, string[]]>([
    ['the same value again', {keys: ['a', 'x'], value: 1}, {x: 1, list: {k: 'v'}}, []],
    ['a value below a plain one', {keys: ['a', 'x', 'deep'], value: 2}, {x: {deep: 2}, list: {k: 'v'}}, ['c x']],
    ['a removal of a last child', {keys: ['a', 'list', 'k'], value: null}, {x: 1}, ['r list']],
    ['a removal of nothing', {keys: ['a', 'gone'], value: null}, {x: 1, list: {k: 'v'}}, []],
    ['a new child', {keys: ['a', 'y'], value: 3}, {x: 1, y: 3, list: {k: 'v'}}, ['a y']],
  ])('hears a change of one write as it really changed the data: %s', (_, write, after, deltas) => {
    const regions = new FollowedRegions()
    regions.install(['a'], 0, {x: 1, list: {k: 'v'}})
    const heard = heardOn(regions, ['a'])
    regions.apply(1, [write])
    expect(regions.tree.get(['a'])).toEqual(after)
    const messages = heard.slice(1).map(message => JSON.parse(message))
    expect(
      messages.flatMap(message => message.deltas.map((delta: {k: string; key: string}) => `${delta.k} ${delta.key}`)),
    ).toEqual(deltas)
    // A write that changes nothing sends no message at all, rather than one with an empty list of
    // deltas.
    expect(messages.length).toBe(deltas.length > 0 ? 1 : 0)
  })
})
