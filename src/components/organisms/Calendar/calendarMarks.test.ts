import {describe, expect, it} from 'vitest'

import {buildCalendarMarks, toCalendarDay, toMonthWeeks} from './calendarMarks'

describe('the calendar marks', () => {
  it('selects the current day in blue', () => {
    expect(buildCalendarMarks('2024-05-10')).toEqual({'2024-05-10': {selected: true, color: '#1087ff'}})
  })

  it('lets a mark of the current day replace the selection whole', () => {
    const own = {startingDay: true, color: 'green'}
    expect(buildCalendarMarks('2024-05-10', {'2024-05-10': own, '2024-05-11': {endingDay: true}})).toEqual({
      '2024-05-10': own,
      '2024-05-11': {endingDay: true},
    })
  })

  it('uses the marks as they are without a current day', () => {
    const marks = {'2024-05-11': {marked: true}}
    expect(buildCalendarMarks(undefined, marks)).toBe(marks)
  })

  it.each([
    ['2024-02-29', {year: 2024, month: 2, day: 29}],
    ['2023-02-29', undefined],
    ['10-05-2024', undefined],
  ])('reads the day key %s', (key, day) => {
    const parsed = toCalendarDay(key)
    expect(parsed && {year: parsed.year, month: parsed.month, day: parsed.day}).toEqual(day)
  })

  it('lays a month out in weeks from Sunday', () => {
    // May 2024 starts on a Wednesday and has 31 days.
    const weeks = toMonthWeeks(2024, 5)
    expect(weeks[0]).toEqual([null, null, null, 1, 2, 3, 4])
    expect(weeks.at(-1)).toEqual([26, 27, 28, 29, 30, 31, null])
  })
})
