import {CallbackKey} from '#/operations/constants'
import {SEARCH_MODES, SearchMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import {getValueByPathFromUnknown, isMissingValue, toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `searchInObject`. */
export type SearchInObjectParams = {
  /** A record of entries (a database read) or a list of them; absent counts as empty. */
  object?: unknown
  /** The text (or number) to look for; absent or blank keeps every entry. */
  search?: unknown
  /** Dotted paths into each entry ("nombre", "CABALLO.nombre") to compare; absent compares every top-level field. */
  fields?: unknown
  /** "contains" (the default), "startsWith" or "equals". */
  mode?: unknown
}

type SearchMode = (typeof SEARCH_MODES)[number]

/** A text as searches compare it: trimmed, in small letters and without accents, so "José" matches "jose". */
export const toSearchForm = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()

const MATCHES: Record<SearchMode, (candidate: string, search: string) => boolean> = {
  contains: (candidate, search) => candidate.includes(search),
  startsWith: (candidate, search) => candidate.startsWith(search),
  equals: (candidate, search) => candidate === search,
}

const isComparable = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/** The texts of one entry that a search compares: the entry itself when it is a text or number, else its fields. */
function candidatesOf(entry: unknown, fields: readonly string[] | undefined): string[] {
  const values = fields
    ? fields.map(path => getValueByPathFromUnknown(entry, path.split('.')))
    : valueIsPlainRecord(entry)
      ? Object.values(entry)
      : [entry]
  return values.filter(isComparable).map(value => toSearchForm(String(value)))
}

type Checked<T> = {value: T} | {failure: string}

function checkFields(fields: unknown): Checked<string[] | undefined> {
  if (fields === undefined || fields === null) return {value: undefined}
  if (!Array.isArray(fields) || !fields.every(field => typeof field === 'string' && field.trim() !== '')) {
    return {failure: SearchMessage.fieldsNotAList}
  }
  return {value: fields as string[]}
}

function checkMode(mode: unknown): Checked<SearchMode> {
  if (mode === undefined || mode === null) return {value: 'contains'}
  if (typeof mode === 'string' && (SEARCH_MODES as readonly string[]).includes(mode)) return {value: mode as SearchMode}
  return {failure: SearchMessage.invalidMode(toTextForm(mode))}
}

/**
 * Builds `searchInObject`: keeps the entries of `object` in which one of the compared values matches `search`,
 * ignoring capitals and accents, and hands them on in the shape they came in (a record keeps its keys, a list its
 * order). Matches run `successProcess` with them as the step's output; no match runs `onNoData` with the empty
 * record or list. An `object` that is neither a record nor a list, a `search` that is neither a text nor a number,
 * bad `fields` or an unknown `mode` run `errorProcess` with the reason.
 */
export function searchInObjectBuilder(): Operation<SearchInObjectParams> {
  return context => {
    const {object, search, fields, mode} = context.entryVars
    const collection = object === undefined || object === null ? {} : object
    if (!Array.isArray(collection) && !valueIsPlainRecord(collection)) {
      return reportFailure(context, 'searchInObject', SearchMessage.notACollection(toTextForm(object)))
    }
    if (!isMissingValue(search) && !isComparable(search)) {
      return reportFailure(context, 'searchInObject', SearchMessage.searchNotText(toTextForm(search)))
    }
    const checkedFields = checkFields(fields)
    if ('failure' in checkedFields) return reportFailure(context, 'searchInObject', checkedFields.failure)
    const checkedMode = checkMode(mode)
    if ('failure' in checkedMode) return reportFailure(context, 'searchInObject', checkedMode.failure)

    const wanted = isMissingValue(search) ? '' : toSearchForm(String(search))
    const match = MATCHES[checkedMode.value]
    const isWanted = (entry: unknown) =>
      wanted === '' || candidatesOf(entry, checkedFields.value).some(candidate => match(candidate, wanted))
    const found = Array.isArray(collection)
      ? collection.filter(isWanted)
      : Object.fromEntries(Object.entries(collection).filter(([, entry]) => isWanted(entry)))
    const isEmpty = Array.isArray(found) ? found.length === 0 : Object.keys(found).length === 0
    return runCallbackWithValue(context, isEmpty ? CallbackKey.onNoData : CallbackKey.successProcess, found)
  }
}
