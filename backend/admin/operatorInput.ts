import {InvalidArgument} from '../errors'
import {isPlainRecord} from '../records'

/* The operator's files and flags are checked like any input from outside: sizes are bounded, texts are plain texts,
   and a record is a record before a field of it is read. */

// Line breaks and tabs are text; any other control character, or a byte that was no UTF-8, is not.
const NOT_TEXT = /[\u0000-\u0008\u000b-\u001f\u007f\ufffd]/

/** The file's text (read on the operator's side) as JSON, within a size. */
export function parseJsonText(text: string, what: string, maxLength: number): unknown {
  if (text.length > maxLength) throw new InvalidArgument(`the ${what} is too large`)
  try {
    return JSON.parse(text)
  } catch {
    throw new InvalidArgument(`the ${what} is not valid JSON`)
  }
}

/** A record, or a refusal naming it. */
export function requireRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isPlainRecord(value)) throw new InvalidArgument(`${what} must be a record`)
  return value
}

/** A plain text of 1 to `max` characters, trimmed; absent gives `fallback` when there is one. */
export function readText(value: unknown, what: string, max: number, fallback?: string): string {
  if ((value === undefined || value === null) && fallback !== undefined) return fallback
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined
  if (text === undefined || text === '') throw new InvalidArgument(`${what} must be a text`)
  if (text.length > max) throw new InvalidArgument(`${what} is longer than ${max} characters`)
  if (NOT_TEXT.test(text)) throw new InvalidArgument(`${what} holds characters that are not text`)
  return text
}

/** A whole number within bounds, given as a number or a numeric text. */
export function readWhole(value: unknown, what: string, min: number, max: number): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,6}$/.test(value.trim())
        ? Number(value)
        : NaN
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new InvalidArgument(`${what} must be a whole number from ${min} to ${max}`)
  }
  return number
}

/** A list from a JSON array or a "2,9" text, at most `max` items. */
export function readList(value: unknown, what: string, max: number): unknown[] {
  if (value === undefined || value === null || value === '') return []
  const items = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : undefined
  if (!items) throw new InvalidArgument(`${what} must be a list`)
  if (items.length > max) throw new InvalidArgument(`${what} has more than ${max} items`)
  return items
}
