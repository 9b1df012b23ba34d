import {notANumberMessage} from '#/operations/constants'

import {jsonStringifyRecursive} from './jsonStringifyRecursive'

export {getValueByPathFromUnknown, valueIsRecord, valueIsString} from '#/core/runner/values'
export {valueIsPlainRecord} from '#/core/types/records'

// Decimal notation only: hexadecimal, binary and "Infinity" texts are not amounts.
const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** The number that a number or a numeric text holds, or nothing. Never NaN or an infinity. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!NUMERIC_TEXT.test(text)) return undefined
  const number = Number(text)
  return Number.isFinite(number) ? number : undefined
}

/** The number for a number or a text holding a number; throws for anything else. */
export function getNumberFromUnknown(value: unknown): number {
  const number = readNumber(value)
  if (number === undefined) throw new Error(notANumberMessage(toTextForm(value)))
  return number
}

/** A whole number from a number or a text of digits; nothing otherwise (a fraction is cut to its whole part). */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return undefined
}

/** Absent, null, the empty text or a text of blanks: what the app's steps treat as "no value". */
export const isMissingValue = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** Nothing, or a record or list without entries: what a read reports as "no data". */
export const isEmptyData = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  (Array.isArray(value) ? value.length === 0 : typeof value === 'object' && Object.keys(value).length === 0)

/** How a value reads in an alert or a log: texts as they are, records and lists as JSON text. */
export function toTextForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined) return 'undefined'
  if (typeof value === 'object' && value !== null) return jsonStringifyRecursive(value)
  return String(value)
}

/** The text form of a failure: its name, a colon and a blank, then its message. */
export function formatFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  if (typeof error === 'object' && error !== null && typeof (error as {message?: unknown}).message === 'string') {
    return `Error: ${(error as {message: string}).message}`
  }
  return `Error: ${toTextForm(error)}`
}

/** The bare message of a failure. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null && typeof (error as {message?: unknown}).message === 'string') {
    return (error as {message: string}).message
  }
  return toTextForm(error)
}
