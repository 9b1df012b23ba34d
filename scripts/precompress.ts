import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

/* Precompression of a web build: every text file gets a gzip and a brotli copy beside it (`.gz`, `.br`), made once
   at build time at the strongest settings, so the backend serves them without compressing anything per request. */

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.txt', '.ttf', '.otf', '.ico'])

/** Sizes in bytes of one file and of its two compressed copies. */
export type CompressedSizes = {raw: number; gzip: number; brotli: number}

function compressFile(file: string): CompressedSizes {
  const raw = fs.readFileSync(file)
  const gzip = zlib.gzipSync(raw, {level: 9})
  const brotli = zlib.brotliCompressSync(raw, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  })
  fs.writeFileSync(`${file}.gz`, gzip)
  fs.writeFileSync(`${file}.br`, brotli)
  return {raw: raw.length, gzip: gzip.length, brotli: brotli.length}
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? listFiles(full) : [full]
  })
}

/** Each text file of `webDir` by its path in the build, with the sizes `measure` gives it (none: left out). */
function measureTextFiles(
  webDir: string,
  measure: (file: string) => CompressedSizes | undefined,
): Map<string, CompressedSizes> {
  const sizes = new Map<string, CompressedSizes>()
  for (const file of listFiles(webDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue
    const size = measure(file)
    if (size) sizes.set('/' + path.relative(webDir, file).split(path.sep).join('/'), size)
  }
  return sizes
}

/** Writes the compressed copies of every text file of `webDir`; answers each file's sizes by its path in the build. */
export function precompressWebBuild(webDir: string): Map<string, CompressedSizes> {
  return measureTextFiles(webDir, compressFile)
}

/** The files a first visit loads before the app runs: the page and the scripts and styles it names. */
export function firstLoadFiles(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8')
  const named = [...html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map(match => match[1])
  return ['/index.html', ...named]
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`

/** Lines that report the sizes of the first load and of the whole build, raw, gzip and brotli. */
export function describeSizes(webDir: string, sizes: Map<string, CompressedSizes>): string[] {
  const sum = (files: Iterable<string>) => {
    const total = {raw: 0, gzip: 0, brotli: 0}
    for (const file of files) {
      const size = sizes.get(file)
      if (!size) continue
      total.raw += size.raw
      total.gzip += size.gzip
      total.brotli += size.brotli
    }
    return total
  }
  const first = sum(firstLoadFiles(webDir))
  const all = sum(sizes.keys())
  return [
    `first load: ${mib(first.raw)} raw, ${kib(first.gzip)} gzip, ${kib(first.brotli)} brotli ` +
      `(goal <= 2.50 MiB raw, <= 200 KiB brotli)`,
    `whole build (text files): ${mib(all.raw)} raw, ${kib(all.gzip)} gzip, ${kib(all.brotli)} brotli`,
  ]
}

/** The sizes of a build's files as its compressed copies on disk give them (a build precompressed before). */
export function readCompressedSizes(webDir: string): Map<string, CompressedSizes> {
  return measureTextFiles(webDir, file => {
    if (!fs.existsSync(`${file}.gz`) || !fs.existsSync(`${file}.br`)) return undefined
    return {raw: fs.statSync(file).size, gzip: fs.statSync(`${file}.gz`).size, brotli: fs.statSync(`${file}.br`).size}
  })
}
