/*
 * Pins down how loosely typed values are read as numbers, judged missing or empty, and turned into
 * text for alerts and logs. The tables feed one value per row to a pure function, so no state
 * passes between cases. The last group goes through both the plain text form and the recursive
 * JSON writer behind it.
 */
import {describe, expect, it} from 'vitest'

import {jsonStringifyRecursive} from './jsonStringifyRecursive'
import {
  formatFailure,
  getNumberFromUnknown,
  isEmptyData,
  isMissingValue,
  readInteger,
  readNumber,
  toTextForm,
} from './values'

describe('numbers', () => {
  // The notation is checked before conversion: '0x10' would convert to 16 but is refused, while
  // '1e3' passes and gives 1000.
  it.each([
    [5, 5],
    ['10', 10],
    [' -1 ', -1],
    ['0.5', 0.5],
    ['604800000', 604800000],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
  ])('readNumber(%j) is %j', (value, number) => {
    expect(readNumber(value)).toBe(number)
  })

  it('getNumberFromUnknown fails for a text that holds no number', () => {
    expect(getNumberFromUnknown('12')).toBe(12)
    expect(() => getNumberFromUnknown('doce')).toThrow('Not a number: doce')
  })

  // A fraction is cut only when it arrives as a number: 3.9 gives 3, but the text '4.2' is not all
  // digits and gives nothing.
  it.each([
    [3.9, 3],
    ['42', 42],
    ['4.2', undefined],
    ['diez', undefined],
  ])('readInteger(%j) is %j', (value, integer) => {
    expect(readInteger(value)).toBe(integer)
  })
})

describe('missing and empty values', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['0', false],
    [0, false],
    [false, false],
    [{}, false],
  ])('isMissingValue(%j) is %s', (value, isMissing) => {
    expect(isMissingValue(value)).toBe(isMissing)
  })

  // Only absent values and entryless records or lists are empty here, so '' is not, although
  // isMissingValue counts it as missing.
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [[], true],
    [{a: 1}, false],
    [[0], false],
    [0, false],
    ['', false],
  ])('isEmptyData(%j) is %s', (value, isEmpty) => {
    expect(isEmptyData(value)).toBe(isEmpty)
  })
})

describe('text forms', () => {
  it('writes records as JSON, texts as they are and nothing as "undefined"', () => {
    expect(toTextForm({a: 1})).toBe('{"a":1}')
    expect(toTextForm('PROPUESTAS')).toBe('PROPUESTAS')
    expect(toTextForm(undefined)).toBe('undefined')
    expect(toTextForm(12)).toBe('12')
  })

  it('gives a failure as its name, a colon and its message', () => {
    expect(formatFailure(new TypeError('bad'))).toBe('TypeError: bad')
    expect(formatFailure({message: 'refused'})).toBe('Error: refused')
  })

  // Only ancestors count as a cycle: `again` is reached under the outer record alone, so `shared`
  // is written out twice.
  it('writes a record that holds itself without throwing, and a record met twice in full', () => {
    const shared = {x: 1}
    const cyclic: Record<string, unknown> = {shared, again: shared}
    cyclic.self = cyclic
    expect(jsonStringifyRecursive(cyclic)).toBe('{"shared":{"x":1},"again":{"x":1},"self":"[Circular]"}')
  })

  it('keeps the message of a failure and drops functions', () => {
    expect(jsonStringifyRecursive({error: new Error('boom'), run: () => 1, big: 10n})).toBe(
      '{"error":{"name":"Error","message":"boom"},"big":"10"}',
    )
  })
})
