/*
 * Covers the two steps that input passes before it is stored: parsePath splits a path into keys,
 * and normalizeValue or normalizeForWrite turns a value into its stored form. Both throw on bad
 * input. Since parsed paths are reused for later calls, many tests first parse a path or its
 * parent and only then ask for the one under test.
 */
import {describe, expect, it} from 'vitest'

import {normalizeForWrite} from '../../database/engine'
import {normalizeValue, parsePath} from '../../database/values'

/* Paths are parsed once and kept, and a refused value's place is worked out only when it is refused: neither may
   change what a caller gets back or what an error says. */

describe('parsing a path', () => {
  // The first result is changed on purpose. If callers shared the kept array, the second parse
  // would return 'changed' and 'extra'.
  it('gives every caller keys of its own, however often the path was parsed', () => {
    const first = parsePath('projects/p1/data/SALDO/u1')
    first.push('extra')
    first[0] = 'changed'
    expect(parsePath('projects/p1/data/SALDO/u1')).toEqual(['projects', 'p1', 'data', 'SALDO', 'u1'])
    // Empty parts are dropped, so leading, doubled and trailing slashes make no difference.
    expect(parsePath('/projects//p1/')).toEqual(['projects', 'p1'])
  })

  it.each([
    ['a reserved name below a path parsed before', 'projects/p1/__proto__'],
    ['a forbidden character', 'projects/p1/a.b'],
    ['a control character', 'projects/p1/a\u0001'],
  ])('refuses %s each time it is asked', (_, path) => {
    // With the parent already known, only the last key is new, and it must still be checked.
    // Asking twice shows that the refused path was not kept as a good one.
    parsePath('projects/p1')
    for (let i = 0; i < 2; i++) expect(() => parsePath(path)).toThrow(/invalid path/)
  })

  it('still parses a path right after many others were kept', () => {
    // The first and the last of 25,000 paths are asked for again, so the result must be right
    // whether a path is still kept or has to be parsed anew.
    for (let i = 0; i < 25_000; i++) parsePath(`ledger/e${i}`)
    expect(parsePath('ledger/e3')).toEqual(['ledger', 'e3'])
    expect(parsePath('ledger/e24999')).toEqual(['ledger', 'e24999'])
  })
})

describe('a refused value', () => {
  // The place is written as a path from the top of the value, with list positions as keys: NaN is
  // second in its list, hence /a/1. For a bad key it is the object holding that key, and for the
  // value itself it is empty.
  it.each([
    ['an undefined field', {a: {b: undefined}}, 'the value at "/a/b" is undefined'],
    ['a number that is not finite, in a list', {a: [1, NaN]}, 'the number at "/a/1" is not finite (NaN)'],
    ['a bad key deep down', {n: {m: {'a.b': 1}}}, 'invalid key in the value at "/n/m"'],
    ['a class instance', {when: new Date(0)}, 'the value at "/when" is not JSON (Date)'],
    ['a function at the top', () => 1, 'the value at "" is not JSON (function)'],
  ])('names the place of %s', (_, value, message) => {
    expect(() => normalizeValue(value, 0)).toThrow(message)
  })

  // Here the place starts with the keys being written to, x/y, so the message names the full path
  // in the database.
  it.each([
    ['a text holding U+0000', {c: 'a\u0000'}, 'the text at "x/y/c" holds the character U+0000'],
    ['an undefined field', {c: {d: undefined}}, 'the value at "x/y/c/d" is undefined'],
    ['a server value it does not know', {c: {'.sv': 'other'}}, 'unknown server value at "x/y/c"'],
  ])('names the place of %s below the written path', (_, value, message) => {
    expect(() => normalizeForWrite(['x', 'y'], value, 0)).toThrow(message)
  })

  it('leaves a later value of the same shape unaffected by an earlier refusal', () => {
    expect(() => normalizeValue({a: {b: undefined}}, 0)).toThrow()
    // A list is stored as an object by position and null entries are dropped, so [2, null] becomes
    // {0: 2}. The timestamp takes the time passed in, 7.
    expect(normalizeValue({a: {b: 1, c: [2, null]}, d: {'.sv': 'timestamp'}}, 7)).toEqual({a: {b: 1, c: {0: 2}}, d: 7})
  })
})

describe('parsing paths below a parent parsed before', () => {
  it.each([
    ['a plain child', 'p/records/r1', ['p', 'records', 'r1']],
    ['a child after doubled slashes in the parent', 'p//records/r2', ['p', 'records', 'r2']],
    ['a trailing slash', 'p/records/r3/', ['p', 'records', 'r3']],
    ['the parent itself', 'p/records', ['p', 'records']],
  ])('gives the keys of %s', (_, path, keys) => {
    // Both spellings of the parent are parsed first, so each case below meets a known parent,
    // whichever way it writes the slashes.
    parsePath('p/records/r0')
    parsePath('p//records/r0')
    expect(parsePath(path)).toEqual(keys)
  })

  it.each([
    ['a reserved name', 'p/records/constructor'],
    ['a forbidden character', 'p/records/r#1'],
    ['a key that is too long', `p/records/${'k'.repeat(800)}`],
  ])('refuses %s as the last key', (_, path) => {
    parsePath('p/records/r0')
    expect(() => parsePath(path)).toThrow(/invalid path/)
  })

  it('refuses a path one key too deep below a parent parsed before', () => {
    // 31 keys plus one reach the limit of 32, and one more makes 33. The 32-key path has just been
    // accepted, so the refusal must also work when the direct parent is already known.
    const parent = Array.from({length: 31}, (_, i) => `k${i}`).join('/')
    expect(parsePath(`${parent}/last`)).toHaveLength(32)
    expect(() => parsePath(`${parent}/last/deeper`)).toThrow(/deeper than 32 keys/)
    expect(() => parsePath(`${parent}/last/deeper`)).toThrow(/deeper than 32 keys/)
  })
})
