import type {InitialAppState} from '#/core/store/appStateSlice'

/* The definition as the app bundles it: a module whose one export is the definition's JSON text, since parsing
   JSON text costs the app a fraction of compiling the same data as a script. The app's own definition ships
   without its flat control table (every entry repeats a subtree the pages hold; the app builds it at load). Free
   of Node imports, so both emitters may use it. */

/** Keys sorted at every level, so the text depends only on what the sources say. */
export function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys)
  if (typeof value !== 'object' || value === null) return value
  const sorted: Record<string, unknown> = {}
  for (const key of Object.keys(value).sort()) {
    const inner = (value as Record<string, unknown>)[key]
    if (inner !== undefined) sorted[key] = sortKeys(inner)
  }
  return sorted
}

/** The definition without its flat control table, as compact JSON text with sorted keys. */
export function leanDefinitionText(state: InitialAppState): string {
  const {flattedControls: _derivedAtLoad, ...lean} = state
  return JSON.stringify(sortKeys(lean))
}

/** The module the app bundles for a definition's JSON text. */
export function shippedDefinitionModule(jsonText: string): string {
  return (
    '/* Written by the definition emitter: do not edit. The definition as JSON text, read with JSON.parse. */\n' +
    `export default ${JSON.stringify(jsonText)}\n`
  )
}
