import {operationOfValue} from '#/core/runner/entryVarsOperations'
import type {ConstantOf} from '#/core/runner/stepContract'
import {readInteger, readNumber} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {dateWriterOf, formatDate} from './dateFormat'
import {numericDateReaderOf} from './dateRead'
import {loadedLibraryDateReader, loadLibraryDateReader} from './laterDateReader'

/** Entry vars of `globalFormatter`. */
export type GlobalFormatterParams = {
  originData?: unknown
  /** "number", "date" or "string". */
  originType?: unknown
  /** For a date: the pattern it is written in, "x" for milliseconds since the epoch. */
  originTypeDetail?: unknown
  /** "round", "date" or "slice". */
  targetType?: unknown
  /** For "round": decimals to keep; for "date": the pattern to write, "x" for milliseconds; for "slice": "start,end". */
  targetTypeDetail?: unknown
  /** "spanish" or "english": the language of month and day names. */
  locale?: unknown
}

/** Decimals that "round" keeps when the step names none: amounts are money, and cents must survive. */
export const DEFAULT_ROUND_DECIMALS = 2
const MAX_ROUND_DECIMALS = 10
const EPOCH_MILLISECONDS = 'x'
const DAYJS_LOCALES: Record<string, string> = {spanish: 'es', english: 'en'}

/** Rounds half away from zero at `decimals`, on the decimal digits (1.005 rounds to 1.01, not 1.00). */
function roundNumber(value: number, decimals: number): number | undefined {
  const magnitude = Math.abs(value)
  const text = String(magnitude)
  // Shifting the decimal point in the text avoids the binary error of magnitude * 10 ** decimals.
  const rounded = text.includes('e')
    ? Math.round(magnitude * 10 ** decimals) / 10 ** decimals
    : Number(`${Math.round(Number(`${text}e${decimals}`))}e-${decimals}`)
  if (!Number.isFinite(rounded)) return undefined
  const result = Math.sign(value) * rounded
  // -0 would read "-0" in some text forms.
  return result === 0 ? 0 : result
}

function toRounded(originData: unknown, detail: unknown): number | undefined {
  const value = readNumber(originData)
  if (value === undefined) return undefined
  const asked = readInteger(detail)
  const decimals = asked !== undefined && asked >= 0 && asked <= MAX_ROUND_DECIMALS ? asked : DEFAULT_ROUND_DECIMALS
  return roundNumber(value, decimals)
}

const languageOf = (locale: unknown) =>
  typeof locale === 'string' && Object.hasOwn(DAYJS_LOCALES, locale) ? DAYJS_LOCALES[locale] : 'en'

/** Whether reading a text by `pattern` needs the date library: a pattern the app's own reader leaves to it. */
const isReadByLibrary = (pattern: string, language: string) =>
  pattern !== EPOCH_MILLISECONDS && numericDateReaderOf(pattern, language) === undefined

/** The time `originData` gives, or the promise of it while the date library that reads its pattern loads. */
function toDate(originData: unknown, pattern: unknown, locale: string): Date | undefined | Promise<Date | undefined> {
  if (pattern === undefined || pattern === EPOCH_MILLISECONDS) {
    const milliseconds = readNumber(originData)
    if (milliseconds === undefined) return undefined
    const date = new Date(milliseconds)
    // Beyond the range of dates a time in milliseconds is no date.
    return Number.isNaN(date.getTime()) ? undefined : date
  }
  if (typeof pattern !== 'string' || typeof originData !== 'string') return undefined
  const numericReader = numericDateReaderOf(pattern, locale)
  if (numericReader) return numericReader(originData)
  const libraryReader = loadedLibraryDateReader()
  if (libraryReader) return libraryReader(originData, pattern, locale)
  return loadLibraryDateReader().then(read => read(originData, pattern, locale))
}

function toFormattedDate(date: Date, pattern: unknown, locale: string): string | number | undefined {
  if (pattern === EPOCH_MILLISECONDS) return date.getTime()
  if (typeof pattern !== 'string' || pattern === '') return undefined
  return formatDate(date, pattern, locale)
}

function toSlice(originData: unknown, detail: unknown): string | undefined {
  const text =
    typeof originData === 'string' ? originData : typeof originData === 'number' ? String(originData) : undefined
  if (text === undefined || typeof detail !== 'string') return undefined
  const [start, end] = detail.split(',').map(part => readInteger(part))
  if (start === undefined) return undefined
  // The second number is an end position; the two readings agree for the start 0 that the app uses.
  return end === undefined ? text.slice(start) : text.slice(start, end)
}

/* A step that writes a time in milliseconds by a display pattern, every part of it but the time a constant (a
   list row's closing time), finds the pattern's writer once: each row then only reads its time and writes it. */
function prepareFormatter(constantOf: ConstantOf): ((entryVars: GlobalFormatterParams) => unknown) | undefined {
  const [originType, targetType, originTypeDetail, targetTypeDetail, locale] = [
    'originType',
    'targetType',
    'originTypeDetail',
    'targetTypeDetail',
    'locale',
  ].map(constantOf)
  if (originType?.value !== 'date' || targetType?.value !== 'date' || !originTypeDetail || !locale) return undefined
  if (originTypeDetail.value !== undefined && originTypeDetail.value !== EPOCH_MILLISECONDS) return undefined
  const pattern = targetTypeDetail?.value
  if (typeof pattern !== 'string' || pattern === '' || pattern === EPOCH_MILLISECONDS) return undefined
  const write = dateWriterOf(pattern, languageOf(locale.value))
  return ({originData}) => {
    const milliseconds = readNumber(originData)
    if (milliseconds === undefined) return undefined
    const date = new Date(milliseconds)
    return Number.isNaN(date.getTime()) ? undefined : write(date)
  }
}

/**
 * Converts a value for display or for a later step: "number" to "round" rounds an amount (two decimals unless
 * `targetTypeDetail` names another count), "date" to "date" reads a time by one pattern and writes it by another
 * (the phone's time zone; "x" is milliseconds since the epoch), "string" to "slice" cuts a text. Returns the
 * converted value, or nothing for input that does not fit the conversion. A read by a pattern the app's own reader
 * leaves to the date library answers once the library has loaded, the first time.
 */
export const globalFormatter: Operation<GlobalFormatterParams> = operationOfValue<GlobalFormatterParams>(
  entryVars => {
    const {originData, originType, originTypeDetail, targetType, targetTypeDetail, locale} = entryVars
    if (originType === 'number' && targetType === 'round') return toRounded(originData, targetTypeDetail)
    if (originType === 'string' && targetType === 'slice') return toSlice(originData, targetTypeDetail)
    if (originType === 'date' && targetType === 'date') {
      const language = languageOf(locale)
      const write = (date: Date | undefined) => (date ? toFormattedDate(date, targetTypeDetail, language) : undefined)
      const date = toDate(originData, originTypeDetail, language)
      return date instanceof Promise ? date.then(write) : write(date)
    }
    return undefined
  },
  // Only a read by a pattern left to the library, before it has loaded, answers later.
  constantOf => {
    if (loadedLibraryDateReader()) return false
    const [originType, targetType, pattern] = ['originType', 'targetType', 'originTypeDetail'].map(constantOf)
    if ((originType && originType.value !== 'date') || (targetType && targetType.value !== 'date')) return false
    if (!pattern) return true
    return typeof pattern.value === 'string' && isReadByLibrary(pattern.value, languageOf(constantOf('locale')?.value))
  },
  prepareFormatter,
)
