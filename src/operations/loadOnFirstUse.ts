import type {Operation} from './types'

/**
 * An entry of the operation table whose implementation loads when the entry first runs: the table keeps its one
 * name for the operation, and a step that runs it before the load has finished waits for it, as for any operation
 * that answers later. Once loaded the implementation runs directly. A load that fails fails that step (the
 * executor reports it) and is tried again the next time.
 */
export function loadOnFirstUse<P = Record<string, unknown>>(
  load: () => Promise<Operation<P>>,
): Operation<P> & Preloadable {
  let loaded: Operation<P> | undefined
  let loading: Promise<Operation<P>> | undefined
  const start = () =>
    (loading ??= load().then(
      operation => (loaded = operation),
      error => {
        loading = undefined
        throw error
      },
    ))
  const operation = (context: Parameters<Operation<P>>[0]) => {
    if (loaded) return loaded(context)
    return start().then(implementation => implementation(context))
  }
  return Object.assign(operation, {preload: () => void start().catch(() => undefined)})
}

/** An entry that can start loading its implementation before anything runs it. */
export type Preloadable = {preload: () => void}

/** Starts loading every entry of a table that loads on first use, so that none waits when it first runs. */
export function preloadOperations(table: Readonly<Record<string, unknown>>): void {
  for (const entry of Object.values(table)) {
    if (typeof entry === 'function' && typeof (entry as Partial<Preloadable>).preload === 'function')
      (entry as unknown as Preloadable).preload()
  }
}
