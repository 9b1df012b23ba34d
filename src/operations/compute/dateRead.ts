import {formatDate} from './dateFormat'

/* Reading a time written in a numeric pattern of a whole date ("DD-MM-YYYY", "D/M/YYYY HH:mm:ss"), strictly, as the
   date library reads it: the fields by their tokens, the date made in the phone's time zone, and the text refused
   unless the date writes back to it exactly (so "32-13-2024" is no date, rather than one rolled over). A pattern is
   read once and kept; the library's reader reads the pattern again at every call, which the start and every list
   that works out the start of the day pay. Other patterns (names, 12-hour clocks, two-digit years, escaped texts)
   are left to the library. */

type DateField = 'year' | 'month' | 'day' | 'hours' | 'minutes' | 'seconds' | 'milliseconds'

/** The tokens read here, with the digits each takes (as the library's reader takes them) and its field. */
const NUMERIC_TOKENS: Record<string, {digits: string; field: DateField}> = {
  YYYY: {digits: '(\\d{4})', field: 'year'},
  MM: {digits: '(\\d\\d)', field: 'month'},
  M: {digits: '(\\d\\d?)', field: 'month'},
  DD: {digits: '(\\d\\d)', field: 'day'},
  D: {digits: '(\\d\\d?)', field: 'day'},
  HH: {digits: '(\\d\\d)', field: 'hours'},
  H: {digits: '(\\d\\d?)', field: 'hours'},
  mm: {digits: '(\\d\\d)', field: 'minutes'},
  m: {digits: '(\\d\\d?)', field: 'minutes'},
  ss: {digits: '(\\d\\d)', field: 'seconds'},
  s: {digits: '(\\d\\d?)', field: 'seconds'},
  SSS: {digits: '(\\d{3})', field: 'milliseconds'},
}

// A pattern read here: numeric tokens between separators, the only texts the library's reader steps over as they are.
const PARTS = /YYYY|MM?|DD?|HH?|mm?|ss?|SSS|[-_:/.,()\s]+|./g
const SEPARATORS = /^[-_:/.,()\s]+$/

/** Reads one text; nothing when it is no date of the pattern. */
export type DateReader = (text: string) => Date | undefined

const MAX_KEPT_PATTERNS = 200
/** Each pattern seen, with its reader, or null when it is left to the library. */
const readers = new Map<string, DateReader | null>()

function readPattern(pattern: string, languageName: string): DateReader | null {
  const fields: DateField[] = []
  let source = '^'
  let wasToken = false
  for (const part of pattern.match(PARTS) ?? []) {
    const token = NUMERIC_TOKENS[part]
    if (token) {
      // Two tokens side by side are cut where the library's reader cuts them, not always where the writer did.
      if (wasToken) return null
      fields.push(token.field)
      source += token.digits
      wasToken = true
    } else if (SEPARATORS.test(part)) {
      source += part.replace(/[-/.()\s]/g, character => (character === ' ' ? ' ' : `\\${character}`))
      wasToken = false
    } else {
      return null
    }
  }
  // Without a whole date the library fills the rest from today.
  if (!['year', 'month', 'day'].every(field => fields.includes(field as DateField))) return null
  if (new Set(fields).size !== fields.length) return null
  const expression = new RegExp(`${source}$`)
  return text => {
    const match = expression.exec(text)
    if (!match) return undefined
    const value = (field: DateField) => {
      const at = fields.indexOf(field)
      return at < 0 ? 0 : Number(match[at + 1])
    }
    const date = new Date(
      value('year'),
      value('month') - 1,
      value('day'),
      value('hours'),
      value('minutes'),
      value('seconds'),
      value('milliseconds'),
    )
    return formatDate(date, pattern, languageName) === text ? date : undefined
  }
}

/**
 * The reader of `pattern` in the library's language `languageName`, when the pattern is a numeric one of a whole
 * date; nothing when the library must read it.
 */
export function numericDateReaderOf(pattern: string, languageName: string): DateReader | undefined {
  const key = `${languageName}\u0000${pattern}`
  let reader = readers.get(key)
  if (reader === undefined) {
    if (readers.size >= MAX_KEPT_PATTERNS) readers.clear()
    reader = readPattern(pattern, languageName)
    readers.set(key, reader)
  }
  return reader ?? undefined
}
