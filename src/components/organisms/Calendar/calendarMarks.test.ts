/*
 * Checks how the selected day and the given marks merge into one record, and when the given record
 * is handed back as it is.
 */
import {describe, expect, it} from 'vitest'

import {buildCalendarMarks} from './calendarMarks'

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
    // Compares identity, not content: without a current day no new record is built.
    expect(buildCalendarMarks(undefined, marks)).toBe(marks)
  })
})
