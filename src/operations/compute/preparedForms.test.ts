/*
 * Checks that the function `prepare` makes from a step's constants gives the same result as the
 * form's general function, `valueOf` for `globalFormatter` and `choiceOf` for `conditional`. Each
 * form is tested twice over: constants that yield a prepared function are run side by side with
 * the general one over awkward run-time values, and constants that do not must make `prepare` give
 * undefined. `constantsOf` stands between them, reporting a key it was not given as unknown until
 * run time.
 */
import {describe, expect, it, vi} from 'vitest'

import {asStepId} from '#/core/ids/ids'
import type {ConstantOf, EntryVarsForm} from '#/core/runner/stepContract'

import {conditional} from './conditional'
import {globalFormatter} from './globalFormatter'

/* A list fill runs a step through its form's function made for the step's constants: for every value read at run
   time it must give what the form's own function gives with the same entry vars. */

const STEP = asStepId('step')

/** The constants of a step, as the compiler hands them to `prepare`: only the keys given here. */
const constantsOf =
  (constants: Record<string, unknown>): ConstantOf =>
  key =>
    Object.hasOwn(constants, key) ? {value: constants[key]} : undefined

// A local time, so that the expected texts hold in any time zone the tests run in.
const MARCH_5_2024_1407 = new Date(2024, 2, 5, 14, 7, 9).getTime()

const formatterForm = globalFormatter.entryVarsForm as Extract<EntryVarsForm, {kind: 'value'}>
const conditionalForm = conditional.entryVarsForm as Extract<EntryVarsForm, {kind: 'choice'}>

describe('globalFormatter made for its constants', () => {
  const dateToText = {originType: 'date', originTypeDetail: 'x', targetType: 'date', locale: 'spanish'}
  // The third row holds `originTypeDetail` as an own key, so `constantsOf` answers `{value:
  // undefined}`: a constant known to be undefined, not one read at run time.
  it.each([
    [{...dateToText, targetTypeDetail: 'HH:mm'}],
    [{...dateToText, targetTypeDetail: 'dddd D [de] MMMM', locale: 'english'}],
    [{...dateToText, targetTypeDetail: 'DD/MM HH:mm', originTypeDetail: undefined}],
    [{...dateToText, targetTypeDetail: 'HH:mm', locale: 'klingon'}],
  ])('writes every time as the operation does, with %j', constants => {
    const prepared = formatterForm.prepare?.(constantsOf(constants))
    expect(prepared).toBeTypeOf('function')
    // 8.64e15 ms is the last instant a `Date` can hold, so one more makes an invalid date.
    for (const originData of [MARCH_5_2024_1407, String(MARCH_5_2024_1407), 0, -1, 8.64e15 + 1, NaN, 'hoy', null]) {
      const entryVars = {...constants, originData}
      // `originData` sits on both sides so that a mismatch shows which input caused it.
      expect({originData, value: prepared!(entryVars, STEP)}).toEqual({
        originData,
        value: formatterForm.valueOf(entryVars, STEP),
      })
    }
    // Agreement alone would also pass if both gave an empty text; this pins real output, such as
    // "14:07" for HH:mm.
    expect(prepared!({...constants, originData: MARCH_5_2024_1407}, STEP)).toMatch(/14|martes|Tuesday/)
  })

  it.each([
    ['a pattern read at run time', {...dateToText}],
    ['a text read by a pattern', {...dateToText, originTypeDetail: 'DD/MM/YYYY', targetTypeDetail: 'HH:mm'}],
    ['milliseconds out', {...dateToText, targetTypeDetail: 'x'}],
    ['an empty pattern', {...dateToText, targetTypeDetail: ''}],
    [
      'a language read at run time',
      {originType: 'date', originTypeDetail: 'x', targetType: 'date', targetTypeDetail: 'HH:mm'},
    ],
    ['a rounding', {originType: 'number', targetType: 'round', targetTypeDetail: 2, locale: 'spanish'}],
  ])('leaves %s to the operation itself', (_case, constants) => {
    // Undefined would also come from a form without `prepare`; the function check in the test
    // above rules that out.
    expect(formatterForm.prepare?.(constantsOf(constants))).toBeUndefined()
  })
})

describe('conditional made for its operator', () => {
  const sides: [unknown, unknown][] = [
    [3, 2],
    [2, 3],
    [2, 2],
    ['3', 2],
    [' 7 ', '7'],
    ['siete', 7],
    [true, true],
    [undefined, 0],
    [NaN, NaN],
  ]
  it.each(['>', '>=', '=='])('chooses as the operation does with "%s"', operator => {
    const prepared = conditionalForm.prepare?.(constantsOf({operator}))
    expect(prepared).toBeTypeOf('function')
    // No outcome is written per pair, not even for NaN with NaN: only agreement with `choiceOf`
    // counts.
    for (const [a, b] of sides) {
      const entryVars = {a, b, operator}
      expect({a, b, choice: prepared!(entryVars, STEP)}).toEqual({
        a,
        b,
        choice: conditionalForm.choiceOf(entryVars, STEP),
      })
    }
  })

  it('leaves an unknown or run-time operator to the operation, which warns of it', () => {
    expect(conditionalForm.prepare?.(constantsOf({operator: '<'}))).toBeUndefined()
    // A plain object lookup would find an inherited value under `__proto__`, so that name must
    // count as unknown too.
    expect(conditionalForm.prepare?.(constantsOf({operator: '__proto__'}))).toBeUndefined()
    expect(conditionalForm.prepare?.(constantsOf({}))).toBeUndefined()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      // 2 < 1 is false anyway, so the warning is what shows that the operator was not recognised.
      expect(conditionalForm.choiceOf({a: 2, b: 1, operator: '<'}, STEP)).toBe('errorProcess')
      expect(warn).toHaveBeenCalled()
    } finally {
      // Restored even when an expectation throws, so that later tests get the real console.
      warn.mockRestore()
    }
  })
})
