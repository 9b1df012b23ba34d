import {writePageValue} from '#/core/routing/pageValues'
import {NavigationMessage} from '#/operations/constants'
import {toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `setPageValue`. */
export type SetPageValueParams = {key?: unknown; value?: unknown}

/**
 * Stores a value under a key of the input data of the page the chain was started on, where later steps read it as
 * `pageInputData`, even when another page has been opened over it meanwhile; a page that has been closed takes
 * nothing. Inside an app process the process's own inputs take it instead. A key that is not a non-empty text is
 * alerted and nothing is stored. No callback runs.
 */
export const setPageValue: Operation<SetPageValueParams> = ({entryVars, processor}) => {
  const {key, value} = entryVars
  if (typeof key !== 'string' || key === '') {
    processor.root.alert(NavigationMessage.invalidPageValueKey, key === undefined ? '' : toTextForm(key))
    return
  }
  writePageValue(processor, key, value)
}
