import {describe, expect, it} from 'vitest'

import {comparePositions, MAX_KEY, MIN_KEY, type OrderBy, type OrderedEntry} from '../../database/order'
import {SortedEntries} from '../../database/sortedEntries'
import {createRandom} from '../helpers/seededRandom'

/* An index's chunked list against a plain sorted array, over random adds and removals that split and empty its
   chunks: the same order, the same positions, the same windows. */

const orderBy: OrderBy = {kind: 'child', path: ['v']}
const compare = (a: OrderedEntry, b: OrderedEntry) => comparePositions(orderBy, a, b)

describe('the chunked entries of an index', () => {
  // Random places, or a list that mostly grows at its end (new children sorting last, as messages and push ids do),
  // with some children written again anywhere.
  it.each([
    [1, 'random'],
    [2, 'random'],
    [3, 'random'],
    [4, 'growing'],
    [5, 'growing'],
  ] as const)('agree with a sorted array over random writes (seed %i, %s)', (seed, shape) => {
    const random = createRandom(seed)
    const list = new SortedEntries(orderBy)
    let plain: OrderedEntry[] = []
    const sortOf = new Map<string, OrderedEntry['sort']>()
    let newest = 0
    for (let step = 0; step < 6_000; step++) {
      if (shape === 'growing' && random.next() < 0.8) {
        // A new child after every other (the sort values climb), or one that ties with the last and sorts by key.
        newest += random.next() < 0.1 ? 0 : 1
        const key = `n${String(step).padStart(5, '0')}`
        list.insert({key, sort: newest})
        plain.push({key, sort: newest})
        plain.sort(compare)
        sortOf.set(key, newest)
        continue
      }
      const key =
        shape === 'growing' && sortOf.size > 0 && random.next() < 0.5
          ? [...sortOf.keys()][random.int(sortOf.size)]!
          : `k${random.int(2_500)}`
      const old = sortOf.get(key)
      if (old !== undefined) {
        list.remove({sort: old, key})
        plain = plain.filter(entry => entry.key !== key)
        sortOf.delete(key)
      }
      // Mostly adds, and few sort values, so that many entries tie and are ordered by key.
      if (random.next() < 0.7) {
        const sort = random.next() < 0.2 ? null : random.int(shape === 'growing' ? newest + 2 : 40)
        list.insert({key, sort})
        plain.push({key, sort})
        plain.sort(compare)
        sortOf.set(key, sort)
      }
      if (step % 500 === 0 || step === 5_999) {
        expect(list.length).toBe(plain.length)
        expect(list.slice(0, list.length)).toEqual(plain)
        const from = random.int(plain.length + 1)
        expect(list.slice(from, from + 37)).toEqual(plain.slice(from, from + 37))
        for (const sort of [null, 0, 7, 39, 41]) {
          for (const [key, isAfter] of [
            [MIN_KEY, false],
            [MAX_KEY, true],
            ['k1200', false],
            ['k1200', true],
          ] as const) {
            const expected = plain.filter(entry => {
              const order = comparePositions(orderBy, entry, {sort, key})
              return order < 0 || (isAfter && order === 0)
            }).length
            expect(list.searchPosition({sort, key}, isAfter)).toBe(expected)
          }
        }
      }
    }
  })
})
