/* A primitive of the table may come after the first load (it then has a `preload`); one that came with the app
   has nothing to load. */

/** Starts loading `primitive` when it loads on first use, so that its first drawing need not wait; else nothing. */
export function preloadPrimitive(primitive: unknown): void {
  const preload = (primitive as {preload?: unknown} | undefined)?.preload
  if (typeof primitive === 'function' && typeof preload === 'function') void (preload as () => Promise<void>)()
}
