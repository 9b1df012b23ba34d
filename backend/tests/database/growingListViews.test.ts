import {describe, expect, it} from 'vitest'

import type {DatabaseQuery} from '../../database/adminDatabase'
import {FollowedRegions} from '../../database/followedRegions'
import {
  comparePositions,
  isWithinBounds,
  normalizeQuery,
  resolveSortValue,
  type NormalizedQuery,
} from '../../database/order'
import type {StoredNode} from '../../database/values'
import type {ViewMessage} from '../../database/views'
import {createRandom} from '../helpers/seededRandom'

/* A listener's copy of a view over a list that mostly grows at its end (a room's messages, a race's proposals),
   with children written again, moved and removed anywhere, the last one most of all: after every message the copy
   holds the children the query selects from the tree, in order, with their values. */

type Copy = {keys: string[]; values: Map<string, StoredNode>}

/* Applies a message as a client does: removals, then additions and moves after their previous key, then changes. */
function applyMessage(copy: Copy, message: ViewMessage): void {
  if (message.kind === 'full') {
    copy.keys = message.children.map(([key]) => key)
    copy.values = new Map(message.children)
    return
  }
  const placeAfter = (key: string, prev: string | null) => {
    const at = prev === null ? 0 : copy.keys.indexOf(prev) + 1
    if (prev !== null && at === 0) throw new Error(`"${key}" placed after "${prev}", which the copy lacks`)
    copy.keys.splice(at, 0, key)
  }
  for (const delta of message.deltas) {
    if (delta.k === 'r') {
      copy.keys.splice(copy.keys.indexOf(delta.key), 1)
      copy.values.delete(delta.key)
    } else if (delta.k === 'a') {
      if (copy.values.has(delta.key)) throw new Error(`"${delta.key}" added twice`)
      placeAfter(delta.key, delta.prev)
      copy.values.set(delta.key, delta.value)
    } else if (delta.k === 'm') {
      copy.keys.splice(copy.keys.indexOf(delta.key), 1)
      placeAfter(delta.key, delta.prev)
    } else copy.values.set(delta.key, delta.value)
  }
}

/* What the query selects from the list, worked out from the order alone. */
function expectedChildren(list: Record<string, StoredNode> | null, query: NormalizedQuery): [string, StoredNode][] {
  const {orderBy} = query
  const entries = Object.entries(list ?? {})
    .map(([key, value]) => ({key, value, sort: resolveSortValue(orderBy, key, value)}))
    .filter(entry => isWithinBounds(query, entry))
    .sort((a, b) => comparePositions(orderBy, a, b))
  return entries.map(entry => [entry.key, entry.value])
}

describe('views of a list that grows at its end', () => {
  const queries: [string, DatabaseQuery | null][] = [
    ['every child by key', null],
    ['by a child value that climbs', {orderBy: {kind: 'child', path: 'n'}}],
    ['from a child value on', {orderBy: {kind: 'child', path: 'n'}, startAt: {value: 40}}],
    ['up to a child value', {orderBy: {kind: 'child', path: 'n'}, endBefore: {value: 300}}],
    ['keys after one', {orderBy: {kind: 'key'}, startAfter: {value: 'm00050'}}],
  ]

  it.each(queries)('keep a listener copy equal to the tree: %s', (_, given) => {
    const query = normalizeQuery(given) ?? {orderBy: {kind: 'key'}}
    const random = createRandom(7)
    const regions = new FollowedRegions()
    regions.install(['room'], 0, {m00000: {n: 0, text: 'first'}})
    const copy: Copy = {keys: [], values: new Map()}
    let messages = 0
    regions.views.listen(['room'], normalizeQuery(given), text => {
      applyMessage(copy, JSON.parse(text) as ViewMessage)
      messages++
    })
    let newest = 0
    const list = () => regions.tree.get(['room']) as Record<string, StoredNode> | null
    const keys = () => Object.keys(list() ?? {}).sort()
    for (let seq = 1; seq <= 600; seq++) {
      const roll = random.next()
      const existing = keys()
      const last = existing[existing.length - 1]
      const anyKey = existing[random.int(existing.length)]
      let write: {keys: string[]; value: StoredNode | null}
      if (roll < 0.6 || last === undefined) {
        // A new child, last by key and (mostly) by its climbing value; now and then one tying with the newest, or
        // one a few places before the end, as writers committing side by side land.
        newest += random.next() < 0.15 ? 0 : 1
        const behind = random.next() < 0.3 ? random.int(12) : 0
        const key = behind ? `m${String(seq - behind).padStart(5, '0')}b${seq}` : `m${String(seq).padStart(5, '0')}`
        write = {keys: ['room', key], value: {n: newest - behind, text: `message ${seq}`}}
      } else if (roll < 0.7) write = {keys: ['room', last, 'text'], value: `edited ${seq}`}
      else if (roll < 0.8) write = {keys: ['room', anyKey!, 'n'], value: random.int(newest + 3)}
      else if (roll < 0.87) write = {keys: ['room', last], value: null}
      else if (roll < 0.94) write = {keys: ['room', anyKey!], value: null}
      else {
        // Two writes in one change: a new child and the old last one moved past it.
        newest++
        const key = `m${String(seq).padStart(5, '0')}`
        regions.apply(seq, [
          {keys: ['room', key], value: {n: newest, text: `message ${seq}`}},
          {keys: ['room', last, 'n'], value: newest + 1},
        ])
        expect(copy.keys).toEqual(expectedChildren(list(), query).map(([k]) => k))
        continue
      }
      regions.apply(seq, [write])
      const expected = expectedChildren(list(), query)
      expect(copy.keys).toEqual(expected.map(([key]) => key))
      expect(copy.keys.map(key => copy.values.get(key))).toEqual(expected.map(([, value]) => value))
    }
    // The list grew and changed throughout: the copy followed it through many messages, not one full view.
    expect(messages).toBeGreaterThan(100)
    expect(copy.keys.length).toBeGreaterThan(50)
  })
})
