/*
 * Checks rounding, date conversion and slicing by running the whole operation and comparing its
 * result. Date reads are held against dayjs's strict reading of the same text, so the expected
 * times are computed rather than written out. The last group imports the formatter anew before
 * each case, because a read left to the library gives a promise before the library has loaded and
 * a plain value afterwards. In that group the order of reads within a case matters.
 */
import dayjs from 'dayjs'
import 'dayjs/locale/es'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import {beforeAll, beforeEach, describe, expect, it, vi} from 'vitest'

import {asStepId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'

import {globalFormatter} from './globalFormatter'

// The reference reads strictly, as the app's own reader and the library's chunk do.
dayjs.extend(customParseFormat)

let processor: Processor
beforeAll(async () => {
  processor = (await makeRecordingProcessor()).processor
})

/**
 * The conversion is the operation's returned value, so no callback keys are listed.
 */
const format = async (entryVars: Record<string, unknown>) =>
  (await runOperation(globalFormatter, processor, entryVars, [])).result

// A local time, so that the expected texts hold in any time zone the tests run in.
const MARCH_5_2024_1407 = new Date(2024, 2, 5, 14, 7, 9).getTime()

describe('globalFormatter', () => {
  // 1.005 tells digit-based rounding from plain multiplication: its text shifted by two places is
  // 100.5, which rounds to 101 and gives 1.01, while 1.005 * 100 falls just below 100.5 and would
  // give 1. For -2.5 the magnitude is rounded to 3 and the sign put back; Math.round(-2.5) alone
  // gives -2.
  it.each([
    [12.345, undefined, 12.35],
    [1.005, undefined, 1.01],
    [-2.5, '0', -3],
    ['20.4', '0', 20],
    ['7.1234', '3', 7.123],
    [20, undefined, 20],
    ['veinte', undefined, undefined],
  ])('rounds %j with detail %j to %j', async (originData, targetTypeDetail, rounded) => {
    expect(await format({originData, originType: 'number', targetType: 'round', targetTypeDetail})).toBe(rounded)
  })

  // Written by "x" the result is a number, not a text, and the strict comparison holds it to that.
  // HH stays on the 24-hour clock even beside A, hence "14:07PM".
  it.each([
    ['DD-MM HH:mmA', 'spanish', '05-03 14:07PM'],
    ['mm:ss', 'english', '07:09'],
    ['x', 'spanish', MARCH_5_2024_1407],
  ])('writes a time in milliseconds by %s', async (targetTypeDetail, locale, text) => {
    const entryVars = {originType: 'date', originTypeDetail: 'x', targetType: 'date', targetTypeDetail, locale}
    expect(await format({...entryVars, originData: MARCH_5_2024_1407})).toBe(text)
    // The same time as a numeric text has to give the same result as the number.
    expect(await format({...entryVars, originData: String(MARCH_5_2024_1407)})).toBe(text)
  })

  // 8.64e15 milliseconds is the furthest time a Date can hold; one more makes it invalid. The "x"
  // case matters on its own, since an unchecked invalid date would come out as NaN.
  it.each([
    ['HH:mm', 8.64e15 + 1],
    ['x', 8.64e15 + 1],
    ['HH:mm', 'mañana'],
    ['HH:mm', Number.POSITIVE_INFINITY],
  ])('writes nothing by %s for a time that is no date (%j)', async (targetTypeDetail, originData) => {
    const entryVars = {originType: 'date', originTypeDetail: 'x', targetType: 'date', targetTypeDetail}
    expect(await format({...entryVars, originData, locale: 'spanish'})).toBeUndefined()
  })

  it('reads a date picker text into milliseconds since the epoch', async () => {
    const entryVars = {originType: 'date', originTypeDetail: 'DD-MM-YYYY', targetType: 'date', targetTypeDetail: 'x'}
    // A pattern without a clock gives midnight in the local time zone, so the expected value is
    // built from local date parts too.
    expect(await format({...entryVars, originData: '05-03-2024', locale: 'spanish'})).toBe(
      dayjs(new Date(2024, 2, 5)).valueOf(),
    )
    expect(await format({...entryVars, originData: '32-13-2024'})).toBeUndefined()
  })

  /* Every text read by a pattern gives what the date library's strict reading gives: the same time, or nothing.
     Numeric patterns of a whole date are read by a reader of the app's own, the others by the library. */
  it.each([
    ['DD-MM-YYYY', '30-12-2026'],
    ['DD-MM-YYYY', '29-02-2024'],
    ['DD-MM-YYYY', '29-02-2023'],
    ['DD-MM-YYYY', '32-13-2024'],
    ['DD-MM-YYYY', '00-12-2026'],
    ['DD-MM-YYYY', '05-00-2026'],
    ['DD-MM-YYYY', '05-03-0000'],
    ['DD-MM-YYYY', '5-03-2024'],
    ['DD-MM-YYYY', '05/03/2024'],
    ['DD-MM-YYYY', '05-03-2024 '],
    ['DD-MM-YYYY', '05-03-20245'],
    ['DD-MM-YYYY', ''],
    ['D/M/YYYY', '5/3/2024'],
    ['D/M/YYYY', '05/3/2024'],
    ['D/M/YYYY', '15/11/2024'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 14:07:09'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 24:07:09'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 14:60:09'],
    ['DD.MM.YYYY H:m:s.SSS', '05.03.2024 4:7:9.042'],
    ['DD.MM.YYYY H:m:s.SSS', '05.03.2024 04:7:9.042'],
    ['(DD) MM, YYYY', '(05) 03, 2024'],
    ['YYYYMMDD', '20240305'],
    ['D [de] MMMM YYYY', '5 de marzo 2024'],
    ['DD-MM', '05-03'],
    ['DD-MM-YYYYTHH:mm', '05-03-2024T14:07'],
    ['DD-MM-YYYY hh:mm A', '05-03-2024 02:07 PM'],
  ])('reads %s from %j as the date library reads it', async (pattern, text) => {
    // Both languages are tried because the answer can depend on them: "5 de marzo 2024" is a date
    // in Spanish and none in English.
    for (const [locale, language] of [
      ['spanish', 'es'],
      ['english', 'en'],
    ]) {
      const read = dayjs(text, pattern, language, true)
      const entryVars = {originType: 'date', originTypeDetail: pattern, targetType: 'date', targetTypeDetail: 'x'}
      // An invalid dayjs date has NaN as its value, so it is turned into undefined, the
      // formatter's own answer for no date.
      expect(await format({...entryVars, originData: text, locale})).toBe(read.isValid() ? read.valueOf() : undefined)
    }
  })

  /* A language, a pattern or a time from outside that is no proper one: the reference gives the same, or the
     conversion gives nothing. */
  it.each([
    ['__proto__', 'x', MARCH_5_2024_1407, 'dddd D MMMM', 'Tuesday 5 March'],
    ['constructor', 'x', MARCH_5_2024_1407, 'MMM ddd', 'Mar Tue'],
    ['spanish', 'x', '1709647629000abc', 'HH:mm', undefined],
    ['spanish', 'x', '', 'HH:mm', undefined],
    ['spanish', 'x', {valueOf: () => MARCH_5_2024_1407}, 'HH:mm', undefined],
    ['spanish', 'DD-MM-YYYY', 5032024, 'x', undefined],
    ['spanish', {}, '05-03-2024', 'x', undefined],
    ['spanish', '', '05-03-2024', 'x', undefined],
    ['spanish', 'x', MARCH_5_2024_1407, '', undefined],
    ['spanish', 'x', MARCH_5_2024_1407, {}, undefined],
  ])('with locale %j reads by %j from %j and writes by %j: %j', async (locale, from, originData, to, expected) => {
    // Locale names such as "__proto__" and "constructor" exist on every plain object; they must
    // fall back to English instead of being found by inheritance. The object with a valueOf shows
    // that a time is not coerced out of a record.
    const entryVars = {originType: 'date', originTypeDetail: from, targetType: 'date', targetTypeDetail: to}
    expect(await format({...entryVars, originData, locale})).toEqual(expected)
  })

  it('writes month names in the chosen language', async () => {
    const entryVars = {originType: 'date', originTypeDetail: 'x', targetType: 'date', targetTypeDetail: 'MMMM'}
    expect(await format({...entryVars, originData: MARCH_5_2024_1407, locale: 'spanish'})).toBe('marzo')
    expect(await format({...entryVars, originData: MARCH_5_2024_1407, locale: 'english'})).toBe('March')
  })

  // The second number is an end position, not a length: "2,4" takes positions 2 and 3 of
  // HIPODROMO, "PO", where a length of 4 would give "PODR". An end past the text stops at its last
  // character.
  it.each([
    ['HIPODROMO', '0,6', 'HIPODR'],
    ['HIPO', '0,6', 'HIPO'],
    ['HIPODROMO', '2,4', 'PO'],
    [123456789, '0,3', '123'],
    ['HIPODROMO', 'seis', undefined],
    [{}, '0,6', undefined],
  ])('slices %j by %j', async (originData, targetTypeDetail, text) => {
    expect(await format({originData, originType: 'string', targetType: 'slice', targetTypeDetail})).toBe(text)
  })

  it('gives nothing for a conversion it does not know', async () => {
    expect(await format({originData: 1, originType: 'number', targetType: 'slice'})).toBeUndefined()
  })
})

/* The app reads every pattern it ships with its own reader; the date library reads the rest in a chunk of its own,
   loaded on first use. Each case starts before the library has loaded. */
describe('a read left to the date library', () => {
  let fresh: {globalFormatter: typeof globalFormatter}
  beforeEach(async () => {
    // Makes the next import evaluate the modules again. Without it, a library loaded by an earlier
    // case would still be there, and the first read would answer at once.
    vi.resetModules()
    fresh = await import('./globalFormatter')
  })
  const formOf = () => {
    const form = fresh.globalFormatter.entryVarsForm
    // The check both fails clearly and narrows the type, so that valueOf and mayWait can be used
    // below.
    if (form?.kind !== 'value') throw new Error('globalFormatter has no value form')
    return form
  }
  const SPANISH_TEXT = {
    originType: 'date',
    originData: '5 de marzo 2024',
    originTypeDetail: 'D [de] MMMM YYYY',
    targetType: 'date',
    targetTypeDetail: 'x',
    locale: 'spanish',
  }
  const MARCH_5_2024 = new Date(2024, 2, 5).getTime()

  it('answers the first read once the library has loaded, and the next ones at once', async () => {
    const {valueOf, mayWait} = formOf()
    // Deliberately not awaited: the next line needs the promise itself, and awaiting it afterwards
    // is what brings the library in.
    const first = valueOf(SPANISH_TEXT, asStepId('func_read'))
    expect(first).toBeInstanceOf(Promise)
    expect(await first).toBe(MARCH_5_2024)
    // The strict comparison with a number would fail on a promise, so this proves the immediate
    // answer.
    expect(valueOf(SPANISH_TEXT, asStepId('func_read'))).toBe(MARCH_5_2024)
    expect(valueOf({...SPANISH_TEXT, originData: '5 de marzzo 2024'}, asStepId('func_read'))).toBeUndefined()
    // The pattern is unchanged; only the loaded library turns the answer to false. Each var is
    // wrapped in an object with a value, the form in which constants are handed over.
    expect(mayWait?.(key => ({value: (SPANISH_TEXT as Record<string, unknown>)[key]}))).toBe(false)
  })

  // A pattern known only at run time has to count as one that may wait, since it could be any
  // pattern. A constant that is no text cannot be read at all, so its empty answer comes at once.
  it.each([
    ['the time in milliseconds', {originTypeDetail: 'x'}, false],
    ['a numeric pattern of a whole date', {originTypeDetail: 'DD-MM-YYYY'}, false],
    ['a pattern with month names', {originTypeDetail: 'D [de] MMMM YYYY'}, true],
    ['a 12-hour clock', {originTypeDetail: 'DD-MM-YYYY hh:mm A'}, true],
    ['a pattern read at run time', {originTypeDetail: undefined}, true],
    ['no pattern that is a text', {originTypeDetail: 5}, false],
    ['a rounding', {originType: 'number', targetType: 'round', originTypeDetail: 'D MMMM'}, false],
    ['a slice', {originType: 'string', targetType: 'slice', originTypeDetail: 'D MMMM'}, false],
  ])('tells whether a read by %s may answer later', (_case, vars, expected) => {
    const constants: Record<string, unknown> = {originType: 'date', targetType: 'date', locale: 'spanish', ...vars}
    // Undefined stands for a var that is not constant, which differs from a constant wrapped in an
    // object.
    const constantOf = (key: string) => (constants[key] === undefined ? undefined : {value: constants[key]})
    expect(formOf().mayWait?.(constantOf)).toBe(expected)
  })

  it('records the time of a first read, once loaded, as the step output', async () => {
    const {processor: ownProcessor} = await makeRecordingProcessor()
    // Uses the newly imported operation, since the one imported at the top may have its library
    // loaded by earlier cases. The result must be the time itself, not a promise.
    expect((await runOperation(fresh.globalFormatter, ownProcessor, SPANISH_TEXT, [])).result).toBe(MARCH_5_2024)
  })
})
