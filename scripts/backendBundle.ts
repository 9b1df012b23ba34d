import fs from 'node:fs'
import path from 'node:path'

import * as esbuild from 'esbuild'

/* The backend as one file of plain JavaScript for `npm start` and the benchmarks: run by node itself it carries no
   TypeScript loader (the loader and its transform held tens of megabytes of a process that idles). Built from the
   sources each time it is asked for (well under a second), never committed; tests run the sources as they are. */

const ROOT = path.resolve(__dirname, '..')
const ENTRY = path.join(ROOT, 'backend', 'main.ts')

/** Where the bundle is written (dist/ is not in git). */
export const BACKEND_BUNDLE = path.join(ROOT, 'dist', 'backend', 'main.cjs')

/**
 * How node runs the bundle. Stack traces name the TypeScript sources. The young generation is kept small: the
 * backend's data lives long, and a large nursery only held freshly loaded records twice over; at 16 MiB a side
 * (node's default) the nursery alone stayed some 30 MiB resident after the start.
 */
export const BACKEND_NODE_FLAGS: readonly string[] = ['--enable-source-maps', '--max-semi-space-size=4']

/* Sources that find files beside themselves (`__dirname`, `__filename`) keep finding them from one bundled file:
   each such module gets its own source folder and file as constants (the bundler renames them apart). A module
   that runs as a script when it is the main one would run at every start inside the bundle, which is the main
   module: the build refuses it. */
const keepSourcePaths: esbuild.Plugin = {
  name: 'keep-source-paths',
  setup(build) {
    build.onLoad({filter: /\.ts$/}, async args => {
      const source = await fs.promises.readFile(args.path, 'utf8')
      if (/\brequire\.main\b/.test(source)) {
        return {
          errors: [{text: `${path.relative(ROOT, args.path)} runs as a script when main; keep it out of the backend`}],
        }
      }
      if (!/\b__(dirname|filename)\b/.test(source)) return undefined
      const header =
        `const __dirname = ${JSON.stringify(path.dirname(args.path))};` +
        ` const __filename = ${JSON.stringify(args.path)};\n`
      return {contents: header + source, loader: 'ts'}
    })
  },
}

/**
 * Bundles the backend (or another `entry`) to `outfile` with its source map; packages stay outside (node loads them from node_modules).
 * Each file is written beside its place and renamed over it, so a backend starting meanwhile reads a whole one.
 */
export async function buildBackendBundle(outfile = BACKEND_BUNDLE, entry = ENTRY): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    // The map points at the sources on disk; their text need not be carried a second time.
    sourcesContent: false,
    outfile,
    write: false,
    plugins: [keepSourcePaths],
    logLevel: 'warning',
  })
  fs.mkdirSync(path.dirname(outfile), {recursive: true})
  for (const file of result.outputFiles) {
    const partial = `${file.path}.${process.pid}.partial`
    fs.writeFileSync(partial, file.contents)
    fs.renameSync(partial, file.path)
  }
  return outfile
}
