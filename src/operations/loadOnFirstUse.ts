import type {Operation} from './types'

/**
 * An entry of the operation table whose implementation loads when the entry first runs: the table keeps its one
 * name for the operation, and a step that runs it before the load has finished waits for it, as for any operation
 * that answers later. Once loaded the implementation runs directly. A load that fails fails that step (the
 * executor reports it) and is tried again the next time.
 */
export function loadOnFirstUse<P = Record<string, unknown>>(load: () => Promise<Operation<P>>): Operation<P> {
  let loaded: Operation<P> | undefined
  let loading: Promise<Operation<P>> | undefined
  return context => {
    if (loaded) return loaded(context)
    loading ??= load().then(
      operation => (loaded = operation),
      error => {
        loading = undefined
        throw error
      },
    )
    return loading.then(operation => operation(context))
  }
}
