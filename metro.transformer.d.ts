/** The bundler's source transformer, with packages' exported names given local names of their own. */
declare const transformer: {
  transform(args: {filename: string; src: string; options: unknown; plugins?: unknown[]}): unknown
  getCacheKey?(options: unknown): string
  /** The added step, as a Babel plugin. */
  exportedNamesOfTheirOwn: unknown
  /** Whether the added step applies to a file, by the name the bundler gives it. */
  isPackageModule(filename: string): boolean
}
export = transformer
