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
 * reload on any address opens the app. Paths never leave the build folder.
 */
export function createStaticFilesRoute(webDir: string): HttpRoute {
  const root = path.resolve(webDir)
  return {
    method: 'GET',
    path: '/*',
    handle(_req, res, url) {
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
      res.writeHead(200, {
        'content-type': type,
        'cache-control': isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      })
      fs.createReadStream(file).pipe(res)
    },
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
