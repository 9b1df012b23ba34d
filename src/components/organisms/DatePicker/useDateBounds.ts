import {useMemo} from 'react'

import {patternForMode, strDateToDate} from './strDateToDate'

/**
 * The picker's starting value and bounds, read by the pattern of the mode. A field whose date is empty or cannot be
 * read starts on today, so the picker always opens on a real day; an unreadable bound sets no bound.
 */
export function useDateBounds(date: unknown, mode: unknown, minDate: unknown, maxDate: unknown) {
  return useMemo(() => {
    const pattern = patternForMode(mode)
    return {
      start: strDateToDate(date, pattern) ?? new Date(),
      minimum: strDateToDate(minDate, pattern),
      maximum: strDateToDate(maxDate, pattern),
    }
  }, [date, mode, minDate, maxDate])
}
