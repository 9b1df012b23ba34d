/*
 * Serves a small web build from a temporary directory through the static files route on a real
 * HTTP server, and checks what reaches the wire: chosen encoding, length, Vary, ETag and 304
 * answers. The build is written and compressed before the server starts, and the address the
 * request helper uses is known once it listens. The tests share that directory, and one of them
 * adds a file to it. A last group checks the header parser by itself, without the server.
 */
import fs from 'node:fs'
import http from 'node:http'
import type {AddressInfo} from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {matchRoute} from '../../http/router'
import {acceptedEncodings, createStaticFilesRoute} from '../../http/staticFiles'
import {firstLoadFiles, precompressWebBuild} from '../../../scripts/precompress'

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-static-'))
/**
 * A 19-byte line repeated 500 times gives 9,500 bytes of plain ASCII, so the string length is also
 * the file size, and the text is repetitive enough to shrink below a tenth of it.
 */
const script = 'const answer = 42;\n'.repeat(500)
let server: http.Server
let base = ''

beforeAll(async () => {
  fs.mkdirSync(path.join(webDir, '_expo'))
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><script src="/_expo/app.js" defer></script></html>')
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), script)
  fs.writeFileSync(path.join(webDir, 'picture.png'), Buffer.from([1, 2, 3]))
  // Works on what the directory holds at this moment, so it comes after the writes above.
  precompressWebBuild(webDir)
  const routes = [createStaticFilesRoute(webDir)]
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const route = matchRoute(routes, req.method ?? 'GET', url.pathname)
    // The handler finishes the response itself, so its promise is not awaited; an unmatched path
    // gets a 404 instead of leaving the request hanging.
    if (route) void route.handle(req, res, url)
    else res.writeHead(404).end()
  })
  // Port 0 lets the system pick a free port, which is why base can be built only after listening
  // has begun.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  await new Promise(resolve => server.close(resolve))
  fs.rmSync(webDir, {recursive: true, force: true})
})

/** One raw request (no client-side decoding), with the body as sent. */
function request(method: string, pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{status: number; headers: http.IncomingHttpHeaders; body: Buffer}>((resolve, reject) => {
    const req = http.request(`${base}${pathname}`, {method, headers}, res => {
      // Chunks stay Buffers until the end: turning compressed bytes into text would corrupt them.
      const chunks: Buffer[] = []
      res.on('data', chunk => chunks.push(chunk))
      res.on('end', () => resolve({status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks)}))
    })
    req.on('error', reject)
    req.end()
  })
}

const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body

describe('static files', () => {
  // Brotli wins whenever the header allows it, and q=0 rules a form out even beside a wildcard:
  // "*, br;q=0" leaves gzip.
  it.each([
    {accept: 'gzip, deflate, br', encoding: 'br'},
    {accept: 'gzip', encoding: 'gzip'},
    {accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip'},
    {accept: '*', encoding: 'br'},
    {accept: '*, br;q=0', encoding: 'gzip'},
    {accept: 'identity', encoding: undefined},
    {accept: '', encoding: undefined},
  ])('sends the form "$accept" takes ($encoding), with its length and Vary', async ({accept, encoding}) => {
    const answer = await request('GET', '/_expo/app.js', accept ? {'accept-encoding': accept} : {})
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers.vary).toBe('Accept-Encoding')
    // The length must count the encoded bytes sent, not those of the script, or the client would
    // wait for more data.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(decode(answer.body, encoding).toString()).toBe(script)
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10)
  })

  it('answers 304 to a client that holds the same form, and 200 to one that holds another', async () => {
    const first = await request('GET', '/', {'accept-encoding': 'br'})
    expect(first.headers.etag).toMatch(/^".+"$/)
    const again = await request('GET', '/', {'accept-encoding': 'br', 'if-none-match': first.headers.etag!})
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, first.headers.etag])
    // If-None-Match compares weakly, so a W/ prefix put on the tag must not cost a full answer.
    const weak = await request('GET', '/', {'accept-encoding': 'br', 'if-none-match': `W/${first.headers.etag}`})
    expect(weak.status).toBe(304)
    // The tag belongs to the encoded form: the brotli tag says nothing about a gzip copy, so the
    // body is sent.
    const other = await request('GET', '/', {'accept-encoding': 'gzip', 'if-none-match': first.headers.etag!})
    expect(other.status).toBe(200)
    expect(other.headers.etag).not.toBe(first.headers.etag)
  })

  it.each(['/_expo/app.js', '/some/page', '/picture.png'])(
    'answers HEAD on %s with the headers of GET and no body',
    async pathname => {
      const get = await request('GET', pathname, {'accept-encoding': 'br'})
      const head = await request('HEAD', pathname, {'accept-encoding': 'br'})
      expect([head.status, head.body.length]).toEqual([200, 0])
      for (const name of ['content-length', 'content-type', 'content-encoding', 'etag'])
        expect(head.headers[name]).toBe(get.headers[name])
    },
  )

  it('sends the file itself when its compressed copy is older (a stale build)', async () => {
    const file = path.join(webDir, 'picture.svg')
    fs.writeFileSync(file, '<svg>new</svg>')
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('<svg>old</svg>'))
    // Sets the copy a minute back, because two files written in quick succession could carry
    // nearly the same time.
    const past = new Date(Date.now() - 60_000)
    fs.utimesSync(`${file}.br`, past, past)
    const answer = await request('GET', '/picture.svg', {'accept-encoding': 'br'})
    expect([answer.headers['content-encoding'], answer.body.toString()]).toEqual([undefined, '<svg>new</svg>'])
  })

  it('counts as the first load the page and the script it names, and writes both copies of each text file', () => {
    expect(firstLoadFiles(webDir)).toEqual(['/index.html', '/_expo/app.js'])
    // Compressing the same directory a second time is allowed, and returns the sizes by URL path;
    // the picture has no entry.
    const sizes = precompressWebBuild(webDir)
    expect(sizes.has('/picture.png')).toBe(false)
    const app = sizes.get('/_expo/app.js')!
    expect(app.raw).toBe(script.length)
    expect(fs.statSync(path.join(webDir, '_expo', 'app.js.br')).size).toBe(app.brotli)
  })
})

describe('acceptedEncodings', () => {
  it.each([
    {header: 'gzip;q=1.0, br;q=0.9', accepted: ['br', 'gzip']},
    {header: 'BR', accepted: ['br']},
    {header: 'br;q=0', accepted: []},
    {header: 'br;q=abc', accepted: []},
    {header: '*;q=0', accepted: []},
    {header: undefined, accepted: []},
  ])('reads "$header"', ({header, accepted}) => {
    // Sorted because the result tells which forms are allowed, not which is preferred: q=1.0 and
    // q=0.9 simply both count as accepted.
    expect([...acceptedEncodings(header)].sort()).toEqual(accepted)
  })
})
