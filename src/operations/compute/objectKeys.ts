import {valueIsRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `objectKeys`. */
export type ObjectKeysParams = {object?: unknown}

/** Builds `objectKeys`: the keys of a record (a list's positions as texts), in order; anything else gives []. */
export function objectKeysBuilder(): Operation<ObjectKeysParams> {
  return context => {
    const {object} = context.entryVars
    return valueIsRecord(object) ? Object.keys(object) : []
  }
}
