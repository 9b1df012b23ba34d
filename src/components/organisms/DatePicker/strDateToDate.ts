/** Pattern of the date picker's texts for the mode "time". */
export const TIME_PATTERN = 'HH:mm:ss a'
/** Pattern of the date picker's texts for every other mode. */
export const DATE_TIME_PATTERN = 'DD-MM-YYYY HH:mm:ss a'

/** The pattern the date picker reads its texts by, for a picker mode. */
export const patternForMode = (mode: unknown) => (mode === 'time' ? TIME_PATTERN : DATE_TIME_PATTERN)

type Field = 'day' | 'month' | 'year' | 'hour' | 'minute' | 'second' | 'meridiem'

const TOKENS: readonly [string, Field, number][] = [
  ['YYYY', 'year', 4],
  ['DD', 'day', 2],
  ['MM', 'month', 2],
  ['HH', 'hour', 2],
  ['mm', 'minute', 2],
  ['ss', 'second', 2],
  ['a', 'meridiem', 2],
]

/** The fields of a pattern, in order; every other character is a separator. */
function toFields(pattern: string): {field: Field; width: number}[] {
  const fields: {field: Field; width: number}[] = []
  let at = 0
  while (at < pattern.length) {
    const token = TOKENS.find(([text]) => pattern.startsWith(text, at))
    if (token) {
      fields.push({field: token[1], width: token[2]})
      at += token[0].length
    } else at++
  }
  return fields
}

/**
 * Reads a date text by a pattern ("DD" day, "MM" month, "YYYY" year, "HH" hour 0 to 23, "mm" minutes, "ss" seconds,
 * "a" am or pm), as a date in the phone's time zone. The reading is lenient: separators may be any non-digits, and a
 * text that stops early leaves the rest at the start of the day ("05-03-2024" is that day at 00:00:00); date parts a
 * pattern lacks are today's. A text that is empty, holds no number where the pattern wants one, or names a day that
 * does not exist gives no date.
 */
export function strDateToDate(text: unknown, pattern: string, today: Date = new Date()): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  const read: Partial<Record<Field, number | string>> = {}
  let at = 0
  for (const {field, width} of toFields(pattern)) {
    while (at < text.length && !/[\dap]/i.test(text[at])) at++
    if (at >= text.length) break
    if (field === 'meridiem') {
      const marker = /^(am|pm)/i.exec(text.slice(at))
      if (marker) {
        read.meridiem = marker[1].toLowerCase()
        at += 2
      }
      continue
    }
    const digits = /^\d+/.exec(text.slice(at))?.[0].slice(0, width)
    // A text that gives its am or pm marker early leaves the fields before it at their start.
    if (!digits && /^(am|pm)/i.test(text.slice(at))) continue
    if (!digits) return undefined
    read[field] = Number(digits)
    at += digits.length
  }
  if (Object.keys(read).length === 0) return undefined
  const year = (read.year as number | undefined) ?? today.getFullYear()
  const month = (read.month as number | undefined) ?? today.getMonth() + 1
  const day = (read.day as number | undefined) ?? today.getDate()
  let hour = (read.hour as number | undefined) ?? 0
  const minute = (read.minute as number | undefined) ?? 0
  const second = (read.second as number | undefined) ?? 0
  if (read.meridiem === 'pm' && hour < 12) hour += 12
  if (read.meridiem === 'am' && hour === 12) hour = 0
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined
  const date = new Date(year, month - 1, day, hour, minute, second)
  // A day past the month's end would roll into the next month.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return date
}
