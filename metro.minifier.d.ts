/** What the bundler hands its minifier for one module (see metro.minifier.js). */
type ModuleToMinify = {
  code: string
  map?: unknown
  filename: string
  reserved: string[]
  config: Record<string, unknown>
}

/** The bundler's minifier with local names given in one fixed order in every module. */
declare function minify(options: ModuleToMinify): Promise<{code: string; map?: unknown}>
declare namespace minify {
  /** The n-th short local name (from 0). */
  function nthName(n: number): string
}
export = minify
