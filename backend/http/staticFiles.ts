import fs from 'node:fs'
import path from 'node:path'

import type {HttpRoute} from './router'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webp': 'image/webp',
}

/**
 * Serves the exported web build. Unknown paths without a file extension get index.html, so a
 * reload on any address opens the app. Paths never leave the build folder. A file is sent as the compressed copy
 * the build wrote beside it when the client takes that encoding, with a validator, its length, and 304 when the
 * client holds it already.
 */
export function createStaticFilesRoute(webDir: string): HttpRoute {
  const root = path.resolve(webDir)
  return {
    method: 'GET',
    path: '/*',
    handle(req, res, url) {
      let relative: string
      try {
        relative = decodeURIComponent(url.pathname)
      } catch {
        res.writeHead(400).end('bad path')
        return
      }
      const target = path.resolve(root, '.' + path.posix.normalize('/' + relative))
      if (target !== root && !target.startsWith(root + path.sep)) {
        res.writeHead(404).end('not found')
        return
      }
      const file =
        resolveFile(target) ?? (path.extname(target) === '' ? resolveFile(path.join(root, 'index.html')) : undefined)
      if (!file) {
        const hasBuild = fs.existsSync(path.join(root, 'index.html'))
        res.writeHead(404, {'content-type': 'text/plain; charset=utf-8'})
        res.end(hasBuild ? 'not found' : 'The web app is not built yet: run "npm start".')
        return
      }
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
      const isHashed = file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`)
      const served = chooseRepresentation(file, req.headers['accept-encoding'])
      const headers: Record<string, string | number> = {
        'content-type': type,
        'cache-control': isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'Accept-Encoding',
        etag: served.etag,
      }
      if (matchesEtag(req.headers['if-none-match'], served.etag)) {
        res.writeHead(304, headers).end()
        return
      }
      if (served.encoding) headers['content-encoding'] = served.encoding
      headers['content-length'] = served.size
      res.writeHead(200, headers)
      // HEAD gets the same headers and no body.
      if (req.method === 'HEAD') res.end()
      else fs.createReadStream(served.file).pipe(res)
    },
  }
}

/** One stored form of a file: itself, or its compressed copy written by the build. */
type Representation = {file: string; encoding?: 'br' | 'gzip'; size: number; etag: string}

const ENCODINGS = [
  {encoding: 'br', suffix: '.br'},
  {encoding: 'gzip', suffix: '.gz'},
] as const

/** The encodings the client takes, by the `Accept-Encoding` rules: listed with a q above zero, or covered by "*". */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>()
  const refused = new Set<string>()
  let isAnyAccepted = false
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map(param => param.trim()).find(param => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    const isTaken = Number.isFinite(weight) && weight > 0
    if (name === '*') isAnyAccepted = isTaken
    else (isTaken ? accepted : refused).add(name)
  }
  if (isAnyAccepted) for (const {encoding} of ENCODINGS) if (!refused.has(encoding)) accepted.add(encoding)
  return accepted
}

/** The smallest form the client takes: a compressed copy only when it is as new as the file itself. */
function chooseRepresentation(file: string, acceptEncoding: string | string[] | undefined): Representation {
  const stat = fs.statSync(file)
  const accepted = acceptedEncodings(acceptEncoding)
  for (const {encoding, suffix} of ENCODINGS) {
    if (!accepted.has(encoding)) continue
    const copy = statFile(file + suffix)
    if (copy && copy.mtimeMs >= stat.mtimeMs)
      return {file: file + suffix, encoding, size: copy.size, etag: toEtag(copy, encoding)}
  }
  return {file, size: stat.size, etag: toEtag(stat)}
}

/** A validator from the size and time of the stored file, one per form: the forms are different bytes. */
function toEtag(stat: fs.Stats, encoding?: string): string {
  const base = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`
  return `"${encoding ? `${base}-${encoding}` : base}"`
}

/** Whether `If-None-Match` names `etag` (or "*"); weak and strong forms compare alike, as for a GET. */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false
  return header.split(',').some(candidate => {
    const tag = candidate.trim().replace(/^W\//, '')
    return tag === '*' || tag === etag
  })
}

function statFile(candidate: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(candidate)
    return stat.isFile() ? stat : undefined
  } catch {
    return undefined
  }
}

function resolveFile(candidate: string): string | undefined {
  try {
    const stat = fs.statSync(candidate)
    if (stat.isFile()) return candidate
    if (stat.isDirectory()) return resolveFile(path.join(candidate, 'index.html'))
  } catch {
    return undefined
  }
  return undefined
}
