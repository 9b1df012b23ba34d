import {operationOfValue} from '#/core/runner/entryVarsOperations'
import {jsonStringifyRecursive} from '#/operations/shared/jsonStringifyRecursive'
import {valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `concat`. */
export type ConcatParams = {
  value1?: unknown
  value2?: unknown
  value3?: unknown
  /** Further parts named "value1", "value2", ... joined in the order of their number. */
  valueDynamic?: unknown
}

const DYNAMIC_PART = /^value(\d+)$/

/** How one part joins: nothing adds nothing, texts as they are, records and lists as JSON text. */
function toPart(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'object') return jsonStringifyRecursive(value)
  return String(value)
}

function dynamicParts(valueDynamic: unknown): unknown[] {
  if (!valueIsPlainRecord(valueDynamic)) return []
  return (
    Object.entries(valueDynamic)
      .map(([name, value]) => ({order: Number(DYNAMIC_PART.exec(name)?.[1]), value}))
      .filter(part => Number.isInteger(part.order))
      // By number, not by text: value10 comes after value9.
      .sort((a, b) => a.order - b.order)
      .map(part => part.value)
  )
}

/**
 * Joins `value1`, `value2`, `value3` and then the parts of `valueDynamic`, with nothing between them; callers
 * give their own blanks and labels. An absent part (an input nobody typed in) adds nothing rather than a word
 * such as "undefined" in front of the user. Returns the text.
 */
export const concat: Operation<ConcatParams> = operationOfValue<ConcatParams>(
  ({value1, value2, value3, valueDynamic}) =>
    [value1, value2, value3, ...dynamicParts(valueDynamic)].map(toPart).join(''),
)
