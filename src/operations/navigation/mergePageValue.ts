import {readPageValues, writePageValue} from '#/core/routing/pageValues'
import {NavigationMessage} from '#/operations/constants'
import {toTextForm, valueIsRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `mergePageValue`. */
export type MergePageValueParams = {key?: unknown; value?: unknown}

/* Read and write happen in one call, with nothing awaited between them: two answers merged into the same value
   (a live read and a page of older records, say) can never both start from the old value and lose one another. */

/**
 * Adds the fields of a record to the record kept under a key of the page values (see `setPageValue`), its own
 * fields taking the place of the kept ones of the same name, and gives the merged record as the step's output.
 * Nothing kept, or a kept value that is no record, starts from an empty record; a value that is no record (nothing,
 * a text) adds nothing. A key that is not a non-empty text is alerted, nothing is stored and the output is nothing.
 */
export const mergePageValue: Operation<MergePageValueParams> = ({entryVars, processor}) => {
  const {key, value} = entryVars
  if (typeof key !== 'string' || key === '') {
    processor.root.alert(NavigationMessage.invalidMergedPageValueKey, key === undefined ? '' : toTextForm(key))
    return undefined
  }
  const kept = readPageValues(processor)?.[key]
  // Spread copies own fields as data, so a record key such as "__proto__" stays a plain field.
  const merged: Record<string, unknown> = {
    ...(valueIsRecord(kept) && !Array.isArray(kept) ? kept : {}),
    ...(valueIsRecord(value) && !Array.isArray(value) ? value : {}),
  }
  writePageValue(processor, key, merged)
  return merged
}
