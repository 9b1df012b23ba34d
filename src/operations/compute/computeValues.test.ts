/*
 * Runs the value operations one at a time through the operation test kit and compares what each
 * returns for given entry vars. Tables of cases go through one helper, which also checks that no
 * callback list ran. The cases lean towards absent, malformed and extreme input, where an
 * operation must give nothing or an empty value.
 */
import {beforeAll, describe, expect, it, vi} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'

import {arithmetic} from './arithmetic'
import {concat} from './concat'
import {objectKeysBuilder} from './objectKeys'
import {objectToJsonBuilder} from './objectToJson'
import {onComputeCallback} from './onComputeCallback'

/**
 * Made once and shared by all the tests here.
 */
let processor: Processor
beforeAll(async () => {
  processor = (await makeRecordingProcessor()).processor
})

/**
 * Runs one operation and returns its result. The check on `ran` holds for every case: these
 * operations hand back a value and start no further steps.
 */
const compute = async (operation: Parameters<typeof runOperation>[0], entryVars: Record<string, unknown>) => {
  const run = await runOperation(operation, processor, entryVars, [])
  expect(run.ran).toEqual([])
  return run.result
}

// In the dynamic case `other` doesn't match "value" plus digits and is dropped; the rest sort as
// 1, 2, 10, giving "A", "B", "J" after the fixed "a". Sorted as text, value10 would come before
// value2.
describe('concat', () => {
  it.each([
    ['a lone value1 as text', {value1: 5}, '5'],
    ['the parts in order, blanks kept', {value1: 'Cedula: ', value2: 'V-123', value3: '  🧾'}, 'Cedula: V-123  🧾'],
    ['absent and null parts as nothing', {value1: 'Total:', value2: undefined, value3: null}, 'Total:'],
    ['booleans and records in text form', {value1: true, value2: {a: 1}, value3: [1]}, 'true{"a":1}[1]'],
    [
      'dynamic parts after the fixed ones, by number',
      {value1: 'a', valueDynamic: {value10: 'J', value2: 'B', value1: 'A', other: 'x'}},
      'aABJ',
    ],
    ['nothing at all as the empty text', {}, ''],
  ])('joins %s', async (_case, entryVars, text) => {
    expect(await compute(concat, entryVars)).toBe(text)
  })
})

// A lone operand counts only when `operator` is absent as well: `{a: 500, operator: '/'}` goes on
// to read `b`, finds no number and gives nothing. In the overflow case 1e308 * 10 is Infinity,
// which is turned into undefined.
describe('arithmetic', () => {
  it.each([
    ['adds numeric texts as numbers', {a: '10', b: '5', operator: '+'}, 15],
    ['subtracts', {a: 1700000600000, b: '604800000', operator: '-'}, 1699395800000],
    ['multiplies by -1', {a: '250', b: '-1', operator: '*'}, -250],
    ['divides by the rate', {a: 500, b: '25', operator: '/'}, 20],
    ['gives a lone operand as a number', {a: '2'}, 2],
    ['gives nothing for a division by zero', {a: 500, b: 0, operator: '/'}, undefined],
    ['gives nothing for a division by an absent rate', {a: 500, operator: '/'}, undefined],
    ['gives nothing for a text that is no number', {a: 'diez', b: 1, operator: '+'}, undefined],
    ['gives nothing for an unknown operator', {a: 1, b: 2, operator: '%'}, undefined],
    ['gives nothing for an overflow', {a: 1e308, b: 10, operator: '*'}, undefined],
  ])('%s', async (_case, entryVars, result) => {
    expect(await compute(arithmetic, entryVars)).toBe(result)
  })
})

describe('objectToJson, objectKeys and onComputeCallback', () => {
  it.each([
    [{objectTo: {a: [1, 'b']}}, '{"a":[1,"b"]}'],
    [{objectTo: 'texto'}, '"texto"'],
    [{}, undefined],
  ])('objectToJson of %j is %j', async (entryVars, json) => {
    expect(await compute(objectToJsonBuilder(), entryVars)).toBe(json)
  })

  it('objectToJson gives nothing for a record that holds itself', async () => {
    const cyclic: Record<string, unknown> = {}
    // The record now contains itself, which plain JSON.stringify would refuse with an error.
    cyclic.self = cyclic
    // Keeps the expected warning out of the test output and lets it be counted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await compute(objectToJsonBuilder(), {objectTo: cyclic})).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })

  // Keys keep the order of insertion, so "b" stays before "a". A text gives no keys, although
  // Object.keys would list its character positions.
  it.each([
    [{object: {b: 1, a: 2}}, ['b', 'a']],
    [{object: ['x', 'y', 'z']}, ['0', '1', '2']],
    [{object: 'texto'}, []],
    [{object: 12}, []],
    [{}, []],
  ])('objectKeys of %j is %j', async (entryVars, keys) => {
    expect(await compute(objectKeysBuilder(), entryVars)).toEqual(keys)
  })

  // Run directly, with no evaluation waiting for the answer, so even a given `returnValue` leaves
  // the result undefined.
  it('onComputeCallback outside a computation hands nothing on', async () => {
    expect(await compute(onComputeCallback, {returnValue: 'x'})).toBeUndefined()
  })
})
