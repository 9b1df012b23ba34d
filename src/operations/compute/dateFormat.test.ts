import dayjs from 'dayjs'
import 'dayjs/locale/es'
import {describe, expect, it} from 'vitest'

import {formatDate} from './dateFormat'

/* The date library is the reference: every pattern must come out as it writes it, for dates that move each field
   to its ends (midnight and the last millisecond, January and December, Sunday and Saturday, years of one to four
   digits) and a date in every month, on every weekday and at every hour, in Spanish and English; any other
   language name, hostile ones too, writes as English does. */

const at = (year: number, month: number, day: number, ...time: number[]) => {
  const date = new Date(2000, month, day, ...time)
  date.setFullYear(year)
  return date
}

const DATES = [
  at(2024, 2, 5, 14, 7, 9, 45),
  at(2023, 0, 1, 0, 0, 0, 0),
  at(1999, 11, 31, 23, 59, 59, 999),
  at(2099, 5, 15, 12, 30, 5, 7),
  at(2024, 8, 7, 11, 59),
  at(7, 3, 3, 9, 5),
  at(987, 9, 20, 18, 45),
  ...Array.from({length: 24}, (_, hour) => at(2025, hour % 12, 1 + hour, hour, hour * 2, 59 - hour)),
]

const PATTERNS = [
  'HH:mm',
  'DD-MM HH:mmA',
  'DD/MM/YYYY HH:mm:ss.SSS',
  'YY YYYY YYY Y M MM MMM MMMM MMMMM',
  'D DD d dd ddd dddd ddddd',
  'H HH h hh a A m mm s ss SSS',
  'D [de] MMMM [de] YYYY',
  'dddd, D [de] MMMM [de] YYYY H:mm',
  '[hoy] [] [sin cerrar HH',
  'Z ZZ ZZZ',
  'hh:mm a',
  'x X Q w',
  'mm:ss',
  'MMM',
  'DD/MM hh:mm a',
  'DD-MM-YYYY HH:mm',
  'ddd D MMM, h A',
  '',
]

describe('writing a date by a pattern', () => {
  it.each([
    ['es', 'es'],
    ['en', 'en'],
    ['ja', 'en'],
    ['xx', 'en'],
    ['', 'en'],
    ['__proto__', 'en'],
    ['constructor', 'en'],
    ['toString', 'en'],
  ])('writes every pattern in %j as the date library does in %s', (language, reference) => {
    for (const pattern of PATTERNS) {
      for (const date of DATES) {
        const expected = dayjs(date).locale(reference).format(pattern)
        expect({pattern, date, text: formatDate(date, pattern, language)}).toEqual({pattern, date, text: expected})
      }
    }
  })

  it('writes the same text when a pattern is asked for again', () => {
    const date = DATES[0]
    const first = formatDate(date, 'dddd D MMMM', 'es')
    expect(formatDate(date, 'dddd D MMMM', 'es')).toBe(first)
    expect(formatDate(date, 'dddd D MMMM', 'en')).toBe(dayjs(date).locale('en').format('dddd D MMMM'))
  })

  it.each([new Date(Number.NaN), new Date(8.64e15 + 1)])('writes nothing for an invalid date (%s)', date => {
    expect(formatDate(date, 'HH:mm', 'es')).toBeUndefined()
  })
})
