/* The rows of a list are copies of one template: controls that a fill did not restyle keep the template's style
   record, and the formatter hands all of them one formatted style. What a renderer works out from that style (the
   box and text styles of a text, the row direction of a wrapper) is kept with it, so the rows share one object
   instead of each making its own. Kept objects are frozen: they never change once made, which lets the primitives
   register each as a style sheet entry once and draw every row with it. */

const derived = new WeakMap<object, Map<string, unknown>>()

/**
 * What `build` makes from `source`, made once per source and `kind` and kept while the source lives. `build` must
 * depend on nothing but the source; what it returns is frozen (styles inside it are frozen by `build`).
 */
export function deriveOnce<T extends object>(source: object, kind: string, build: () => T): T {
  let kinds = derived.get(source)
  if (!kinds) {
    kinds = new Map()
    derived.set(source, kinds)
  }
  if (kinds.has(kind)) return kinds.get(kind) as T
  const made = Object.freeze(build())
  kinds.set(kind, made)
  return made
}
