import {type CallableName, FunctionsError, type FunctionsPort} from './port'

/** A handler of one callable in memory. */
export type MemoryCallable = (payload: Record<string, unknown>) => unknown

/**
 * In-memory callable functions for tests: each name runs the handler given for it; a name without one fails as an
 * unknown function does. `calls` records every call in order.
 */
export function createMemoryFunctions(
  handlers: Partial<Record<CallableName, MemoryCallable>> = {},
): FunctionsPort & {calls: {name: CallableName; payload: Record<string, unknown>}[]} {
  const calls: {name: CallableName; payload: Record<string, unknown>}[] = []
  return {
    calls,
    call: async (name, payload) => {
      calls.push({name, payload: payload ?? {}})
      const handler = handlers[name]
      if (!handler) throw new FunctionsError('functions/not-found', `No callable function named ${name}`)
      // Payloads cross the wire as JSON; the copy keeps a handler from sharing records with its caller.
      return handler(JSON.parse(JSON.stringify(payload ?? {})))
    },
  }
}
