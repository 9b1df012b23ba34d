import type {Operation} from '#/operations/types'

/** Entry vars of `objectToJson`. */
export type ObjectToJsonParams = {objectTo?: unknown}

/**
 * Builds `objectToJson`: returns the standard JSON text of `objectTo`; absent gives nothing. A value that has no
 * JSON form (a record that holds itself) gives nothing too, with a warning, rather than ending the chain.
 */
export function objectToJsonBuilder(): Operation<ObjectToJsonParams> {
  return context => {
    const {objectTo} = context.entryVars
    if (objectTo === undefined) return undefined
    try {
      return JSON.stringify(objectTo)
    } catch (error) {
      console.warn(`[objectToJson] ${context.functionId} value has no JSON form`, error)
      return undefined
    }
  }
}
