import {type DateLanguage, dateLanguageOf} from './dateLanguages'

/* Writing a time by a display pattern ("DD/MM HH:mm", "D [de] MMMM"), the tokens and texts of the date library's
   own format, with the tables of the app's languages. A pattern is read once per language and kept as a list of parts, so a list
   of a thousand rows that writes each row's time by the same pattern reads it once, and a row costs the few date
   fields its pattern shows rather than a date object, a language copy and a pattern reading of its own. */

/** Writes one valid date. */
type DateWriter = (date: Date) => string

type Part = string | DateWriter

// The library's own pattern reading: an escaped text, or a token.
const TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g

const MAX_KEPT_PATTERNS = 200
// What the library writes for an empty pattern.
const DEFAULT_PATTERN = 'YYYY-MM-DDTHH:mm:ssZ'

/** Left-pads the number's digits to `length` with zeros, as the library does (a sign counts as a digit). */
const pad = (value: number, length: number) => {
  const text = String(value)
  return text.length >= length ? text : '0'.repeat(length - text.length) + text
}

/** The phone's offset from UTC as "+hh:mm", rounded to a quarter of an hour as the library rounds it. */
function zoneOf(date: Date): string {
  const negativeMinutes = Math.round(date.getTimezoneOffset() / 15) * 15
  const minutes = Math.abs(negativeMinutes)
  return `${negativeMinutes <= 0 ? '+' : '-'}${pad(Math.floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}`
}

/** A short name: the language's own, or the full name cut to `length`. */
const shortName = (short: readonly string[] | undefined, full: readonly string[], index: number, length: number) =>
  short?.[index] || full[index].slice(0, length)

/** "AM" or "PM", as the library writes the time of day in a language without a word of its own for it. */
const meridiem = (hour: number, isLowercase: boolean) => {
  const text = hour < 12 ? 'AM' : 'PM'
  return isLowercase ? text.toLowerCase() : text
}

function tokenWriter(token: string, language: DateLanguage): DateWriter {
  switch (token) {
    case 'YY':
      return date => String(date.getFullYear()).slice(-2)
    case 'YYYY':
      return date => pad(date.getFullYear(), 4)
    case 'M':
      return date => String(date.getMonth() + 1)
    case 'MM':
      return date => pad(date.getMonth() + 1, 2)
    case 'MMM':
      return date => shortName(language.monthsShort, language.months, date.getMonth(), 3)
    case 'MMMM':
      return date => language.months[date.getMonth()]
    case 'D':
      return date => String(date.getDate())
    case 'DD':
      return date => pad(date.getDate(), 2)
    case 'd':
      return date => String(date.getDay())
    case 'dd':
      return date => shortName(language.weekdaysMin, language.weekdays, date.getDay(), 2)
    case 'ddd':
      return date => shortName(language.weekdaysShort, language.weekdays, date.getDay(), 3)
    case 'dddd':
      return date => language.weekdays[date.getDay()]
    case 'H':
      return date => String(date.getHours())
    case 'HH':
      return date => pad(date.getHours(), 2)
    case 'h':
      return date => String(date.getHours() % 12 || 12)
    case 'hh':
      return date => pad(date.getHours() % 12 || 12, 2)
    case 'a':
      return date => meridiem(date.getHours(), true)
    case 'A':
      return date => meridiem(date.getHours(), false)
    case 'm':
      return date => String(date.getMinutes())
    case 'mm':
      return date => pad(date.getMinutes(), 2)
    case 's':
      return date => String(date.getSeconds())
    case 'ss':
      return date => pad(date.getSeconds(), 2)
    case 'SSS':
      return date => pad(date.getMilliseconds(), 3)
    case 'Z':
      return zoneOf
    default:
      // "ZZ", and whatever token writes nothing: the offset without its colon, as the library writes it.
      return date => zoneOf(date).replace(':', '')
  }
}

/* Only a name (of a month, a day, the time of day) can come out empty; a number never does, and its writer is
   used as it is. */
const NAMED_TOKENS = new Set(['MMM', 'MMMM', 'dd', 'ddd', 'dddd', 'a', 'A'])

/** A token's writer that, like the library, writes the offset in place of an empty text. */
const orZone =
  (write: DateWriter): DateWriter =>
  date =>
    write(date) || zoneOf(date).replace(':', '')

function readPattern(pattern: string, language: DateLanguage): DateWriter {
  const parts: Part[] = []
  const addText = (text: string) => {
    if (text === '') return
    if (typeof parts[parts.length - 1] === 'string') parts[parts.length - 1] += text
    else parts.push(text)
  }
  let at = 0
  for (const match of pattern.matchAll(TOKENS)) {
    addText(pattern.slice(at, match.index))
    if (match[1] !== undefined) addText(match[1])
    else {
      const write = tokenWriter(match[0], language)
      parts.push(NAMED_TOKENS.has(match[0]) ? orZone(write) : write)
    }
    at = match.index + match[0].length
  }
  addText(pattern.slice(at))
  if (parts.length === 1 && typeof parts[0] !== 'string') return parts[0]
  return date => {
    let text = ''
    for (let index = 0; index < parts.length; index++) {
      const part = parts[index]
      text += typeof part === 'string' ? part : part(date)
    }
    return text
  }
}

/* Kept by language, then by pattern: both come from the definition as the same texts at every call, so the
   lookups find them without making and hashing a joined key for every date written. */
const writers = new Map<string, Map<string, DateWriter>>()
let keptPatterns = 0

/** The writer of a pattern in a language, read the first time it is asked for. */
function writerOf(pattern: string, languageName: string): DateWriter {
  const known = writers.get(languageName)?.get(pattern)
  if (known) return known
  const writer = readPattern(pattern, dateLanguageOf(languageName))
  if (keptPatterns >= MAX_KEPT_PATTERNS) {
    writers.clear()
    keptPatterns = 0
  }
  let ofLanguage = writers.get(languageName)
  if (!ofLanguage) writers.set(languageName, (ofLanguage = new Map()))
  ofLanguage.set(pattern, writer)
  keptPatterns++
  return writer
}

/**
 * The writer `formatDate` uses for `pattern` in the language `languageName`, for one valid date: for a caller that
 * writes many dates by the same pattern and has checked each.
 */
export const dateWriterOf = (pattern: string, languageName: string): ((date: Date) => string) =>
  writerOf(pattern || DEFAULT_PATTERN, languageName)

/**
 * `date` written by `pattern` in the phone's time zone, with the names of the language `languageName` ("es" or
 * "en"; English for any other), as the date library writes it; nothing for an invalid date.
 */
export function formatDate(date: Date, pattern: string, languageName: string): string | undefined {
  if (Number.isNaN(date.getTime())) return undefined
  return dateWriterOf(pattern, languageName)(date)
}
