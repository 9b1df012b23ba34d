/*
 * Runs strDateToDate over texts it must read and texts it must refuse, then checks which pattern
 * each mode gets. A fixed TODAY is passed in, so texts without a date part give the same result on
 * any day.
 */
import {describe, expect, it} from 'vitest'

import {DATE_TIME_PATTERN, patternForMode, strDateToDate, TIME_PATTERN} from './strDateToDate'

/**
 * Date counts months from 0, so 5 is June; the expected values below write it as 6.
 */
const TODAY = new Date(2025, 5, 15, 9, 30, 0)
const local = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0)

describe('strDateToDate', () => {
  // "pm" adds 12 only to hours below 12: 02:10 becomes 14:10, while 13:20 stays.
  it.each([
    ['a full date and time', '05-03-2024 13:20:45 pm', DATE_TIME_PATTERN, local(2024, 3, 5, 13, 20, 45)],
    ['a date alone, read as midnight', '05-03-2024', DATE_TIME_PATTERN, local(2024, 3, 5)],
    ['a pm time before noon', '01-01-2024 02:10:00 pm', DATE_TIME_PATTERN, local(2024, 1, 1, 14, 10)],
    ['12 am as midnight', '01-01-2024 12:00:00 am', DATE_TIME_PATTERN, local(2024, 1, 1, 0)],
    ['a time, on today', '10:30:05 am', TIME_PATTERN, local(2025, 6, 15, 10, 30, 5)],
    ['a time with its marker early', '10:30 pm', TIME_PATTERN, local(2025, 6, 15, 22, 30)],
  ])('reads %s', (_case, text, pattern, expected) => {
    expect(strDateToDate(text, pattern, TODAY)).toEqual(expected)
  })

  // 31-02-2024 would roll over to 2 March, and that changed month is what rejects it.
  it.each([
    ['an empty text', ''],
    ['a blank text', '   '],
    ['a word', 'Text'],
    ['a day past the month end', '31-02-2024'],
    ['a month 13', '01-13-2024'],
    ['no text', undefined],
  ])('gives no date for %s', (_case, text) => {
    expect(strDateToDate(text, DATE_TIME_PATTERN, TODAY)).toBeUndefined()
  })

  it('reads texts of the mode "time" by the time pattern and every other mode by the date pattern', () => {
    expect([patternForMode('time'), patternForMode('date'), patternForMode(undefined)]).toEqual([
      TIME_PATTERN,
      DATE_TIME_PATTERN,
      DATE_TIME_PATTERN,
    ])
  })
})
