/*
 * Pins how overlapping writes fold into one set of paths and how landed writes change cached
 * reads. Inputs are literals and the current time is passed in as a number, so no case needs a
 * database or a clock.
 */
import {describe, expect, it} from 'vitest'

import {foldOverlappingWrites} from './databaseCore'
import {applyWritesToDbCache, type DbCacheEntry, findFreshEntry} from './dbCache'

/**
 * Every entry shares one `updatedAt`, so the expected entries also prove that a write leaves the
 * read time as it was.
 */
const entry = (path: string, value: unknown, isQuery = false): DbCacheEntry => ({
  key: `${path}${isQuery ? '?q' : ''}`,
  path,
  isQuery,
  value,
  updatedAt: 1000,
})

describe('foldOverlappingWrites', () => {
  it.each([
    [
      'keeps writes that do not overlap',
      [
        ['A/x', 1],
        ['B', 2],
      ],
      {'A/x': 1, B: 2},
    ],
    [
      'sets a later write below an earlier one inside its value',
      [
        ['A/r', {a: 1}],
        ['A/r/m/1', {b: 2}],
      ],
      {'A/r': {a: 1, m: {1: {b: 2}}}},
    ],
    [
      'lets a later write above earlier ones replace them',
      [
        ['A/r/a', 1],
        ['A/r/b', 2],
        ['A/r', 'x'],
      ],
      {'A/r': 'x'},
    ],
    [
      'turns an earlier plain value into a record when a write lands below it',
      [
        ['A/r', 5],
        ['A/r/a', 1],
      ],
      {'A/r': {a: 1}},
    ],
    [
      'does not take a key that only starts alike for a parent',
      [
        ['A/r', 1],
        ['A/r2', 2],
      ],
      {'A/r': 1, 'A/r2': 2},
    ],
  ])('%s', (_case, entries, folded) => {
    expect(Object.fromEntries(foldOverlappingWrites(entries as [string, unknown][]))).toEqual(folded)
  })
})

describe('applyWritesToDbCache', () => {
  it('sets a write inside a cached record above it, and null removes', () => {
    const cache = [entry('d/SALDO/u1', {SALDO: 5, CORREO: 'a'})]
    // Writes apply in order, each to the result of the one before: SALDO goes from 5 to 10, then
    // CORREO is removed from that copy.
    expect(
      applyWritesToDbCache(cache, [
        ['d/SALDO/u1/SALDO', 10],
        ['d/SALDO/u1/CORREO', null],
      ]),
    ).toEqual([entry('d/SALDO/u1', {SALDO: 10})])
  })

  it('gives a cached read below a written path its part of the written value', () => {
    const cache = [entry('d/SALDO/u1/SALDO', 5)]
    expect(applyWritesToDbCache(cache, [['d/SALDO/u1', {SALDO: 7}]])).toEqual([entry('d/SALDO/u1/SALDO', 7)])
    // A removal above the cached path keeps the entry with a null value instead of dropping it.
    expect(applyWritesToDbCache(cache, [['d/SALDO', null]])).toEqual([entry('d/SALDO/u1/SALDO', null)])
  })

  it('drops a cached query that a write touches and keeps everything else, the same list when untouched', () => {
    const cache = [entry('d/PROPUESTAS', {}, true), entry('d/EVENTO', {e1: 1}), {key: 'foreign'}]
    expect(applyWritesToDbCache(cache, [['d/PROPUESTAS/p1/STATUS', 'x']])).toEqual([cache[1], cache[2]])
    // `toBe` checks identity: an untouched cache must come back as the same array, not an equal
    // copy.
    expect(applyWritesToDbCache(cache, [['d/OTRO', 1]])).toBe(cache)
  })

  it('finds an entry only while it is younger than the age asked for', () => {
    const cache = [entry('d/TASA', 36)]
    // The age is 1499 - 1000 = 499, under 500; at 1500 it equals the limit and no longer counts as
    // fresh.
    expect(findFreshEntry(cache, 'd/TASA', 500, 1499)?.value).toBe(36)
    expect(findFreshEntry(cache, 'd/TASA', 500, 1500)).toBeUndefined()
    // The key matches, but an item without the other entry fields is skipped whatever its age.
    expect(findFreshEntry([{key: 'd/TASA'}], 'd/TASA', 500, 1000)).toBeUndefined()
  })
})
